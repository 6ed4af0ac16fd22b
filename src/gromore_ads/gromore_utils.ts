import { BuildSettings } from '../config/build_settings';
import type { AdEventActions, AdSdkConfig, AdType } from '../contracts/gromore_ads';
import { PlatformException } from '../platform/channel';
import type { PlainData } from '../platform/plain_data';
import { Subject, type Subscription } from '../platform/subject';
import type { AdEvent } from './ad_event';
import { GromoreAds } from './gromore_ads';
import { LogUtil } from './log_util';

/** The SDK's events split by kind; each subject carries the request's UUID. */
export class TypeListener {
  readonly splashShowSubject = new Subject<string>();
  readonly splashFinishedSubject = new Subject<string>();
  readonly rewardRewardSubject = new Subject<string>();
  readonly rewardShowSubject = new Subject<string>();
  readonly rewardInvalidSubject = new Subject<string>();
  readonly rewardCloseSubject = new Subject<string>();
  readonly interstitialLoadedSubject = new Subject<string>();
  readonly interstitialShowSubject = new Subject<string>();
  readonly interstitialCloseSubject = new Subject<string>();
  readonly fullLoadedSubject = new Subject<string>();
  readonly fullShowSubject = new Subject<string>();
  readonly fullCloseSubject = new Subject<string>();
  /** The UUID, or for a load report with details the JSON text of those details plus "adUUID". */
  readonly feedLoadedSubject = new Subject<string>();
  readonly feedInvalidSubject = new Subject<string>();
  readonly hotSplashStartSubject = new Subject<string>();

  // A Map, not an object: names from the host such as "toString" or "__proto__" must find nothing.
  private readonly subjects = new Map<string, ReadonlyMap<string, Subject<string>>>(
    Object.entries({
      hotSplashType: { onShow: this.splashShowSubject, onFinished: this.splashFinishedSubject },
      coldSplashType: { onShow: this.splashShowSubject, onFinished: this.splashFinishedSubject },
      rewardType: {
        onReward: this.rewardRewardSubject,
        onShow: this.rewardShowSubject,
        onInValid: this.rewardInvalidSubject,
        onClose: this.rewardCloseSubject,
      },
      interstitialType: {
        onLoaded: this.interstitialLoadedSubject,
        onShow: this.interstitialShowSubject,
        onClose: this.interstitialCloseSubject,
      },
      fullType: { onLoaded: this.fullLoadedSubject, onShow: this.fullShowSubject, onClose: this.fullCloseSubject },
      feedType: { onLoaded: this.feedLoadedSubject, onInValid: this.feedInvalidSubject },
      navitiveToKestrel: { startHotSplashAd: this.hotSplashStartSubject },
    } satisfies { [T in AdType]: Record<AdEventActions[T], Subject<string>> }).map(([adType, actions]) => [
      adType,
      new Map(Object.entries(actions)),
    ]),
  );

  /** The subject of an (adType, action) pair; undefined for pairs the app does not know. */
  subjectFor(adType: string, action: string): Subject<string> | undefined {
    return this.subjects.get(adType)?.get(action);
  }
}

export interface InitAdOptions {
  accessPem: string;
  channel: string;
  realChannel: string;
  version: string;
  isAgreement: boolean;
  /** The SDK asks for consent now ("showYinSi"). */
  onShowPrivacy: () => unknown;
  /** The SDK goes on without asking ("startover"). */
  onStartOver: () => unknown;
}

const requestNames = { splash: '展示开屏广告', interstitial: '展示插屏广告', reward: '展示激视频广告' } as const;

/** The app's one way to the ad SDK: its start, its questions, its requests and its event streams. */
export class GroMoreUtils extends TypeListener {
  private static _instance: GroMoreUtils | undefined;
  private eventSubscription: Subscription | undefined;

  static get instance(): GroMoreUtils {
    GroMoreUtils._instance ??= new GroMoreUtils();
    return GroMoreUtils._instance;
  }

  /** Forgets the singleton and its subscription (between tests). */
  static reset(): void {
    GroMoreUtils._instance?.eventSubscription?.cancel();
    GroMoreUtils._instance = undefined;
  }

  /** The configuration map of "initAd", in the SDK's order. Holds secrets: never log it. */
  static buildConfig(o: Pick<InitAdOptions, 'accessPem' | 'channel' | 'realChannel' | 'version' | 'isAgreement'>) {
    const ad = BuildSettings.ad;
    return {
      appName: 'Kivra',
      channel: o.channel,
      realChannel: o.realChannel,
      version: o.version,
      projectId: ad.projectId,
      client: ad.client,
      umKey: ad.umKey,
      accessPem: o.accessPem,
      preloadTime: 1,
      isAgreement: o.isAgreement,
      userId: '',
      pangleAppId: ad.appId,
      splashADMap: ad.splashId,
      splashReqMax: 60,
      splashPoolMax: 0,
      splashColdSplashAdMax: 1,
      splashReSplashTimeLimit: 5000,
      rewardADMap: ad.rewardId,
      rewardReqMax: 1,
      rewardPoolMax: 0,
      interactionADMap: ad.interstitialId,
      interactionReqMax: 1,
      interactionPoolMax: 0,
      feedADMap: ad.feedId,
      feedReqMax: 60,
      feedPoolMax: 0,
      feedRefreshTimeLimit: 30000,
      fullVideoADMap: '',
      fullVideoReqMax: 1,
      fullVideoPoolMax: 0,
      iosIdentifier: '',
    } satisfies AdSdkConfig;
  }

  /** Starts the SDK, listens to its events, and runs the callback of its splash decision. */
  async initAd(o: InitAdOptions): Promise<void> {
    await GromoreAds.initAd(GroMoreUtils.buildConfig(o));
    this.eventListener();
    GromoreAds.initAdForApplication();
    const answer = await GromoreAds.initAdForSplash();
    if (answer === 'showYinSi') await o.onShowPrivacy();
    else if (answer === 'startover') await o.onStartOver();
    else LogUtil.d(`initAdForSplash: 未知的回答 "${answer.slice(0, 40)}"`);
  }

  getRealChannel(): Promise<string> {
    return GromoreAds.getRealChannel();
  }

  getVariableChannel(): Promise<string> {
    return GromoreAds.getVariableChannel();
  }

  getBusinessId(): Promise<string> {
    return GromoreAds.getBusinessId();
  }

  isBlack(): Promise<boolean> {
    return GromoreAds.isBlack();
  }

  isAscribeUser(): Promise<boolean> {
    return GromoreAds.isAscribeUser();
  }

  isOnlySplashAd(): Promise<boolean> {
    return GromoreAds.isOnlySplashAd();
  }

  isBackground(): Promise<boolean> {
    return GromoreAds.isBackground();
  }

  acceptedAgreement(): Promise<string> {
    return GromoreAds.acceptedAgreementForSplash();
  }

  showSplashAd(adUUID: string, backgroundResource: string): Promise<boolean> {
    return logged(requestNames.splash, () => GromoreAds.showSplashAd(adUUID, backgroundResource));
  }

  showInterstitialAd(adUUID: string): Promise<boolean> {
    return logged(requestNames.interstitial, () => GromoreAds.showInterstitialAd(adUUID));
  }

  showRewardVideoAd(adUUID: string): Promise<boolean> {
    return logged(requestNames.reward, () => GromoreAds.showRewardVideoAd(adUUID));
  }

  /** Listens to the SDK's events (one subscription: a second start replaces the first). */
  eventListener(): void {
    this.eventSubscription?.cancel();
    this.eventSubscription = GromoreAds.onEventListener((event) => this.dispatch(event));
  }

  /** Publishes one event on its subject; unknown pairs are logged and dropped. */
  dispatch(event: AdEvent): void {
    LogUtil.d(`----gromore---- ${event.adType} ${event.action}`);
    const subject = this.subjectFor(event.adType, event.action);
    if (!subject) {
      LogUtil.d(`----gromore---- 未处理的事件 ${event.adType} ${event.action}`);
      return;
    }
    if (subject === this.feedLoadedSubject && Object.keys(event.argument).length > 0) {
      subject.add(JSON.stringify({ ...event.argument, adUUID: event.adUUID }));
      return;
    }
    subject.add(event.adUUID);
  }
}

/** Runs an ad request and logs its outcome; a host error is logged and counts as not shown. */
async function logged(name: string, request: () => Promise<boolean>): Promise<boolean> {
  try {
    const shown = await request();
    LogUtil.d(`${name}${shown ? '成功' : '失败'}`);
    return shown;
  } catch (e) {
    if (!(e instanceof PlatformException)) throw e;
    LogUtil.d(`${name}失败 code:${e.code} msg:${e.message} details:${detailsText(e.details)}`);
    return false;
  }
}

function detailsText(details: PlainData | undefined): string {
  if (details === undefined || details === null) return 'null';
  return typeof details === 'string' ? details : JSON.stringify(details);
}
