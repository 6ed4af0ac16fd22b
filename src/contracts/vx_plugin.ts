import { channelContract, method } from '../platform/channel';

/**
 * The product's host plugin. The native side knows this name: it must not change. The host may also
 * call the app on it with methods of its own (volume keys), which the app only logs.
 */
export const VxPluginChannel = channelContract('vx_kestrel_plugin', {
  getProductFlavor: method<undefined, string>(),
  /** The ad SDK's access key (PEM): a secret, never logged. */
  getAccessPem: method<undefined, string>(),
});
