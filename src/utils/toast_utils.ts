import { debugLog } from '../platform/log';
import { Toast } from '../platform/overlays/toast';
import { failureKind } from '../platform/sqlite/sqlite_driver';

/** The app's toast: one short text, 2 s, centred near the bottom of the screen. */
export function showToast(text: string): void {
  Toast.show(text);
}

/** What the user is told when a record could not be stored, by the kind of the failure. */
export function saveFailureText(e: unknown): string {
  switch (failureKind(e)) {
    case 'full':
      return '保存失败：设备存储空间不足，请清理后重试';
    case 'io':
      return '保存失败：存储读写出错，请稍后重试';
    case 'busy':
      return '保存失败：数据正被占用，请稍后重试';
    case 'closed':
      return '保存失败：本地数据未打开，请重新打开应用';
    case 'corrupt':
      return '保存失败：本地数据已损坏';
    case 'other':
      return '保存失败，请重试';
  }
}

/** Tells the user that what they asked to save was not stored (and logs why). */
export function showSaveFailure(e: unknown, where: string): void {
  debugLog(`${where}: ${String(e)}`);
  showToast(saveFailureText(e));
}
