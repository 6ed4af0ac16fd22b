import { debugLog } from '../platform/log';
import { DialogUtil } from './dialog_util';
import { showToast } from './toast_utils';

/**
 * Asks before deleting one record (取消 / 删除). The screens follow from the record change; a delete
 * the store refuses is told and changes nothing.
 */
export function confirmDelete(title: string, description: string, remove: () => Promise<unknown>): void {
  DialogUtil.showConfirmDialog(
    title,
    () => {
      remove().catch((e: unknown) => {
        debugLog(`${title} ${description}: ${String(e)}`);
        showToast('删除失败，请重试');
      });
    },
    { description, sureString: '删除' },
  );
}
