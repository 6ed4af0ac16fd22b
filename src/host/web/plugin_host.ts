import { VxPluginChannel } from '../../contracts/vx_plugin';
import { channelBus } from '../../platform/channel';
import { PackageInfoChannel } from '../../platform/contracts';
import type { HostSettings } from './settings';

/** The product's small host plugin (flavour and the ad SDK's access key) and the package information. */
export function installPluginHost(s: HostSettings): void {
  channelBus.serve(PackageInfoChannel, {
    getAll: () => ({
      appName: __APP_DISPLAY_NAME__,
      packageName: __APP_PACKAGE_NAME__,
      version: __APP_VERSION__,
      buildNumber: __APP_BUILD_NUMBER__,
    }),
  });
  channelBus.serve(VxPluginChannel, {
    getProductFlavor: () => s.productFlavor,
    getAccessPem: () => s.accessPem,
  });
}
