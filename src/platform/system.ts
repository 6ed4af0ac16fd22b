import { MethodChannel } from './channel';
import { AppChannel, ClipboardChannel } from './contracts';

const app = new MethodChannel(AppChannel);
const clipboard = new MethodChannel(ClipboardChannel);

/** Ends the app with an exit code. */
export function exitApp(code = 0): Promise<void> {
  return app.invokeMethod('exit', { code }).then(() => undefined);
}

/** Opens this app's page in the system settings. */
export function openAppSettings(): Promise<void> {
  return app.invokeMethod('openAppSettings').then(() => undefined);
}

export function setClipboardText(text: string): Promise<void> {
  return clipboard.invokeMethod('setData', { text }).then(() => undefined);
}
