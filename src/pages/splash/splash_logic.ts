import { AdBaseController } from '../../common/ad_base_controller';
import { currentChannel, setCurrentChannel } from '../../config/global_config';
import { PrefKeys } from '../../config/pref_keys';
import { GroMoreUtils } from '../../gromore_ads/gromore_utils';
import { UserRole } from '../../model/navi_model';
import { debugLog } from '../../platform/log';
import { Nav } from '../../platform/navigator';
import { fromPlatform } from '../../platform/package_info';
import { SpUtil } from '../../platform/prefs';
import { type TextFace, warmTextFaces } from '../../platform/text_faces';
import { uuidV4 } from '../../platform/uuid';
import { VxPlugin } from '../../plugin/vx_plugin';
import { AdUtil } from '../../utils/ad_utils';
import { quitApp } from '../../utils/app_exit';
import { DBUtils } from '../../utils/db_utils';
import { StepCounterUtils } from '../../utils/step_counter_utils';

/** The consent sheet's code: fetched only while consent is missing, not with the first script. */
const agreementSheet = () => import('./agreement_sheet/agreement_sheet_view');

/** The channel on which a blacklisted user must tick the consent box. */
export const CHECK_BOX_CHANNEL = '003';

/**
 * "/splash": opens the record store, starts the ad SDK, asks for consent when the SDK says so and
 * it is missing, and leaves for "/main" only when the splash ad reports it has finished.
 */
export class SplashLogic extends AdBaseController {
  override onInit(): void {
    super.onInit();
    // while the store opens, so the sheet is here when it is asked for, its faces looked up; in a task
    // of its own, as its preload links made the first render's task (this runs inside it) much longer
    if (!SpUtil.getBool(PrefKeys.privacyAccept, false)) {
      this.setTimeout(() => {
        agreementSheet().then(
          (m) => this.warmFaces(m.kAgreementSheetFaces),
          () => undefined,
        );
      }, 0);
    }
    void this.openStoreThenStart();
  }

  /** One face a task: a face's first layout loads its font, too long a task for all of them at once. */
  private warmFaces(faces: readonly TextFace[]): void {
    if (faces.length === 0) return;
    this.setTimeout(() => {
      warmTextFaces(faces.slice(0, 1));
      this.warmFaces(faces.slice(1));
    }, 0);
  }

  /**
   * Opens the record store, then starts the ad SDK (not awaited). While the store waits for
   * another tab or fails, the store's own status view tells the user and offers a retry.
   */
  async openStoreThenStart(): Promise<void> {
    try {
      await DBUtils._getInstance().initDB();
    } catch (e) {
      debugLog(`initDB failed: ${String(e)}`);
      return;
    }
    if (this.isClosed) return;
    void this.initAd().catch((e: unknown) => debugLog(`initAd failed: ${String(e)}`));
  }

  async initAd(): Promise<void> {
    const isAgreement = SpUtil.getBool(PrefKeys.privacyAccept, false);
    const accessPem = await VxPlugin.getAccessPem();
    const channel = await VxPlugin.getChannel();
    const realChannel = await GroMoreUtils.instance.getRealChannel();
    const { version } = await fromPlatform();
    void GroMoreUtils.instance
      .initAd({
        accessPem,
        channel,
        realChannel,
        version,
        isAgreement,
        onShowPrivacy: () => this.onShowPrivacy(),
        onStartOver: () => this.onStartOver(),
      })
      .catch((e: unknown) => debugLog(`GroMoreUtils.initAd failed: ${String(e)}`));
  }

  /** The SDK answered "showYinSi". */
  async onShowPrivacy(): Promise<void> {
    await AdUtil.instance.loadUserRole();
    setCurrentChannel(await GroMoreUtils.instance.getVariableChannel());
    await this.onShowPrivacyDialog();
  }

  /** The SDK answered "startover": no sheet here (the main screen asks later). */
  async onStartOver(): Promise<void> {
    setCurrentChannel(await GroMoreUtils.instance.getVariableChannel());
    await this.toNextPage();
  }

  async onShowPrivacyDialog(): Promise<void> {
    const businessId = await GroMoreUtils.instance.getBusinessId();
    if (SpUtil.getBool(PrefKeys.privacyAccept, false)) {
      await this.toNextPage();
      return;
    }
    const { showAgreementSheet } = await agreementSheet();
    if (this.isClosed) return;
    const showCheckBox = currentChannel === CHECK_BOX_CHANNEL && AdUtil.instance.userRole === UserRole.blacklisted;
    showAgreementSheet({
      businessId,
      isShowFeedAd: false,
      showCheckBox,
      onAgree: async () => {
        await GroMoreUtils.instance.acceptedAgreement();
        SpUtil.setBool(PrefKeys.privacyAccept, true);
        await this.toNextPage();
      },
      onDisagree: () => {
        void quitApp();
      },
    });
  }

  /** Role, step sensor, then the splash ad; its "onFinished" replaces the whole stack with "/main". */
  async toNextPage(): Promise<void> {
    await AdUtil.instance.loadUserRole();
    StepCounterUtils.initSensor();
    await this.showSplashAdAction({
      uuid: uuidV4(),
      onShow: () => undefined,
      onFinished: () => {
        void Nav.offAllNamed('/main');
      },
    });
    // "/main"'s code loads and the page is built hidden while the ad loads and shows, so that its push
    // only reveals it; in a task after the ad's own start, which its preload links (two dozen, one
    // request each) would otherwise hold up.
    this.setTimeout(() => void Nav.prepare('/main'), 0);
  }
}
