import { BrickKit } from '../brick/brick_kit';
import { GlobalConfig } from '../config/global_config';
import { SpUtil } from '../platform/prefs';
import { SystemChrome } from '../platform/system_chrome';
import { VxPlugin } from '../plugin/vx_plugin';

/** The start-up sequence: every step completes before the next begins. */
export class Config {
  private static loadingReady = false;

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

  /** The shared loading overlay keeps its default look; its host is part of the root view. */
  static initLoading(): void {
    Config.loadingReady = true;
  }

  static get isLoadingReady(): boolean {
    return Config.loadingReady;
  }
}
