import type { Controller } from '../platform/controller';
import type { AdUpdateId } from './ad_base_controller';

/** The main tab host's ad flags, which the feed slots and video markers of every screen follow. */
export interface MainAdFlags extends Controller<AdUpdateId> {
  readonly isShowFeedAd: boolean;
  readonly isShowPlayIcon: boolean;
  /** Tabs shown at least once since the start, by index. */
  readonly tabVisitedList: readonly boolean[];
}

let current: MainAdFlags | undefined;

/** Where the shared views find the main host without importing its page. */
export const mainAdFlags = {
  get(): MainAdFlags | undefined {
    return current?.isClosed ? undefined : current;
  },
  /** The main host while it lives; it lets go when it closes. */
  attach(host: MainAdFlags): void {
    current = host;
    host.register(() => {
      if (current === host) current = undefined;
    });
  },
};
