/*
 * Takes four kinds of save through a full storage: step target, body value, drink and the end of a
 * workout. Each goes the same round: cut the quota, save, see the message and the old state, give
 * the quota back, save again and see the new state. The rounds share one page and one database, so
 * the row counts at the end cover them all.
 */
import { type CDPSession, expect, type Page, test } from '@playwright/test';
import { BodyData, HomeTab, openHome } from './home_pages';
import { MainScreen } from './models/start_flow';
import { LiveWorkout } from './sport_pages';

const FULL = '保存失败：设备存储空间不足，请清理后重试';

/** The site's storage quota, cut to what is used now and given back, as a full device would do it. */
class Quota {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}
  /**
   * A constructor cannot await the DevTools session, so this is the way to get a Quota. Such
   * sessions exist in Chromium browsers only.
   */
  static async of(page: Page): Promise<Quota> {
    return new Quota(page, await page.context().newCDPSession(page));
  }
  /**
   * Taken from the current address, so the app must be open first; a blank page has no usable
   * origin.
   */
  private origin(): string {
    return new URL(this.page.url()).origin;
  }
  /**
   * Usage is measured anew at each cut, because the saves in between change it.
   */
  async cut(): Promise<void> {
    const { usage } = await this.page.evaluate(() => navigator.storage.estimate());
    await this.cdp.send('Storage.overrideQuotaForOrigin', { origin: this.origin(), quotaSize: usage ?? 0 });
  }
  /**
   * Without a quotaSize the override is dropped and the browser's own limit applies again.
   */
  async restore(): Promise<void> {
    await this.cdp.send('Storage.overrideQuotaForOrigin', { origin: this.origin() });
  }
}

function rowCount(page: Page, table: string): Promise<number> {
  // A table name cannot be bound as a parameter, so it is put into the SQL text; pass fixed names.
  return page.evaluate(async (t) => {
    const db = window.hostControl!.db;
    return Number((await db.query(`SELECT count(*) AS n FROM ${t}`))[0]!.n);
  }, table);
}

test.describe('a full storage', () => {
  test.setTimeout(60_000);

  test('each save is reported and nothing unsaved is shown; with room again each is saved once', async ({ page }) => {
    const errors: string[] = [];
    // Attached before the app opens, so that errors during its start are caught too.
    page.on('pageerror', (e) => errors.push(String(e)));
    await openHome(page);
    const quota = await Quota.of(page);
    const toast = page.getByText(FULL);

    // the daily step target
    const home = new HomeTab(page);
    const saveTarget = async () => {
      await home.targetSteps().tap();
      await page.locator('input').last().fill('8000');
      // The exact match keeps out longer texts such as the failure message, which begins with the
      // same two characters.
      await page.getByText('保存', { exact: true }).last().tap();
    };
    await quota.cut();
    await saveTarget();
    await expect(toast).toBeVisible();
    await expect(home.targetSteps()).toHaveText('2000');
    await page.screenshot({ path: 'test-results/failed-writes/target.png' });
    await quota.restore();
    await saveTarget();
    await expect(home.targetSteps()).toHaveText('8000');

    // a body value
    await home.openBodyData();
    const body = new BodyData(page);
    await quota.cut();
    await body.set('身高', 1720);
    await body.confirm();
    await expect(toast).toBeVisible();
    await expect(body.row('身高')).toContainText('未记录');
    // The edit dialog closes even when the save fails, so the value is set again below.
    await expect(page.getByText('修改身高记录')).toHaveCount(0);
    await quota.restore();
    await body.set('身高', 1720);
    await body.confirm();
    await expect(body.row('身高')).toContainText('172.0');
    await body.back();

    // a drink
    const main = new MainScreen(page);
    await main.openTab('喝水');
    await page.getByTestId('recommend-drink-sheet').getByText('开始喝水吧').tap();
    const count = page.getByTestId('drink-count');
    const addDrink = async () => {
      await page.getByTestId('drink-add').tap();
      await page.getByText('保存', { exact: true }).last().tap();
    };
    await quota.cut();
    await addDrink();
    await expect(toast).toBeVisible();
    await expect(count).toHaveText('今日喝水 (0次)');
    await quota.restore();
    await addDrink();
    await expect(count).toHaveText('今日喝水 (1次)');

    // ending a workout
    await main.openTab('运动');
    await page.locator('[data-tab="运动"]').getByRole('button', { name: '开始运动' }).tap();
    const live = new LiveWorkout(page);
    await expect(live.root).toBeVisible({ timeout: 8_000 });
    // Gives the workout a figure that has to survive the failed end.
    await page.evaluate(() => window.hostControl!.steps.add(60));
    await expect(live.steps()).toHaveText('60');
    await live.tap('暂停');
    await quota.cut();
    await live.tap('结束');
    await expect(toast).toBeVisible();
    // The workout stays open with its 60 steps, so a second tap on the end button is enough.
    await expect(live.root).toBeVisible();
    await expect(live.steps()).toHaveText('60');
    await page.screenshot({ path: 'test-results/failed-writes/workout.png' });
    await quota.restore();
    await live.tap('结束');
    await expect(live.root).toBeHidden();

    // One row per table: the refused saves left nothing behind, and the repeated ones wrote once.
    expect(
      await Promise.all(
        ['TargetRecordBean', 'BodyRecordBean', 'DrinkRecordBean', 'SportsRecordBean'].map((t) => rowCount(page, t)),
      ),
    ).toEqual([1, 1, 1, 1]);
    expect(errors).toEqual([]);
  });
});
