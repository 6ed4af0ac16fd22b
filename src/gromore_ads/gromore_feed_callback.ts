import type { FeedViewChannel } from '../contracts/gromore_ads';
import type { MethodName } from '../platform/channel';
import { isPlainMap, type PlainData } from '../platform/plain_data';

/** A callback object that the per-view channel of an ad hands every host call to. */
export interface GromoreBaseAdCallback {
  exec(method: string, args: PlainData): void;
}

type Action = () => void;
type FeedViewActions = Record<MethodName<typeof FeedViewChannel.methods>, (args: PlainData) => void>;

/** Actions for the host's callbacks of one feed ad view; names the view does not handle are ignored. */
export class GromoreFeedCallback implements GromoreBaseAdCallback {
  onAdClick?: Action;
  onAdShow?: Action;
  onRenderFail?: Action;
  onRenderSuccess?: (height: number) => void;
  onSelected?: Action;
  onCancel?: Action;
  onShow?: Action;
  onAdTerminate?: Action;

  constructor(actions: Partial<Omit<GromoreFeedCallback, 'exec'>> = {}) {
    Object.assign(this, actions);
  }

  exec(method: string, args: PlainData): void {
    this.actions.get(method)?.(args);
  }

  // A Map, not an object: a method name from the host such as "toString" must find nothing.
  private readonly actions = new Map<string, (args: PlainData) => void>(
    Object.entries({
      onAdClick: () => this.onAdClick?.(),
      onAdShow: () => this.onAdShow?.(),
      onRenderFail: () => this.onRenderFail?.(),
      onRenderSuccess: (args) => this.onRenderSuccess?.(heightOf(args)),
      onSelected: () => this.onSelected?.(),
      onCancel: () => this.onCancel?.(),
      onShow: () => this.onShow?.(),
      onAdTerminate: () => this.onAdTerminate?.(),
    } satisfies FeedViewActions),
  );
}

/** The "height" of a render report; a missing or unreadable one counts as 0 (the slot keeps 1 unit). */
function heightOf(args: PlainData): number {
  const v = isPlainMap(args) ? args.height : undefined;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}
