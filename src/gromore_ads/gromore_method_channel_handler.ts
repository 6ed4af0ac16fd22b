import { MethodChannel } from '../platform/channel';
import type { GromoreBaseAdCallback } from './gromore_feed_callback';

/** Hands every host call on one ad view's channel to that view's callback. */
export class GromoreMethodChannelHandler {
  private readonly channel: MethodChannel;

  constructor(
    readonly channelName: string,
    callback: GromoreBaseAdCallback,
  ) {
    this.channel = new MethodChannel(channelName);
    this.channel.setMethodCallHandler((method, args) => {
      callback.exec(method, args);
      return null;
    });
  }

  /** Stops taking calls (the view is gone). */
  dispose(): void {
    this.channel.setMethodCallHandler(null);
  }
}
