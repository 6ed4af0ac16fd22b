import { type AdSdkConfig, GromoreAdsChannel, GromoreAdsEventChannel } from '../contracts/gromore_ads';
import { EventChannel, MethodChannel, type MethodName } from '../platform/channel';
import { isPlainMap, type PlainData } from '../platform/plain_data';
import type { Subscription } from '../platform/subject';
import { AdEvent } from './ad_event';
import { LogUtil } from './log_util';

const channel = new MethodChannel(GromoreAdsChannel);
const eventChannel = new EventChannel(GromoreAdsEventChannel);
type AdMethod = MethodName<typeof GromoreAdsChannel.methods>;

const asText = (v: PlainData): string => (typeof v === 'string' ? v : '');

/** Text answers: anything missing or failing is the empty text. */
async function text(method: AdMethod): Promise<string> {
  try {
    return asText(await channel.invokeMethod(method));
  } catch {
    return '';
  }
}

/** Flag answers: anything but a true/false answer is `fallback`. */
async function flag(method: AdMethod, fallback: boolean): Promise<boolean> {
  try {
    const v = await channel.invokeMethod(method);
    return typeof v === 'boolean' ? v : fallback;
  } catch {
    return fallback;
  }
}

/** The ad SDK's host calls, each with the fallback the app relies on. */
export class GromoreAds {
  /** Starts the SDK. Host errors reach the caller. */
  static async initAd(config: AdSdkConfig): Promise<boolean> {
    return (await channel.invokeMethod('initAd', config)) === true;
  }

  /** Sent without waiting for the answer. */
  static initAdForApplication(): void {
    channel.invokeMethod('initAdForApplication').catch((e: unknown) => {
      LogUtil.d(`initAdForApplication: ${errorName(e)}`);
    });
  }

  /** "showYinSi" (ask for consent now), "startover" (go on), or anything else (do neither). Host errors reach the caller. */
  static async initAdForSplash(): Promise<string> {
    return asText(await channel.invokeMethod('initAdForSplash'));
  }

  static getRealChannel(): Promise<string> {
    return text('getRealChannel');
  }

  static getVariableChannel(): Promise<string> {
    return text('getVariableChannel');
  }

  static getBusinessId(): Promise<string> {
    return text('getBusinessId');
  }

  static isBlack(): Promise<boolean> {
    return flag('isBlack', false);
  }

  static isAscribeUser(): Promise<boolean> {
    return flag('isAscribeUser', false);
  }

  /** True on any error: without a clear answer no ad but the splash is shown. */
  static isOnlySplashAd(): Promise<boolean> {
    return flag('isOnlySplashAd', true);
  }

  static isBackground(): Promise<boolean> {
    return flag('isBackground', false);
  }

  /** Host errors reach the caller. */
  static async acceptedAgreementForSplash(): Promise<string> {
    return asText(await channel.invokeMethod('acceptedAgreementForSplash', { isAgreement: true }));
  }

  static async showSplashAd(adUUID: string, backgroundResource: string): Promise<boolean> {
    const answer = await channel.invokeMethod('showSplashAd', {
      adUUID,
      backgroundResource,
      progressMarginBottom: '80',
      progressText: '正在加载中...',
      progressTextColor: '#333333',
      progressBackgroundColor: '#EEEEEE',
      progressColor: '#0EC9E7',
    });
    return answer === true;
  }

  static async showInterstitialAd(adUUID: string): Promise<boolean> {
    return (await channel.invokeMethod('showInterstitialAd', { adUUID })) === true;
  }

  static async showRewardVideoAd(adUUID: string): Promise<boolean> {
    return (await channel.invokeMethod('showRewardVideoAd', { adUUID, forceShowBlackAd: false })) === true;
  }

  static createChannelAndRegisterPlatformView(channelName: string): Promise<PlainData> {
    return channel.invokeMethod('createChannelAndRegisterPlatformView', { channelName });
  }

  /** Every well-formed event of the SDK's stream goes to `onEvent`; the rest is logged and dropped. */
  static onEventListener(onEvent: (event: AdEvent) => void): Subscription {
    return eventChannel.receiveBroadcastStream().listen(
      (item) => {
        const event = GromoreAds.handleAdEvent(item);
        if (event) onEvent(event);
      },
      (error: unknown) => LogUtil.d(`广告事件流错误: ${errorName(error)}`),
    );
  }

  /** Reads one stream item; null for an empty item or one that is not an event. */
  static handleAdEvent(item: PlainData): AdEvent | null {
    if (item === null || item === '' || (isPlainMap(item) && Object.keys(item).length === 0)) return null;
    if (!isPlainMap(item)) {
      LogUtil.d('广告事件被丢弃: not a map');
      return null;
    }
    try {
      return AdEvent.fromJson(item);
    } catch (e) {
      // Only the reason: an event's values are the host's and stay out of the log.
      LogUtil.d(`广告事件被丢弃: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }
}

function errorName(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}
