/*
 * Walks through screens at sizes and in states where they easily break: small and sideways
 * windows, links inside a web page, refused storage and failing ads. Each test starts the app
 * afresh through openHome or openApp and then acts through the screen models. The layout tests
 * measure boxes in CSS pixels, so they first wait until the sheet has come to rest. Storage
 * overrides and error listeners are set before the app opens, since they must be there when its
 * code first runs.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openHome } from './home_pages';
import { openApp } from './models/host';
import { AgreementSheet, GuideDialog, MainScreen, WebPage } from './models/start_flow';

/** Whether the whole box of `target` lies inside the window and inside `within`. */
async function fullyInside(page: Page, target: Locator, within: Locator): Promise<boolean> {
  // boundingBox gives null for an element that is not visible, and reading t.y would then throw.
  // Callers therefore wait for the sheet first.
  const t = (await target.boundingBox())!;
  const w = (await within.boundingBox())!;
  const vp = page.viewportSize()!;
  // Layout can end on fractions of a pixel. With a window and sheet ending at 568, a button ending
  // at 568.4 counts as inside and one ending at 568.6 does not.
  const eps = 0.5;
  return (
    t.y >= Math.max(0, w.y) - eps &&
    t.y + t.height <= Math.min(vp.height, w.y + w.height) + eps &&
    t.x >= w.x - eps &&
    t.x + t.width <= w.x + w.width + eps
  );
}

for (const viewport of [
  { width: 320, height: 568 },
  { width: 375, height: 812 },
  { width: 430, height: 932 },
]) {
  // The describe block keeps each test.use to its own size; without it the three viewports would
  // be set for the same scope.
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('the drink recommendation shows its whole "开始喝水吧" button', async ({ page }) => {
      await openHome(page);
      await new MainScreen(page).openTab('喝水');
      const sheet = page.getByTestId('recommend-drink-sheet');
      await expect(sheet).toBeVisible();
      // the sheet slides in: wait until it rests at the bottom
      await expect
        .poll(async () => {
          const b = (await sheet.boundingBox())!;
          return Math.round(b.y + b.height);
        })
        .toBe(viewport.height);
      const button = sheet.getByRole('button', { name: '开始喝水吧' });
      // The check reads the boxes once, without retrying, so it has to follow the poll above:
      // during the slide the button could still be below the window's edge.
      expect(await fullyInside(page, button, sheet)).toBe(true);
      await button.tap();
      await expect(sheet).toBeHidden();
    });
  });
}

test.describe('a phone held sideways (812 × 375)', () => {
  test.use({ viewport: { width: 812, height: 375 } });

  test('the drink recommendation keeps its title on screen and scrolls to its button', async ({ page }) => {
    await openHome(page);
    await new MainScreen(page).openTab('喝水');
    const sheet = page.getByTestId('recommend-drink-sheet');
    await expect(sheet).toBeVisible();
    // A sheet taller than the 375 px window would have its top at a negative y. Rounding lets -0.4
    // pass as 0.
    await expect.poll(async () => Math.round((await sheet.boundingBox())!.y)).toBeGreaterThanOrEqual(0);
    const title = sheet.getByText('推荐喝水量', { exact: true });
    expect((await title.boundingBox())!.y).toBeGreaterThanOrEqual(0);
    const button = sheet.getByRole('button', { name: '开始喝水吧' });
    await button.scrollIntoViewIfNeeded();
    await button.tap();
    await expect(sheet).toBeHidden();
  });
});

test('the drink tab names its two icon buttons after the dialogs they open', async ({ page }) => {
  await openHome(page);
  await new MainScreen(page).openTab('喝水');
  await page.getByTestId('recommend-drink-sheet').getByRole('button', { name: '开始喝水吧' }).tap();
  const drink = page.getByTestId('drink-page');
  // Each pair holds the button's accessible name and the dialog's title. They are equal now but
  // checked separately, so either can change by itself.
  for (const [button, title] of [
    ['新增喝水记录', '新增喝水记录'],
    ['每日喝水目标', '每日喝水目标'],
  ] as const) {
    await drink.getByRole('button', { name: button, exact: true }).tap();
    const dialog = page.locator('[data-route="/confirmDialog"]');
    await expect(dialog.getByText(title, { exact: true })).toBeVisible();
    await dialog.getByRole('button', { name: '保存' }).tap();
    await expect(dialog).toHaveCount(0);
  }
  // Two dialogs were saved but one drink is counted: saving the daily goal must not add a record.
  await expect(drink.getByTestId('drink-count')).toHaveText('今日喝水 (1次)');
});

test('after a link inside a web page, one system back closes the page', async ({ page }) => {
  await openHome(page);
  await new MainScreen(page).openTab('设置');
  await page.locator('[data-tab-index="3"]').getByText('用户协议', { exact: true }).tap();
  const web = new WebPage(page);
  await expect(web.content().getByRole('heading', { name: '用户服务协议' })).toBeVisible();
  await web.tapLink('《隐私政策》');
  await expect(web.content().getByRole('heading', { name: '隐私政策' })).toBeVisible();
  // Following a link inside a frame normally adds an entry to the shared history, so a plain back
  // would only return the frame to the agreement. Here one back has to remove the whole /webView
  // route.
  await page.evaluate(() => history.back());
  await expect(page.locator('section[data-route="/webView"]')).toHaveCount(0);
  await expect(page.locator('[data-tab-index="3"]').getByText('用户协议', { exact: true })).toBeVisible();
});

test('when the browser refuses to store settings, agreeing still leads to the main screen', async ({ page }) => {
  await page.addInitScript(() => {
    // The native method is kept before it is replaced; calling Storage.prototype.setItem inside
    // the replacement would recurse. Passing this on keeps localStorage and sessionStorage apart,
    // as both use this prototype. Keys without the prefix are stored as usual.
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key.startsWith('kestrel.prefs.')) throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  });
  const errors: string[] = [];
  // pageerror reports uncaught exceptions, so the empty list at the end shows that the refused
  // writes were handled and did not merely leave the screen intact.
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page, { adMode: 'splashOnly', adMillis: 300 });
  const sheet = new AgreementSheet(page);
  await sheet.expectShown();
  await sheet.agreeOneTap();
  await sheet.expectGone();
  await new MainScreen(page).expectShown();
  expect(errors).toEqual([]);
});

test('interstitials that cannot load do not stop the guide and the consent check', async ({ page }) => {
  // With "startover" the consent sheet is not asked at the splash. It comes after the guide is
  // closed, which is why the guide is handled first and the sheet second.
  await openApp(page, { adMode: 'all', adMillis: 300, splashAnswer: 'startover', adFailure: 'interstitial' });
  const guide = new GuideDialog(page);
  await guide.expectShown();
  await guide.close();
  await guide.expectGone();
  const sheet = new AgreementSheet(page);
  await sheet.expectShown();
  await sheet.agreeOneTap();
  await sheet.expectGone();
  await new MainScreen(page).expectTab('首页');
});
