import type { ReactNode } from 'react';

export interface ConfirmDialogOptions {
  customWidget?: ReactNode;
  description?: string;
  isDelete?: boolean;
  isInput?: boolean;
  keyboardType?: 'text' | 'number';
  textEditingController?: { text: string };
  isShowCancel?: boolean;
  isShowPlayIcon?: boolean;
  sureString?: string;
}

type ConfirmPresenter = (title: string, onSure: () => void, opts: ConfirmDialogOptions) => void;
let presenter: ConfirmPresenter | null = null;

/** The app's dialogs. The views that draw them register themselves at start. */
export class DialogUtil {
  /** Shows the confirmation dialog and returns at once. */
  static showConfirmDialog(title: string, onSure: () => void, opts: ConfirmDialogOptions = {}): void {
    if (!presenter) throw new Error('DialogUtil: no confirmation dialog view installed');
    presenter(title, onSure, opts);
  }

  /** @internal installs the view that draws the confirmation dialog. */
  static installConfirmPresenter(p: ConfirmPresenter | null): void {
    presenter = p;
  }
}
