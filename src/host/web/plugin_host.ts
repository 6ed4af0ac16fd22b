import { channelBus } from '../../platform/channel';
import type { HostSettings } from './settings';

/** The product's small host plugin: flavour and the ad SDK's access key. */
export function installPluginHost(s: HostSettings): void {
  channelBus.setHostMethodHandler('vx_kestrel_plugin', (method) => {
    switch (method) {
      case 'getProductFlavor':
        return s.productFlavor;
      case 'getAccessPem':
        return s.accessPem;
      default:
        throw new Error(`vx_kestrel_plugin: unknown method ${method}`);
    }
  });
}
