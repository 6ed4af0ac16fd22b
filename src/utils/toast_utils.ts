import { Toast } from '../platform/overlays/toast';

/** Shows a short text toast (2 s, near the bottom of the screen). */
export function showToast(text: string): void {
  Toast.show(text);
}

export class ToastUtils {
  static show(text: string): void {
    showToast(text);
  }
}
