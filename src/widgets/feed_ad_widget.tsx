import { type ReactNode, useEffect, useState } from 'react';
import { GromoreFeedCallback } from '../gromore_ads/gromore_feed_callback';
import { GromoreFeedView, PersistentPlatformView } from '../gromore_ads/gromore_feed_view';
import { LogUtil } from '../gromore_ads/log_util';
import { AppLifecycle } from '../platform/lifecycle';
import { h } from '../platform/screen';
import type { Subscription } from '../platform/subject';
import { AdUtil } from '../utils/ad_utils';

/** Height of a slot before (or without) a render report; 0.1 after the user dismissed the ad. */
type SlotHeight = { kind: 'unit' } | { kind: 'px'; value: number };

interface SlotView {
  adUUID: string;
  isShow: boolean;
  height: SlotHeight;
  /** Bumped to rebuild (the app came back to the foreground). */
  generation: number;
}

/**
 * The work of one slot, started once per slot (a second mount of the same slot, as React's
 * strict mode does, does not register a second UUID), and silent once the slot is gone.
 */
class FeedSlotState {
  view: SlotView = { adUUID: '', isShow: false, height: { kind: 'unit' }, generation: 0 };
  private started = false;
  private mounted = false;
  private lifecycle: Subscription | undefined;
  private setView: ((v: SlotView) => void) | undefined;

  readonly callback = new GromoreFeedCallback({
    onRenderSuccess: (height) => this.set({ height: height > 0 ? { kind: 'px', value: height } : { kind: 'unit' } }),
    onCancel: () => this.set({ height: { kind: 'px', value: 0.1 } }),
  });

  attach(setView: (v: SlotView) => void): void {
    this.mounted = true;
    this.setView = setView;
    this.lifecycle = AppLifecycle.changes.listen((s) => {
      if (s === 'resumed') this.set({ generation: this.view.generation + 1 });
    });
    if (this.started) return;
    this.started = true;
    AdUtil.getFeedUUid().then(
      (adUUID) => this.set({ adUUID }),
      (e: unknown) => LogUtil.d(`信息流广告注册失败: ${e instanceof Error ? e.message : String(e)}`),
    );
    void AdUtil.adsAllowed().then((isShow) => this.set({ isShow }));
  }

  detach(): void {
    this.mounted = false;
    this.lifecycle?.cancel();
    this.lifecycle = undefined;
  }

  private set(patch: Partial<SlotView>): void {
    if (!this.mounted) return;
    this.view = { ...this.view, ...patch };
    this.setView?.(this.view);
  }
}

/**
 * A place for a feed ad: registers its own feed UUID, shows the SDK's view only when feed ads are
 * allowed, and takes the height the SDK reports (a hairline once the user dismissed the ad).
 */
export function FeedAdsPage(): ReactNode {
  const [slot] = useState(() => new FeedSlotState());
  const [view, setView] = useState(slot.view);

  useEffect(() => {
    slot.attach(setView);
    return () => slot.detach();
  }, [slot]);

  if (!view.isShow) return null;
  const height = view.height.kind === 'unit' ? h(1) : `${view.height.value}px`;
  return (
    <div data-feed-slot={view.adUUID || 'pending'} style={{ height, width: '100%', overflow: 'hidden', flexShrink: 0 }}>
      {view.adUUID !== '' && (
        <PersistentPlatformView key={view.adUUID} adUUID={view.adUUID}>
          <GromoreFeedView adUUID={view.adUUID} callback={slot.callback} />
        </PersistentPlatformView>
      )}
    </div>
  );
}
