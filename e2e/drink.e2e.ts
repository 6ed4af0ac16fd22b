import { expect, type Locator, type Page, test } from '@playwright/test';
import { openHome } from './home_pages';
import { MainScreen } from './models/start_flow';
import { waterAt } from './support/screen_pixels';
import { touchDrag } from './support/touch';

/** The drink tab, in the user's words. */
class DrinkTab {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = page.getByTestId('drink-page');
  }
  sheet(): Locator {
    return this.page.getByTestId('recommend-drink-sheet');
  }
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
    const item = b.height * 0.4;
    await touchDrag(this.page, b.x + b.width / 2, b.y + b.height / 2, -items * item, 250 * Math.max(1, items), 20, 200);
    await expect(wheel).toHaveAttribute('data-moving', 'false');
    await expect(wheel.locator('[data-current="true"]')).toHaveText(expected);
    await this.page.getByText('保存', { exact: true }).tap();
    await expect(wheel).toBeHidden();
  }
  async addDrink(items: number, expected: string): Promise<void> {
    await this.text('drink-add').tap();
    await expect(this.page.getByText('新增喝水记录')).toBeVisible();
    await this.pickAndSave(items, expected);
  }
  async setTarget(items: number, expected: string): Promise<void> {
    await this.text('drink-setting').tap();
    await expect(this.page.getByText('每日喝水目标')).toBeVisible();
    await this.pickAndSave(items, expected);
  }
}

async function openDrinkTab(page: Page): Promise<DrinkTab> {
  await openHome(page);
  await new MainScreen(page).openTab('喝水');
  return new DrinkTab(page);
}

test.describe('drink tab', () => {
  test('recommends a daily amount on the first visit only, also after a reload', async ({ page }) => {
    const drink = await openDrinkTab(page);
    await expect(drink.sheet()).toBeVisible();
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
    await expect(drink.root.getByTestId('drink-row').first()).toContainText('100ML');
    await page.reload();
    await expect(page.locator('section[data-route="/main"]')).toBeVisible({ timeout: 15_000 });
    await new MainScreen(page).openTab('喝水');
    await expect(drink.text('drink-total')).toHaveText('600ML');
    await expect(drink.text('drink-target')).toHaveText('2000ML');
    await expect(drink.text('drink-percent')).toHaveText('(进度: 30.00%)');
  });

  test('a day of 5 000 drinks: all are counted, a screenful of rows is drawn, a new one comes on top', async ({
    page,
  }) => {
    await openHome(page);
    await page.evaluate(() => {
      const d = new Date();
      const p = (n: number) => String(n).padStart(2, '0');
      const day = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
      return window.hostControl!.db.execute(
        "WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 5000) INSERT INTO DrinkRecordBean (date, value, time) SELECT ?1, 100, '08:00' FROM n",
        [day],
      );
    });
    // the tabs read once they are built: start again on the stored day
    await page.reload();
    await expect(page.locator('section[data-route="/main"]')).toBeVisible({ timeout: 15_000 });
    await new MainScreen(page).openTab('喝水');
    const drink = new DrinkTab(page);
    await drink.startDrinking();
    await expect(drink.text('drink-count')).toHaveText('今日喝水 (5000次)');
    const rows = drink.root.getByTestId('drink-row');
    await expect(rows.first()).toContainText('100ML');
    expect(await rows.count()).toBeLessThan(60);

    await drink.addDrink(4, '500ML');
    await expect(drink.text('drink-count')).toHaveText('今日喝水 (5001次)');
    await expect(rows.first()).toContainText('500ML');
    await drink.text('drink-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(rows.last()).toContainText('08:00');
    expect(await rows.count()).toBeLessThan(60);
    await page.screenshot({ path: 'test-results/drink-long-day.png' });
  });
});
