import { MethodChannel } from './channel';
import { AppChannel, ClipboardChannel } from './contracts';

const app = new MethodChannel(AppChannel.name);
const clipboard = new MethodChannel(ClipboardChannel.name);

/** Ends the app with an exit code. */
export function exitApp(code = 0): Promise<void> {
  return app.invokeMethod(AppChannel.exit, { code }).then(() => undefined);
}

/** Opens this app's page in the system settings. */
export function openAppSettings(): Promise<void> {
  return app.invokeMethod(AppChannel.openAppSettings).then(() => undefined);
}

export function setClipboardText(text: string): Promise<void> {
  return clipboard.invokeMethod(ClipboardChannel.setData, { text }).then(() => undefined);
}
