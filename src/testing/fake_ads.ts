/*
 * Plays the ad SDK for tests in both directions: the constructor registers answers on the fake
 * host, and `emit` sends events back over the event channel. A test sets the fields, lets the code
 * under test request an ad, then calls a helper such as `reward`, which by default addresses the
 * latest request of its kind by UUID. Requests are looked up in the host's call record; this class
 * keeps no list of its own.
 */
import {
  GromoreAdsChannel as ADS,
  type AdEventActions,
  type AdEventData,
  type AdType,
  GromoreAdsEventChannel as EVENTS,
} from '../contracts/gromore_ads';
import { GroMoreUtils } from '../gromore_ads/gromore_utils';
import type { FakeHost } from '../host/fake/fake_host';
import { isPlainMap } from '../platform/plain_data';

type Request = 'showSplashAd' | 'showInterstitialAd' | 'showRewardVideoAd';

/**
 * For controller tests: the ad SDK's side on the fake host, with settable answers, the UUIDs of
 * the requests it got, and the events it sends back for them.
 */
export class FakeAds {
  /**
   * These fields are read inside functions given to the host, not copied at construction, so a
   * test can change them after creating the fake.
   */
  onlySplash = false;
  black = false;
  ascribe = false;
  background = false;
  businessId = '';
  variableChannel = '';
  realChannel = 'huawei';
  splashAnswer = 'showYinSi';

  constructor(readonly host: FakeHost) {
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
    // A request whose arguments are not a plain map still takes its place, as an empty text.
    return this.host.callsOf(ADS, kind).map((c) => (isPlainMap(c.args) ? String(c.args.adUUID) : ''));
  }

  last(kind: Request): string {
    const all = this.requests(kind);
    if (all.length === 0) throw new Error(`no ${kind} request yet`);
    return all[all.length - 1];
  }

  emit<T extends AdType>(adType: T, action: AdEventActions[T], adUUID: string): void {
    // The type parameter admits only actions of the given ad type; the cast is there because the
    // compiler can't follow that pairing into `AdEventData`.
    this.host.emit(EVENTS, { adUUID, adType, action, argument: {} } as AdEventData);
  }

  /**
   * The default is worked out at call time, so without an earlier request `last` throws before any
   * event is sent.
   */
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
