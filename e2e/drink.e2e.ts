/*
 * Runs the drink tab through first visit, target, logging and reload, then through days too long
 * to draw at once. DrinkTab holds the finger work: its add and target methods open a dialog and
 * share one routine that turns the wheel, checks the amount and saves. On a first visit the
 * recommendation sheet lies over the tab, so startDrinking has to come before other taps there.
 * The long days are written straight into the database, followed by a reload so that the tab reads
 * them when it is built.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openHome } from './home_pages';
import { MainScreen } from './models/start_flow';
import { waterAt } from './support/screen_pixels';
import { Finger, touchDrag } from './support/touch';

/** The drink tab, in the user's words. */
class DrinkTab {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = page.getByTestId('drink-page');
  }
  sheet(): Locator {
    return this.page.getByTestId('recommend-drink-sheet');
  }
  /**
   * Waits for the sheet to go, so that the caller's next tap reaches the tab beneath it.
   */
  async startDrinking(): Promise<void> {
    await this.sheet().getByText('开始喝水吧').tap();
    await expect(this.sheet()).toBeHidden();
  }
  text(id: string): Locator {
    return this.root.getByTestId(id);
  }
  /** Turns the open dialog's amount wheel by n items with a finger, then taps "保存". */
  async pickAndSave(items: number, expected: string): Promise<void> {
    const wheel = this.page.getByTestId('drink-amount-wheel');
    const b = (await wheel.boundingBox())!;
    // One item is taken as 0.4 of the wheel's height, so the drag follows the layout. The distance
    // is negative, a pull upwards to higher amounts: 4 items on from 100ML give 500ML. With 0
    // items nothing is turned, and Math.max keeps the factor at 1 where the product would
    // otherwise be 0.
    const item = b.height * 0.4;
    await touchDrag(this.page, b.x + b.width / 2, b.y + b.height / 2, -items * item, 250 * Math.max(1, items), 20, 200);
    // A wheel still rolling can change its current item, so it must rest before the amount is
    // compared and saved.
    await expect(wheel).toHaveAttribute('data-moving', 'false');
    await expect(wheel.locator('[data-current="true"]')).toHaveText(expected);
    await this.page.getByText('保存', { exact: true }).tap();
    await expect(wheel).toBeHidden();
  }
  async addDrink(items: number, expected: string): Promise<void> {
    await this.text('drink-add').tap();
    // The title proves which dialog is open, because the wheel routine would work on the target
    // dialog just as well.
    await expect(this.page.getByText('新增喝水记录')).toBeVisible();
    await this.pickAndSave(items, expected);
  }
  /**
   * The wheel opens on the target in force: from 1800ML, 2 items lead to 2000ML.
   */
  async setTarget(items: number, expected: string): Promise<void> {
    await this.text('drink-setting').tap();
    await expect(this.page.getByText('每日喝水目标')).toBeVisible();
    await this.pickAndSave(items, expected);
  }
}

/**
 * Leaves the recommendation sheet open on a first visit; the caller checks it or closes it with
 * startDrinking.
 */
async function openDrinkTab(page: Page): Promise<DrinkTab> {
  await openHome(page);
  await new MainScreen(page).openTab('喝水');
  return new DrinkTab(page);
}

test.describe('drink tab', () => {
  test('recommends a daily amount on the first visit only, also after a reload', async ({ page }) => {
    const drink = await openDrinkTab(page);
    await expect(drink.sheet()).toBeVisible();
    // Going back must not dismiss the sheet; its own button does.
    await page.goBack();
    await expect(drink.sheet()).toBeVisible();
    await drink.startDrinking();
    await expect(drink.text('drink-count')).toHaveText('今日喝水 (0次)');
    await expect(drink.text('drink-percent')).toHaveText('(进度: 0.00%)');
    await expect(drink.root.getByText('今天还没有喝水，记得喝水~')).toBeVisible();
    const main = new MainScreen(page);
    await main.openTab('首页');
    await main.openTab('喝水');
    await expect(drink.sheet()).toBeHidden();
    await page.reload();
    await expect(page.locator('section[data-route="/main"]')).toBeVisible({ timeout: 15_000 });
    await main.openTab('喝水');
    // The count has to be seen first: a hidden sheet alone would also be reported while the tab is
    // not drawn yet.
    await expect(drink.text('drink-count')).toBeVisible();
    await expect(drink.sheet()).toBeHidden();
  });

  test('logs drinks with the wheel; the gauge fills to the share drunk; a reload keeps them', async ({ page }) => {
    const drink = await openDrinkTab(page);
    await drink.startDrinking();
    // A quarter of the target: the wheel steps by 100 ml, so 500 of 2000 rather than 450 of 1800.
    await drink.setTarget(2, '2000ML');
    await expect(drink.text('drink-target')).toHaveText('2000ML');
    await drink.addDrink(4, '500ML');
    await expect(drink.text('drink-count')).toHaveText('今日喝水 (1次)');
    await expect(drink.text('drink-total')).toHaveText('500ML');
    await expect(drink.text('drink-remain')).toHaveText('1500ML');
    // 500 / 2000 = 25.00%. That puts the water line at y 0.75, so of the two points probed below,
    // 0.86 lies in the water and 0.62 above it.
    await expect(drink.text('drink-percent')).toHaveText('(进度: 25.00%)');
    await expect(drink.root.getByTestId('drink-row')).toHaveText(/\d\d:\d\d\s*水\s*500ML/);
    // Water line halfway between the disc's bottom (y 1.0) and its centre (y 0.5).
    await expect
      .poll(() =>
        waterAt(page, [
          [0.5, 0.86],
          [0.5, 0.62],
        ]),
      )
      .toEqual([true, false]);
    await page.screenshot({ path: 'test-results/drink-logged.png' });

    await drink.addDrink(0, '100ML');
    await expect(drink.root.getByTestId('drink-row')).toHaveCount(2);
    // Both drinks may carry the same minute, and the later one must still stand first.
    await expect(drink.root.getByTestId('drink-row').first()).toContainText('100ML');
    await page.reload();
    await expect(page.locator('section[data-route="/main"]')).toBeVisible({ timeout: 15_000 });
    await new MainScreen(page).openTab('喝水');
    await expect(drink.text('drink-total')).toHaveText('600ML');
    await expect(drink.text('drink-target')).toHaveText('2000ML');
    // 500 + 100 = 600, and 600 / 2000 = 30.00%.
    await expect(drink.text('drink-percent')).toHaveText('(进度: 30.00%)');
  });

  test('a day of 5 000 drinks: all are counted, a screenful of rows is drawn, a new one comes on top', async ({
    page,
  }) => {
    // The app has to be running before its database can be reached through hostControl.
    await openHome(page);
    await page.evaluate(() => {
      const d = new Date();
      const p = (n: number) => String(n).padStart(2, '0');
      // Built from local date parts, because toISOString would give the UTC day, which differs
      // from the user's day for some hours in most time zones.
      const day = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
      return window.hostControl!.db.execute(
        // the day's first drink at 07:00, the others at 08:00
        "WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 5000) INSERT INTO DrinkRecordBean (date, value, time) SELECT ?1, 100, CASE i WHEN 1 THEN '07:00' ELSE '08:00' END FROM n",
        [day],
      );
    });
    // the tabs read once they are built: start again on the stored day
    await page.reload();
    await expect(page.locator('section[data-route="/main"]')).toBeVisible({ timeout: 15_000 });
    await new MainScreen(page).openTab('喝水');
    const drink = new DrinkTab(page);
    // The sheet still appears although drinks are stored: it depends on the visit, not on the
    // records.
    await drink.startDrinking();
    await expect(drink.text('drink-count')).toHaveText('今日喝水 (5000次)');
    const rows = drink.root.getByTestId('drink-row');
    await expect(rows.first()).toContainText('100ML');
    // The list keeps a small part of the 5000 rows in the page, so the number of drinks is read
    // from the header and not from the rows. count() does not retry, hence the wait for a first
    // row above.
    expect(await rows.count()).toBeLessThan(60);

    await drink.addDrink(4, '500ML');
    await expect(drink.text('drink-count')).toHaveText('今日喝水 (5001次)');
    await expect(rows.first()).toContainText('500ML');
    // the end at once, as a drag of the scroll bar: the day's first drink is the last row
    await drink.text('drink-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(rows.last()).toContainText('07:00');
    expect(await rows.count()).toBeLessThan(60);
    await page.screenshot({ path: 'test-results/drink-long-day.png' });
  });

  test('a long day flicked to its end with a finger shows every drink down to the first', async ({ page }) => {
    await openHome(page);
    // 300 drinks a minute apart from 00:00, the first of 250ML
    await page.evaluate(() =>
      window.hostControl!.db.execute(
        "WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 299) INSERT INTO DrinkRecordBean (date, value, time) SELECT date('now', 'localtime'), CASE i WHEN 0 THEN 250 ELSE 100 END, printf('%02d:%02d', i / 60, i % 60) FROM n",
        [],
      ),
    );
    await page.reload();
    await expect(page.locator('section[data-route="/main"]')).toBeVisible({ timeout: 15_000 });
    await new MainScreen(page).openTab('喝水');
    const drink = new DrinkTab(page);
    await drink.startDrinking();
    await expect(drink.text('drink-count')).toHaveText('今日喝水 (300次)');
    const rows = drink.root.getByTestId('drink-row');
    // Newest first: the last one stored has i = 299, and 299 / 60 is 4 with 59 left over, so
    // 04:59.
    await expect(rows.first()).toHaveText(/04:59\s*水\s*100ML/);

    const list = drink.text('drink-list');
    const box = (await list.boundingBox())!;
    const finger = await Finger.of(page);
    /** The last row drawn: its place in the list and its text (none while its drink is being read). */
    const lastRow = () =>
      list.evaluate((el) => {
        // The index counts down the list from 0 at the newest drink, which gives the day's first
        // drink 299.
        const items = el.querySelectorAll('[data-window-key]');
        const item = items[items.length - 1]!;
        // An item whose drink is still being read has no row; the empty text then fails the
        // comparison and the poll goes on instead of throwing.
        return `${item.getAttribute('data-window-index')} ${item.querySelector('[data-testid="drink-row"]')?.textContent ?? ''}`;
      });
    // flicked up again and again, the list reads its older drinks as they come on screen
    await expect
      .poll(
        async () => {
          // The poll itself does the scrolling, one flick per round. The finger starts at 80% of
          // the list's height and travels 60% up, so it stays inside the list.
          await finger.flick(box.x + box.width / 2, box.y + box.height * 0.8, 0, -box.height * 0.6, 6, 16);
          return lastRow();
        },
        { timeout: 60_000 },
      )
      .toBe('299 00:00水250ML');
    // every drink of the day has its row, each read once
    const drawn = await list.evaluate((el) =>
      [...el.querySelectorAll('[data-window-key]')].map(
        (i) => i.querySelector('[data-testid="drink-row"]')?.textContent,
      ),
    );
    // An item without a row gives undefined here.
    expect(drawn.every((t) => t !== undefined)).toBe(true);
    // The drinks lie a minute apart, so no two texts are alike and a repeated one would shrink the
    // set.
    expect(new Set(drawn).size).toBe(drawn.length);
    await page.screenshot({ path: 'test-results/drink-long-day-end.png' });
  });
});
