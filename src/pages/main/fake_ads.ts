import { kGromoreAdsChannel as ADS, kGromoreAdsEventChannel as EVENTS } from '../../gromore_ads/gromore_ads';
import { GroMoreUtils } from '../../gromore_ads/gromore_utils';
import { isPlainMap, type PlainData } from '../../platform/plain_data';

/** The part of the tests' fake host this needs (the app itself never imports the host). */
interface ScriptableHost {
  answer(channel: string, method: string, answer: PlainData | (() => PlainData)): ScriptableHost;
  callsOf(channel: string, method?: string): { args: PlainData }[];
  emit(channel: string, event: unknown): void;
}

type Request = 'showSplashAd' | 'showInterstitialAd' | 'showRewardVideoAd';

/**
 * For controller tests: the ad SDK's side on the fake host, with settable answers, the UUIDs of
 * the requests it got, and the events it sends back for them.
 */
export class FakeAds {
  onlySplash = false;
  black = false;
  ascribe = false;
  background = false;
  businessId = '';
  variableChannel = '';
  realChannel = 'huawei';
  splashAnswer = 'showYinSi';

  constructor(readonly host: ScriptableHost) {
    host
      .answer(ADS, 'initAd', true)
      .answer(ADS, 'initAdForApplication', null)
      .answer(ADS, 'initAdForSplash', () => this.splashAnswer)
      .answer(ADS, 'getRealChannel', () => this.realChannel)
      .answer(ADS, 'getVariableChannel', () => this.variableChannel)
      .answer(ADS, 'getBusinessId', () => this.businessId)
      .answer(ADS, 'isBlack', () => this.black)
      .answer(ADS, 'isAscribeUser', () => this.ascribe)
      .answer(ADS, 'isOnlySplashAd', () => this.onlySplash)
      .answer(ADS, 'isBackground', () => this.background)
      .answer(ADS, 'acceptedAgreementForSplash', 'ok')
      .answer(ADS, 'showSplashAd', true)
      .answer(ADS, 'showInterstitialAd', true)
      .answer(ADS, 'showRewardVideoAd', true)
      .answer(ADS, 'createChannelAndRegisterPlatformView', null);
  }

  /** Starts the SDK's event stream without the whole start-up (the main screen's tests). */
  listen(): this {
    GroMoreUtils.instance.eventListener();
    return this;
  }

  /** UUIDs of the requests of one kind, in order. */
  requests(kind: Request): string[] {
    return this.host.callsOf(ADS, kind).map((c) => (isPlainMap(c.args) ? String(c.args.adUUID) : ''));
  }

  last(kind: Request): string {
    const all = this.requests(kind);
    if (all.length === 0) throw new Error(`no ${kind} request yet`);
    return all[all.length - 1];
  }

  emit(adType: string, action: string, adUUID: string): void {
    this.host.emit(EVENTS, { adUUID, adType, action, argument: {} });
  }

  closeInterstitial(uuid = this.last('showInterstitialAd')): void {
    this.emit('interstitialType', 'onShow', uuid);
    this.emit('interstitialType', 'onClose', uuid);
  }

  reward(uuid = this.last('showRewardVideoAd')): void {
    this.emit('rewardType', 'onReward', uuid);
  }

  invalid(uuid = this.last('showRewardVideoAd')): void {
    this.emit('rewardType', 'onInValid', uuid);
  }

  finishSplash(uuid = this.last('showSplashAd')): void {
    this.emit('coldSplashType', 'onFinished', uuid);
  }
}
