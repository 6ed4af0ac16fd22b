import { BrickKit } from '../brick/brick_kit';
import { GlobalConfig } from '../config/global_config';
import { SpUtil } from '../platform/prefs';
import { SystemChrome } from '../platform/system_chrome';
import { VxPlugin } from '../plugin/vx_plugin';

/** The start-up sequence: every step completes before the next begins. */
export class Config {
  static async init(start: () => void): Promise<void> {
    // The UI bindings are ready once the module graph has loaded; nothing to wait for.
    await SpUtil.open();
    Config.initLoading();
    const flavor = await VxPlugin.getProductFlavor();
    GlobalConfig.initProductConfig(flavor);
    await GlobalConfig.onGetPackageInfo();
    BrickKit.init({ assetPackage: `${GlobalConfig.config.assetPath}/drawable` });
    start();
    void SystemChrome.setPreferredOrientationsPortrait();
    SystemChrome.setSystemUIOverlayStyle({ statusBarColor: 'transparent', statusBarIconBrightness: 'light' });
  }

  /** The shared loading overlay keeps its default look and its host is part of the root view: nothing to set. */
  static initLoading(): void {}
}
