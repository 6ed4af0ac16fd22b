import type { Locator, Page } from '@playwright/test';

/** The app's dialogs, opened from a small test page. */
export class DialogsPage {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto('/kit_gallery.html?case=dialogs');
    await this.page.getByTestId('confirm').waitFor();
  }

  /** Opens one of the dialogs: confirm, delete, number, text, reward, kefu. */
  async show(which: string): Promise<void> {
    await this.page.getByTestId(which).tap();
  }

  get confirmDialog(): Locator {
    return this.page.getByTestId('confirm-dialog');
  }

  get keFuDialog(): Locator {
    return this.page.getByTestId('kefu-dialog');
  }

  get input(): Locator {
    return this.confirmDialog.locator('input');
  }

  async tapSure(): Promise<void> {
    await this.page.getByTestId('confirm-sure').tap();
  }

  async tapCancel(): Promise<void> {
    await this.page.getByTestId('confirm-cancel').tap();
  }

  /** What the page did last (the confirm action's trace). */
  lastAction(): Promise<string> {
    return this.page.getByTestId('last').innerText();
  }

  /** Pastes text into the focused field from the clipboard, as a user would. */
  async paste(text: string): Promise<void> {
    await this.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await this.page.evaluate((t) => navigator.clipboard.writeText(t), text);
    await this.page.keyboard.press('ControlOrMeta+V');
  }

  /** Taps at a point of the screen (x, y in CSS pixels). */
  async tapAt(x: number, y: number): Promise<void> {
    await this.page.touchscreen.tap(x, y);
  }
}
