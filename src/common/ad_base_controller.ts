import { GlobalConfig } from '../config/global_config';
import { GroMoreUtils } from '../gromore_ads/gromore_utils';
import type { Stream } from '../platform/subject';
import { AdUtil } from '../utils/ad_utils';
import { BaseController } from './base_controller';

type Action = () => unknown;

/** The callbacks registered for one ad request. */
export class AdActionModel {
  readonly uuid: string;
  readonly onShow: Action;
  readonly onLoaded?: Action;
  readonly onFinished?: Action;
  readonly onReward?: Action;
  readonly onInValid?: Action;
  readonly onClose?: Action;

  constructor(init: {
    uuid: string;
    onShow?: Action;
    onLoaded?: Action;
    onFinished?: Action;
    onReward?: Action;
    onInValid?: Action;
    onClose?: Action;
  }) {
    this.uuid = init.uuid;
    this.onShow = init.onShow ?? (() => undefined);
    this.onLoaded = init.onLoaded;
    this.onFinished = init.onFinished;
    this.onReward = init.onReward;
    this.onInValid = init.onInValid;
    this.onClose = init.onClose;
  }
}

type Slot = 'onShow' | 'onLoaded' | 'onFinished' | 'onReward' | 'onInValid' | 'onClose';

export interface SplashAdRequest {
  uuid: string;
  onShow?: Action;
  onFinished?: Action;
}

export interface InterstitialAdRequest {
  uuid: string;
  onShow?: Action;
  onLoaded?: Action;
  onClose?: Action;
}

export interface RewardAdRequest {
  uuid: string;
  onShow?: Action;
  onReward?: Action;
  onInValid?: Action;
  /** Stored, but no event runs it. */
  onClose?: Action;
}

/** Update ids of the two flags, shared by every controller that shows ads. */
export type AdUpdateId = 'idShowFeedView' | 'idShowPlayIcon';

/**
 * Base of the controllers that show ads: requests go out under a fresh UUID, and the SDK's events
 * for that UUID run the callbacks this controller registered for it (no other controller's).
 */
export class AdBaseController<Id extends string = never> extends BaseController<Id | AdUpdateId> {
  /** Registered requests in order; an entry stays while the controller lives. */
  readonly adActionList: AdActionModel[] = [];
  /** Feed ad slots may be shown ("idShowFeedView"). */
  isShowFeedAd = false;
  /** Buttons that start an ad carry the video icon ("idShowPlayIcon"). */
  isShowPlayIcon = false;

  override onInit(): void {
    super.onInit();
    const ads = GroMoreUtils.instance;
    const routes: [Stream<string>, Slot][] = [
      [ads.splashShowSubject, 'onShow'],
      [ads.splashFinishedSubject, 'onFinished'],
      [ads.rewardShowSubject, 'onShow'],
      [ads.rewardRewardSubject, 'onReward'],
      [ads.rewardInvalidSubject, 'onInValid'],
      [ads.interstitialShowSubject, 'onShow'],
      [ads.interstitialLoadedSubject, 'onLoaded'],
      [ads.interstitialCloseSubject, 'onClose'],
      [ads.fullShowSubject, 'onShow'],
      [ads.fullLoadedSubject, 'onLoaded'],
      [ads.fullCloseSubject, 'onClose'],
      [ads.feedLoadedSubject, 'onLoaded'],
      [ads.feedInvalidSubject, 'onInValid'],
    ];
    // Owned by the controller: released on close even when a subclass forgets super.onClose().
    for (const [subject, slot] of routes) this.listenTo(subject, (uuid) => this.deliver(uuid, slot));
  }

  private deliver(uuid: string, slot: Slot): void {
    for (const model of this.adActionList.filter((m) => m.uuid === uuid)) model[slot]?.();
  }

  /** Adds the request's callbacks unless its UUID is already registered (the first one wins). */
  private registerAction(model: AdActionModel): void {
    if (this.adActionList.some((m) => m.uuid === model.uuid)) return;
    this.adActionList.push(model);
  }

  /** Requests a splash ad; splash ads are requested in every mode. */
  async showSplashAdAction(req: SplashAdRequest): Promise<void> {
    this.registerAction(new AdActionModel({ uuid: req.uuid, onShow: req.onShow, onFinished: req.onFinished }));
    const background = `packages/${GlobalConfig.config.assetPath}/drawable/img_bg_splash.png`;
    await GroMoreUtils.instance.showSplashAd(req.uuid, background);
  }

  /** Requests an interstitial; in splash-only mode its callbacks run at once (loaded, shown, closed). */
  async showInterstitialAction(req: InterstitialAdRequest): Promise<void> {
    if (await GroMoreUtils.instance.isOnlySplashAd()) {
      req.onLoaded?.();
      req.onShow?.();
      req.onClose?.();
      return;
    }
    const model = new AdActionModel({
      uuid: req.uuid,
      onShow: req.onShow,
      onLoaded: req.onLoaded,
      onClose: req.onClose,
    });
    this.registerAction(model);
    const shown = await GroMoreUtils.instance.showInterstitialAd(req.uuid);
    // An interstitial that could not be shown never sends its close, and the flows waiting for it
    // (the daily guide, the consent check) would wait for ever: go on as if it had been closed.
    const i = this.adActionList.indexOf(model);
    if (!shown && i >= 0 && !this.isClosed) {
      this.adActionList.splice(i, 1);
      req.onClose?.();
    }
  }

  /** Requests a rewarded video; in splash-only mode it is shown and rewarded at once, without a video. */
  async showRewardAction(req: RewardAdRequest): Promise<void> {
    if (await GroMoreUtils.instance.isOnlySplashAd()) {
      req.onShow?.();
      req.onReward?.();
      return;
    }
    this.registerAction(
      new AdActionModel({
        uuid: req.uuid,
        onShow: req.onShow,
        onReward: req.onReward,
        onInValid: req.onInValid,
        onClose: req.onClose,
      }),
    );
    await GroMoreUtils.instance.showRewardVideoAd(req.uuid);
  }

  /** Feed ads are on unless only splash ads are shown or the user is blacklisted; then the play icons. */
  async onCheckShowFeedAd(): Promise<boolean> {
    this.isShowFeedAd = await AdUtil.adsAllowed();
    this.update(['idShowFeedView']);
    void this.onCheckShowPlayIcon();
    return this.isShowFeedAd;
  }

  async onCheckShowPlayIcon(): Promise<boolean> {
    this.isShowPlayIcon = await AdUtil.adsAllowed();
    this.update(['idShowPlayIcon']);
    return this.isShowPlayIcon;
  }
}
