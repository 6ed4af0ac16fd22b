import { AdBaseController } from '../../../common/ad_base_controller';
import { currentChannel } from '../../../config/global_config';
import { Obs } from '../../../platform/controller';
import { fromPlatform } from '../../../platform/package_info';

/** "/aboutUs": version and channel, read once the page is on screen. */
export class AboutUsLogic extends AdBaseController {
  readonly versionText = new Obs('');
  readonly channelText = new Obs('');

  override onReady(): void {
    super.onReady();
    void this.doGetAppVersion();
  }

  async doGetAppVersion(): Promise<void> {
    const info = await fromPlatform();
    if (this.isClosed) return;
    this.versionText.value = `v${info.version}`;
    this.channelText.value = currentChannel;
  }
}
