import { type ReactNode, useEffect, useRef } from 'react';
import { FeedViewChannel } from '../contracts/gromore_ads';
import { PlatformView } from '../platform/platform_view';
import type { GromoreFeedCallback } from './gromore_feed_callback';
import { GromoreMethodChannelHandler } from './gromore_method_channel_handler';

/**
 * The SDK's native feed ad view for one feed UUID. Once the host has created it, the view's
 * callbacks arrive on the channel "feedChannel" + UUID and go to `callback`.
 */
export function GromoreFeedView(props: { adUUID: string; callback: GromoreFeedCallback }): ReactNode {
  const uniqueKey = `${FeedViewChannel.prefix}${props.adUUID}`;
  const handler = useRef<GromoreMethodChannelHandler | null>(null);
  const callback = useRef(props.callback);
  callback.current = props.callback;

  useEffect(() => {
    return () => {
      handler.current?.dispose();
      handler.current = null;
    };
  }, []);

  // Runs only while mounted: the embedded view is created by its own effect and dropped on unmount.
  const onCreated = () => {
    handler.current?.dispose();
    // The callback object may be replaced by a rebuild; the channel always reaches the current one.
    handler.current = new GromoreMethodChannelHandler(uniqueKey, {
      exec: (method, args) => callback.current.exec(method, args),
    });
  };

  return (
    <PlatformView
      viewType={uniqueKey}
      creationParams={{ adUUID: props.adUUID }}
      onPlatformViewCreated={onCreated}
      style={{ width: '100%', touchAction: 'manipulation' }}
    />
  );
}

/**
 * Keeps its native view as it is while the slot is rebuilt or scrolled out of sight: the same
 * element stays mounted, so no new ad is requested.
 */
export function PersistentPlatformView(props: { adUUID: string; children: ReactNode }): ReactNode {
  return (
    <div data-persistent-view={props.adUUID} style={{ width: '100%' }}>
      {props.children}
    </div>
  );
}
