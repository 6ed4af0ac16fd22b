import { VxPluginChannel } from '../../contracts/vx_plugin';
import { channelBus } from '../../platform/channel';
import type { HostSettings } from './settings';

/** The product's small host plugin: flavour and the ad SDK's access key. */
export function installPluginHost(s: HostSettings): void {
  channelBus.serve(VxPluginChannel, {
    getProductFlavor: () => s.productFlavor,
    getAccessPem: () => s.accessPem,
  });
}
