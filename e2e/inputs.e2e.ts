/*
 * Checks typing rules, a folding tile and a pop-up menu on views of the kit gallery. Each test
 * opens its own gallery view, acts on it, and reads both the control and the text the gallery
 * prints beside it, which shows that the change was reported and not just displayed.
 */
import { expect, test } from '@playwright/test';
import { KitGalleryPage } from './pages/kit_gallery_page';

test.describe('text fields', () => {
  test('a number field keeps digits only: a paste with anything else is refused whole; a 21st digit too', async ({
    page,
  }) => {
    const g = new KitGalleryPage(page);
    await g.open('inputs');
    const field = g.view('digits');
    await expect(field).toBeFocused(); // takes the focus at once
    await expect(field).toHaveValue('5000');
    await field.press('End');
    // 3.7, 1e5 and -5 are valid numbers, yet they are refused too: the rule is about characters,
    // not about whether the text parses.
    for (const paste of ['12a34', '3.7', '1e5', '-5']) {
      await page.keyboard.insertText(paste); // what a paste inserts in one go
      await expect(field).toHaveValue('5000');
    }
    await page.keyboard.insertText('1234');
    await expect(field).toHaveValue('50001234');
    await page.keyboard.type('x');
    await expect(field).toHaveValue('50001234');
    // 8 digits plus 16 would be 24, so only the first 12 nines fit. Unlike a paste with a wrong
    // character, one that is too long is cut and not refused.
    await page.keyboard.insertText('9999999999999999');
    await expect(field).toHaveValue('50001234999999999999'); // cut at 20
    await page.keyboard.type('7');
    await expect(field).toHaveValue('50001234999999999999');
    await expect(g.view('digits-value')).toHaveText('digits 50001234999999999999');
    // A refused paste in the middle: the caret stays where it was.
    await page.keyboard.press('Backspace');
    // The Backspace before this leaves 19 digits, which makes room for the 8 typed later.
    await page.keyboard.press('Home');
    await page.keyboard.insertText('a8b');
    await expect(field).toHaveValue('5000123499999999999');
    // The 8 lands in front only if the refused paste left the caret at the start.
    await page.keyboard.type('8');
    await expect(field).toHaveValue('85000123499999999999');
    // The caret now stands after the 8, so Delete removes the 5 and the 6 takes its place.
    await page.keyboard.press('Delete');
    await page.keyboard.type('6');
    await expect(field).toHaveValue('86000123499999999999');
  });

  test('a length limit counts characters, cuts a long paste and lets a composition finish first', async ({ page }) => {
    const g = new KitGalleryPage(page);
    await g.open('inputs');
    const field = g.view('short');
    await field.click();
    // Eight characters against a limit of five: the three Chinese ones and "he" remain.
    await page.keyboard.insertText('你好呀hello');
    await expect(field).toHaveValue('你好呀he');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.insertText('👍');
    await expect(field).toHaveValue('你好呀👍'); // an emoji is one character
    // Composition events are sent over the Chromium devtools protocol, as insertText and type on
    // the Playwright keyboard do not compose.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.imeSetComposition', { text: 'nihao', selectionStart: 5, selectionEnd: 5 });
    await expect(field).toHaveValue('你好呀👍nihao'); // pinyin being composed is left alone
    // Committing replaces the five composed letters with one character, so 4 + 1 just meets the
    // limit. Counted in UTF-16 units the emoji would take two, and this character would not fit.
    await cdp.send('Input.insertText', { text: '你' });
    await expect(field).toHaveValue('你好呀👍你');
    await expect(g.view('short-value')).toHaveText('short 你好呀👍你');
  });
});

test.describe('foldable tile', () => {
  test('tapping the header opens and closes the body; the arrow turns', async ({ page }) => {
    const g = new KitGalleryPage(page);
    await g.open('foldable');
    const header = page.getByRole('button', { name: /2024-01-01至2024-01-07/ });
    await expect(header).toHaveAttribute('aria-expanded', 'false');
    // A count of 0 means the closed body is absent from the page, not merely hidden.
    await expect(page.getByText('2024-01-03')).toHaveCount(0);
    await header.tap();
    await expect(header).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByText('2024-01-03')).toBeVisible();
    await expect(g.view('fold-state')).toHaveText('open');
    await header.tap();
    await expect(g.view('fold-state')).toHaveText('closed');
    await expect(page.getByText('2024-01-03')).toHaveCount(0);
  });
});

test.describe('pop-up menu', () => {
  test('opens at its anchor, marks the current item, and a choice closes it', async ({ page }) => {
    const g = new KitGalleryPage(page);
    await g.open('menu');
    await g.view('menu-title').tap();
    const menu = page.getByRole('menu', { name: '运动类型' });
    await expect(menu).toBeVisible();
    const box = (await menu.boundingBox())!;
    expect([box.x, box.y]).toEqual([100, 80]);
    const items = menu.getByRole('menuitemradio');
    await expect(items).toHaveCount(6);
    await expect(menu.getByRole('menuitemradio', { checked: true })).toHaveText('所有运动');
    expect((await items.nth(0).boundingBox())!.height).toBe(30);
    await items.filter({ hasText: '户外跑' }).tap();
    await expect(menu).toHaveCount(0);
    await expect(g.view('menu-title')).toHaveText('户外跑');
  });

  test('a tap outside or the back button closes it without a choice', async ({ page }) => {
    const g = new KitGalleryPage(page);
    await g.open('menu');
    await g.view('menu-title').tap();
    await expect(page.getByRole('menu')).toBeVisible();
    // The menu's left edge is at x = 100, so x = 20 lies outside it.
    await page.touchscreen.tap(20, 600);
    await expect(page.getByRole('menu')).toHaveCount(0);
    await g.view('menu-title').tap();
    await expect(page.getByRole('menu')).toBeVisible();
    // Back must close only the menu: the title is still read from the same page below.
    await page.goBack();
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(g.view('menu-title')).toHaveText('所有运动');
  });
});
