import { Toast } from '../platform/overlays/toast';

/** The app's toast: one short text, 2 s, centred near the bottom of the screen. */
export function showToast(text: string): void {
  Toast.show(text);
}
