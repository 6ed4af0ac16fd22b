import { channelContract, eventContract, method } from '../platform/channel';
import type { PlainData } from '../platform/plain_data';

/** What the app hands to the ad SDK when it starts it; account values and the access key inside. */
export type AdSdkConfig = { [key: string]: PlainData };

type Uuid = { adUUID: string };

/** The ad SDK's method channel. The native side knows these names: they must not change. */
export const GromoreAdsChannel = channelContract('kestrel_gromore_ads', {
  initAd: method<AdSdkConfig, boolean>(),
  initAdForApplication: method<undefined, null>(),
  /** "showYinSi" (ask for consent now), "startover" (go on), or anything else. */
  initAdForSplash: method<undefined, string>(),
  getRealChannel: method<undefined, string>(),
  getVariableChannel: method<undefined, string>(),
  getBusinessId: method<undefined, string>(),
  isBlack: method<undefined, boolean>(),
  isAscribeUser: method<undefined, boolean>(),
  isOnlySplashAd: method<undefined, boolean>(),
  isBackground: method<undefined, boolean>(),
  acceptedAgreementForSplash: method<{ isAgreement: boolean }, string>(),
  showSplashAd: method<
    Uuid & {
      backgroundResource: string;
      progressMarginBottom: string;
      progressText: string;
      progressTextColor: string;
      progressBackgroundColor: string;
      progressColor: string;
    },
    boolean
  >(),
  showInterstitialAd: method<Uuid, boolean>(),
  showRewardVideoAd: method<Uuid & { forceShowBlackAd: boolean }, boolean>(),
  /** `channelName` is `FeedViewChannel.prefix` + the request's UUID. */
  createChannelAndRegisterPlatformView: method<{ channelName: string }, boolean>(),
});

/** The actions of each kind of ad event. */
export interface AdEventActions {
  hotSplashType: 'onShow' | 'onFinished';
  coldSplashType: 'onShow' | 'onFinished';
  rewardType: 'onReward' | 'onShow' | 'onInValid' | 'onClose';
  interstitialType: 'onLoaded' | 'onShow' | 'onClose';
  fullType: 'onLoaded' | 'onShow' | 'onClose';
  feedType: 'onLoaded' | 'onInValid';
  navitiveToKestrel: 'startHotSplashAd';
}

export type AdType = keyof AdEventActions;

/** One event of the SDK's stream; "adUUID" names the request it belongs to. */
export type AdEventData = {
  [T in AdType]: { adUUID: string; adType: T; action: AdEventActions[T]; argument: { [key: string]: PlainData } };
}[AdType];

export const GromoreAdsEventChannel = eventContract<AdEventData>('kestrel_gromore_ads_event');

/**
 * The channel of one feed ad view, named `prefix` + the request's UUID (also the native view type).
 * The host calls these methods of the app.
 */
export const FeedViewChannel = {
  prefix: 'feedChannel',
  ...channelContract('feedChannel', {
    onAdClick: method(),
    onAdShow: method(),
    onRenderFail: method<{ code: number; message: string }>(),
    onRenderSuccess: method<{ height: number }>(),
    onSelected: method(),
    onCancel: method(),
    onShow: method(),
    onAdTerminate: method(),
  }),
} as const;
