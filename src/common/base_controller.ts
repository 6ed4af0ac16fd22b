import { currentChannel, type PermissionModel } from '../config/global_config';
import { Controller } from '../platform/controller';
import { Nav } from '../platform/navigator';
import { openAppSettings } from '../platform/system';
import { H5Type, H5UrlUtil } from '../utils/h5_url_util';

/** Base of the screen controllers that open the agreement pages or the way to the system settings. */
export class BaseController<Id extends string = never> extends Controller<Id> {
  get privacyUrl(): string {
    return H5UrlUtil.buildH5Url(H5Type.policy, currentChannel);
  }

  get agreementUrl(): string {
    return H5UrlUtil.buildH5Url(H5Type.service, currentChannel);
  }

  async onGotoPrivacy(): Promise<void> {
    await Nav.toNamed('/webView', { arguments: { webUrl: this.privacyUrl, title: '隐私政策' } });
  }

  async onGotoAgreement(opts: { title?: string } = {}): Promise<void> {
    await Nav.toNamed('/webView', { arguments: { webUrl: this.agreementUrl, title: opts.title ?? '用户协议' } });
  }

  /** The dialogs' code is not part of the first screen's: it loads here (long since fetched by then). */
  async onShowOpenSettingDialog(model: PermissionModel): Promise<void> {
    const { DialogUtil } = await import('../utils/dialog_util');
    if (this.isClosed) return;
    DialogUtil.showConfirmDialog(
      '权限设置',
      () => {
        void openAppSettings().catch(() => undefined);
      },
      { description: `${model.name}已关闭,${model.desc},是否前往设置打开?` },
    );
  }
}
