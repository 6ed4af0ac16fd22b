import { vi } from 'vitest';
import { type ConfirmDialogOptions, DialogUtil } from '../utils/dialog_util';

export interface ShownDialog {
  title: string;
  onSure: () => void;
  opts: ConfirmDialogOptions;
}

/** For controller tests: confirmation dialogs are recorded in the returned list instead of drawn. */
export function captureDialogs(): ShownDialog[] {
  const shown: ShownDialog[] = [];
  vi.spyOn(DialogUtil, 'showConfirmDialog').mockImplementation((title, onSure, opts = {}) => {
    shown.push({ title, onSure, opts });
  });
  return shown;
}
