import { BaseController } from '../../../common/base_controller';
import { NaviModel } from '../../../model/navi_model';
import { showToast } from '../../../utils/toast_utils';

/** Delay between the one-tap consent ticking its mark and the sheet closing. */
export const ONE_TAP_CLOSE_MS = 300;

/** Update ids of the consent sheet. */
export type AgreementSheetUpdateId = 'agree';

/** Consent sheet state: whether the box is ticked, and the summary cards. Nothing is stored. */
export class AgreementSheetLogic extends BaseController<AgreementSheetUpdateId> {
  isAgree = false;

  readonly authItems: readonly NaviModel[] = [
    new NaviModel({
      title: '设备信息',
      content:
        '经授权，我们会收集您的设备信息，包括设备型号、唯一设备标识符如IMEI/IMSI信息、设备MAC地址、软件安装列表、软件安装版本、日志信息，并根据不同使用场景所获取',
      icon: 'icon_agreement_0.png',
    }),
    new NaviModel({
      title: '健身运动权限',
      content:
        '经授权，我们将获取设备中的健身运动信息权限，这将允许在应用程序中查看和分析您的健身运动信息，如步数、距离、卡路里消耗等',
      icon: 'icon_agreement_5.png',
    }),
  ];

  readonly noticeItemsTop: readonly NaviModel[] = [
    new NaviModel({
      title: '',
      content: '1.我们会根据您使用服务的具体功能需要，收集必要的用户个人信息。',
      icon: 'icon_agreement_1.png',
    }),
    new NaviModel({
      title: '',
      content: '2.基于您对系统权限的授权同意，您有权拒绝或取消授权;您可以通过协议查看我们调用具体应用权限的情况。',
      icon: 'icon_agreement_2.png',
    }),
  ];

  readonly noticeItemsBottom: readonly NaviModel[] = [
    new NaviModel({
      title: '',
      content: '3.我们会采取业界先进的安全措施保护您的信息安全。',
      icon: 'icon_agreement_3.png',
    }),
    new NaviModel({
      title: '',
      content: '4.未经您同意，我们不会主动与第三方共享或对外提供您的个人信息。',
      icon: 'icon_agreement_4.png',
    }),
  ];

  private agreeing = false;

  doCheckBox(): void {
    this.isAgree = !this.isAgree;
    this.update(['agree']);
  }

  /** "不同意": the sheet closes first, then the caller decides what refusal means. */
  doClickDisagree(close: () => void, onDisagree: () => void): void {
    if (this.agreeing) return;
    close();
    onDisagree();
  }

  /** "同意" of the check-box variant: only with the box ticked. */
  doClickAgree(close: () => void, onAgree: () => void): void {
    if (this.agreeing) return;
    if (!this.isAgree) {
      showToast('请先阅读并同意相关协议');
      return;
    }
    this.agreeing = true;
    close();
    onAgree();
  }

  /** The one-tap button: ticks the mark, closes 300 ms later and agrees, once however often it is tapped. */
  doClickOneTap(close: () => void, onAgree: () => void): void {
    if (this.agreeing) return;
    this.agreeing = true;
    this.isAgree = true;
    this.update(['agree']);
    this.setTimeout(() => {
      close();
      onAgree();
    }, ONE_TAP_CLOSE_MS);
  }
}

/** The greeting line: the app name, and the business id in brackets when there is one. */
export function agreementGreeting(appName: string, businessId: string): string {
  return `感谢您信任并使用${appName}${businessId ? `(${businessId})` : ''}：`;
}
