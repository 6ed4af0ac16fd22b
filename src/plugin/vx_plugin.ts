/*
 * Talks to the host over one method channel: it asks for the flavor and the access key, and turns
 * calls coming the other way into events on a shared `Subject`. The channel text comes from a
 * bundled JSON asset instead. Host calls reach `volumeListener` only once `getProductFlavor` has
 * run, since the handler is set there.
 */
import { GlobalConfig, ProductFlavorType } from '../config/global_config';
import { VxPluginChannel } from '../contracts/vx_plugin';
import { RootBundle } from '../platform/assets';
import { MethodChannel } from '../platform/channel';
import { debugLog } from '../platform/log';
import { Subject } from '../platform/subject';

const channel = new MethodChannel(VxPluginChannel);

/** The product's host plugin. */
export class VxPlugin {
  private static _volumeListener: Subject<string> | undefined;

  /** Outlet for calls the host makes into the app (no replay). */
  static get volumeListener(): Subject<string> {
    VxPlugin._volumeListener ??= new Subject<string>();
    return VxPlugin._volumeListener;
  }

  static async getProductFlavor(): Promise<ProductFlavorType> {
    let answer = '';
    try {
      const v = await channel.invokeMethod('getProductFlavor');
      answer = typeof v === 'string' ? v : '';
    } catch {
      answer = '';
    }
    // Set after the `try`, so a failed flavor call doesn't keep host calls from arriving. Only the
    // method name goes on to listeners; the arguments end in the log.
    channel.setMethodCallHandler((method, args) => {
      debugLog(`VxPlugin host call: ${method} ${JSON.stringify(args)}`);
      VxPlugin.volumeListener.add(method);
      return null;
    });
    if (answer.toLowerCase() === 'tovik') debugLog('当前马甲:Kivra');
    return ProductFlavorType.tovik;
  }

  /** The ad SDK's access key (PEM). A secret: never logged. */
  static async getAccessPem(): Promise<string> {
    const v = await channel.invokeMethod('getAccessPem');
    return typeof v === 'string' ? v : '';
  }

  static async getChannel(): Promise<string> {
    const text = await RootBundle.loadString(`packages/${GlobalConfig.config.assetPath}/file/project_config.json`);
    const json: unknown = JSON.parse(text);
    const ch = (json as { channel?: unknown } | null)?.channel;
    // A file holding `null`, an array or `{"channel": 5}` ends here, while an empty text passes.
    if (typeof json !== 'object' || json === null || typeof ch !== 'string') {
      throw new TypeError('project_config.json: member "channel" is not a text');
    }
    return ch;
  }

  /** Forgets the outlet (between tests). */
  static reset(): void {
    VxPlugin._volumeListener = undefined;
  }
}
