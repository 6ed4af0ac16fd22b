import { AdBaseController } from '../../common/ad_base_controller';
import { mainAdFlags } from '../../common/main_ad_flags';
import { PrefKeys } from '../../config/pref_keys';
import { GroMoreUtils } from '../../gromore_ads/gromore_utils';
import { BottomBarType, NaviModel } from '../../model/navi_model';
import { Clock } from '../../platform/clock';
import { AppLifecycle, type AppLifecycleState } from '../../platform/lifecycle';
import { Nav } from '../../platform/navigator';
import { SpUtil } from '../../platform/prefs';
import { Get } from '../../platform/registry';
import { uuidV4 } from '../../platform/uuid';
import { quitApp } from '../../utils/app_exit';
import { MyDateUtils } from '../../utils/date_utils';
import { showToast } from '../../utils/toast_utils';
import { GuideDialogLogic } from '../guide_dialog/guide_dialog_logic';
import { showGuideDialog } from '../guide_dialog/guide_dialog_view';
import { showAgreementSheet } from '../splash/agreement_sheet/agreement_sheet_view';
import { MAIN_ROUTE } from './main_route';
import { showRecommendDrinkSheet } from './main_sheets';

export { MAIN_ROUTE };
/** Said once per start when the browser will not keep settings (private modes, site data blocked). */
export const PREFS_NOT_KEPT = '当前浏览器模式无法保存设置，下次打开需重新设置';
export const SPORT_TAB = 2;

/** "isShowTodayGuide_" + the local day "yyyy-MM-dd". */
export function todayGuideKey(now: Date): string {
  return `${PrefKeys.isShowTodayGuidePrefix}${MyDateUtils.dayText(now)}`;
}

/** Update ids of the main screen. */
export type MainUpdateId = 'page' | 'bottomBar';

/**
 * The main screen: its start sequence (interstitial, daily guide, consent), an interstitial on the
 * first entry of each tab, and one more when the app comes back from the background.
 */
export class PdMainLogic extends AdBaseController<MainUpdateId> {
  readonly tabList: readonly NaviModel[] = [
    new NaviModel({
      title: '首页',
      icon: 'icon_tab_00_default.png',
      selectedIcon: 'icon_tab_00_select.png',
      barType: BottomBarType.home,
    }),
    new NaviModel({
      title: '喝水',
      icon: 'icon_tab_01_default.png',
      selectedIcon: 'icon_tab_01_select.png',
      barType: BottomBarType.drink,
    }),
    new NaviModel({
      title: '运动',
      icon: 'icon_tab_02_default.png',
      selectedIcon: 'icon_tab_02_select.png',
      barType: BottomBarType.sport,
    }),
    new NaviModel({
      title: '设置',
      icon: 'icon_tab_03_default.png',
      selectedIcon: 'icon_tab_03_select.png',
      barType: BottomBarType.setting,
    }),
  ];
  currentIndex = 0;
  tabVisitedList: boolean[] = [true, false, false, false];
  interstitialShownList: boolean[] = [false, false, false, false];

  /** The consent sheet is on screen (or about to be): a second check must not stack another. */
  private privacyShowing = false;

  override onInit(): void {
    super.onInit();
    mainAdFlags.attach(this);
    this.listenTo(AppLifecycle.changes, (state) => {
      void this.didChangeAppLifecycleState(state);
    });
  }

  override onReady(): void {
    void this.onCheckShowFeedAd();
    this.initTaskChain();
  }

  /** Interstitial, then the daily guide (or straight to the consent check). */
  initTaskChain(): void {
    void this.showInterstitialAction({
      uuid: uuidV4(),
      onClose: () => this.afterStartInterstitial(),
    });
  }

  private afterStartInterstitial(): void {
    if (!SpUtil.getBool(todayGuideKey(Clock.now()), true)) {
      void this.checkPrivacy();
      return;
    }
    const guide = showGuideDialog({
      playIcon: this,
      onStart: () => {
        void this.showRewardAction({
          uuid: uuidV4(),
          onInValid: () => Get.maybeFind(GuideDialogLogic)?.onStartTimer(),
          onReward: () => {
            guide.close();
            SpUtil.setBool(todayGuideKey(Clock.now()), false);
            // Straight to the sport tab: no visited flag, interstitial or consent check.
            this.currentIndex = SPORT_TAB;
            this.update(['page', 'bottomBar']);
          },
        });
      },
      onClose: () => {
        void this.showInterstitialAction({ uuid: uuidV4(), onClose: () => void this.checkPrivacy() });
      },
    });
  }

  /** The tab bar's tap (also on the tab already shown). */
  switchTab(index: number): void {
    this.currentIndex = index;
    this.tabVisitedList[index] = true;
    this.update(['idShowFeedView']);
    void this.checkInterstitial();
    this.update(['page', 'bottomBar']);
    if (this.tabList[index]?.barType === BottomBarType.drink && SpUtil.getBool(PrefKeys.isFirstDrink, true)) {
      void showRecommendDrinkSheet(() => SpUtil.setBool(PrefKeys.isFirstDrink, false));
    }
  }

  /** An interstitial the first time a tab is entered; a served tab goes straight to the consent check. */
  async checkInterstitial(): Promise<void> {
    if (this.interstitialShownList[this.currentIndex]) {
      await this.checkPrivacy();
      return;
    }
    await this.showInterstitialAction({
      uuid: uuidV4(),
      onClose: () => {
        this.interstitialShownList[this.currentIndex] = true;
        void this.checkPrivacy();
      },
    });
  }

  /** Asks for consent again while it is missing. */
  async checkPrivacy(): Promise<void> {
    // here nothing of the start covers the main screen any more
    if (SpUtil.takeRefusalNotice()) showToast(PREFS_NOT_KEPT);
    const accepted = SpUtil.getBool(PrefKeys.privacyAccept, false);
    const businessId = await GroMoreUtils.instance.getBusinessId();
    if (accepted || this.privacyShowing || this.isClosed) return;
    this.privacyShowing = true;
    try {
      const isShowFeedAd = await this.onCheckShowFeedAd();
      if (SpUtil.getBool(PrefKeys.privacyAccept, false)) return;
      await showAgreementSheet({
        businessId,
        isShowFeedAd,
        showCheckBox: false,
        // The sheet has already closed itself; the SDK is not told here.
        onAgree: () => SpUtil.setBool(PrefKeys.privacyAccept, true),
        onDisagree: () => void quitApp(),
      }).closed;
    } finally {
      this.privacyShowing = false;
    }
  }

  /** Back from the background on the main screen: one interstitial, and every other tab is served again. */
  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state !== 'resumed') return;
    const back = await GroMoreUtils.instance.isBackground();
    if (!back || this.isClosed || Nav.currentRoute !== MAIN_ROUTE) return;
    this.interstitialShownList = [false, false, false, false];
    this.interstitialShownList[this.currentIndex] = true;
    await this.showInterstitialAction({ uuid: uuidV4() });
  }
}
