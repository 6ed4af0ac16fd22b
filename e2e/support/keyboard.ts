import { expect, type Locator, type Page } from '@playwright/test';

/** Presses Tab until `target` has the focus, as a person walks a screen by keyboard; fails when it never comes. */
export async function tabTo(page: Page, target: Locator): Promise<void> {
  const focused = () => target.evaluate((el) => el === document.activeElement);
  for (let i = 0; i < 40 && !(await focused()); i++) await page.keyboard.press('Tab');
  await expect(target).toBeFocused();
}
