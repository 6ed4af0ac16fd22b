/*
 * Drives the dialogs of a gallery page through the DialogsPage object. Each test opens the page,
 * shows one dialog by its key, works it by tap, paste or keyboard, and looks at what became of it.
 * Whether the dialog's element is still there tells if it closed, and lastAction tells if its
 * action ran, so a plain close can be told from a confirmed one. The expected positions assume a
 * screen 375 wide.
 */
import { expect, test } from '@playwright/test';
import { DialogsPage } from './pages/dialogs_page';

test.describe('confirmation dialog', () => {
  test('confirm closes it and runs the action; cancel only closes it', async ({ page }) => {
    const d = new DialogsPage(page);
    await d.open();
    await d.show('confirm');
    await expect(d.confirmDialog).toContainText('是否确定提交?');
    // the two buttons share the row, 12 apart, 32 from the card's edges (the card 25 from the screen's)
    const cancel = (await page.getByTestId('confirm-cancel').boundingBox())!;
    const sure = (await page.getByTestId('confirm-sure').boundingBox())!;
    // Zero digits accept a difference below half a pixel. Cancel starts at 57 and confirm ends at
    // 318; less the gap of 12, each button is 124.5 wide.
    expect(cancel.x).toBeCloseTo(25 + 32, 0);
    expect(sure.x - (cancel.x + cancel.width)).toBeCloseTo(12, 0);
    expect(sure.width).toBeCloseTo(cancel.width, 0);
    expect(sure.x + sure.width).toBeCloseTo(375 - 25 - 32, 0);
    // Cancel goes first, while lastAction is still empty; after a confirm it would hold 'sure'.
    await d.tapCancel();
    await expect(d.confirmDialog).toHaveCount(0);
    expect(await d.lastAction()).toBe('');
    await d.show('confirm');
    await d.tapSure();
    await expect(d.confirmDialog).toHaveCount(0);
    await expect.poll(() => d.lastAction()).toBe('sure');
  });

  test('the back key and a tap beside the card leave it open', async ({ page }) => {
    const d = new DialogsPage(page);
    await d.open();
    await d.show('delete');
    await expect(d.confirmDialog).toBeVisible();
    await page.goBack();
    await d.tapAt(187, 780);
    // The dialog is already visible, so the next check would pass at once even if a close had just
    // begun; the pause lets such a close finish.
    await page.waitForTimeout(400);
    await expect(d.confirmDialog).toBeVisible();
    await expect(page.getByText('退出后不会保存当前记录')).toBeVisible();
  });

  test('a number input has the keyboard at once, refuses a paste of non-digits, keeps at most 20', async ({ page }) => {
    const d = new DialogsPage(page);
    await d.open();
    await d.show('number');
    await expect(d.input).toBeFocused();
    // a lone confirm button, 90 from the card's edges
    const sure = (await page.getByTestId('confirm-sure').boundingBox())!;
    expect(sure.x).toBeCloseTo(25 + 90, 0);
    expect(sure.x + sure.width).toBeCloseTo(375 - 25 - 90, 0);
    // A paste with a letter in it is refused whole, not filtered down to 1234.
    await d.paste('12a34');
    await expect(d.input).toHaveValue('');
    await d.paste('1234');
    await expect(d.input).toHaveValue('1234');
    // 4 pasted digits and these 16 make exactly 20, so the next key is the first one too many.
    await page.keyboard.type('5678901234567890');
    await expect(d.input).toHaveValue('12345678901234567890');
    await page.keyboard.type('1');
    await expect(d.input).toHaveValue('12345678901234567890');
    await d.tapSure();
    await expect.poll(() => d.lastAction()).toBe('input 12345678901234567890');
  });

  test('a text input takes letters too, up to 20 characters', async ({ page }) => {
    const d = new DialogsPage(page);
    await d.open();
    await d.show('text');
    // Typed without a tap on the field: the keys arrive because the dialog has focused it.
    await page.keyboard.type('早上走了abc');
    await expect(d.input).toHaveValue('早上走了abc');
    // 7 characters are in, so 13 of these 20 fit; the paste is cut, not refused.
    await d.paste('一二三四五六七八九十一二三四五六七八九十');
    await expect(d.input).toHaveValue('早上走了abc一二三四五六七八九十一二三');
  });
});

test.describe('customer-service dialog', () => {
  test('tapping its text keeps it; tapping the dark area closes it', async ({ page }) => {
    const d = new DialogsPage(page);
    await d.open();
    await d.show('kefu');
    await page.getByText('添加客服QQ，为您详细解答:').tap();
    await page.getByText('联系客服').tap();
    await expect(d.keFuDialog).toBeVisible();
    await d.tapAt(187, 780);
    await expect(d.keFuDialog).toHaveCount(0);
  });

  // The gallery has no host behind the clipboard channel (the settings tests copy for real).
  test('a copy that cannot happen says so with the number, and closes', async ({ page }) => {
    const d = new DialogsPage(page);
    await d.open();
    await d.show('kefu');
    // Read before the tap, since the dialog and its number are gone afterwards.
    const number = (await page.getByText(/^官方客服QQ:/).innerText()).replace('官方客服QQ:', '');
    await page.getByText('复制QQ号码').tap();
    expect(number).not.toBe('');
    await expect(page.getByRole('status')).toHaveText(`复制失败，请手动添加客服QQ:${number}`);
    await expect(d.keFuDialog).toHaveCount(0);
  });
});
