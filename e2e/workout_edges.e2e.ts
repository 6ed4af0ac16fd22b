/*
 * Runs the built app in a browser and checks cases at the edges of the workout, step target and
 * home screens. Page objects do the tapping and reading, while `window.hostControl` lets a test
 * feed in steps and query the app's database from outside the screens. The workout tests follow
 * one path: start, pause, read the live figures, end, then compare the stored row with what was
 * shown. Later checks reload the page or return to the home tab, so that stored data and displayed
 * text are both covered.
 */
import { expect, type Page, test } from '@playwright/test';
import { HomeTab, storeWorkouts } from './home_pages';
import { LiveWorkout, MainTabs, openMainScreen, SportHistory, SportTab, StartCountdown } from './sport_pages';

/**
 * The callback runs inside the page and cannot see this file's variables, so `n` is handed over as
 * the argument `k`.
 */
const addSteps = (page: Page, n: number) => page.evaluate((k) => window.hostControl!.steps.add(k), n);
/**
 * Rows come back in id order, which lets the tests compare whole lists or take `rows[0]` without
 * sorting.
 */
const storedWorkouts = (page: Page) =>
  page.evaluate(() =>
    window.hostControl!.db.query(
      'SELECT `type`, `sportsKilometer`, `sportsTime`, `sportsEnery`, `sportsStep`, `date` FROM `SportsRecordBean` ORDER BY `id`',
    ),
  );

/** The figures as the live screen shows them, turned into the record they must give. */
function recordOf(shown: { distance: string; steps: string; time: string; calorie: string }) {
  // Expects "mm:ss": "01:05" gives 1 * 60 + 5, stored as the text '65'. Whole hours are not on the
  // live screen, so this holds only for workouts under an hour.
  const [m, s] = shown.time.split(':').map(Number);
  return {
    sportsKilometer: Number(shown.distance),
    sportsTime: String(m * 60 + s),
    sportsEnery: Number(shown.calorie),
    sportsStep: Number(shown.steps),
  };
}

test.describe('workout edge cases', () => {
  test.setTimeout(60_000);

  test('a kind tapped just before 开始 is the kind started and stored', async ({ page }) => {
    await openMainScreen(page);
    await new MainTabs(page).open('运动');
    const sport = new SportTab(page);
    await expect(sport.distance()).toHaveText('0.00');
    // No wait between the two taps: the pages are still sliding to 登山.
    await sport.chooseKind('登山');
    await sport.start();
    await expect(new StartCountdown(page).root).toBeVisible();
    const live = new LiveWorkout(page);
    await expect(live.root).toBeVisible({ timeout: 5_000 });
    await expect(live.root.getByRole('heading')).toHaveText('登山');
    await live.tap('暂停');
    await live.tap('结束');
    await expect(live.root).toBeHidden();
    // 登山 is stored as type 5. The next test, which chooses no kind, gets type 1, so a start that
    // missed the tap would show up here.
    expect((await storedWorkouts(page)).map((r) => r.type)).toEqual([5]);
    await expect(sport.caption()).toContainText('累计登山距离');
  });

  test('ended right after the start: one record of zeros, exactly as shown', async ({ page }) => {
    await openMainScreen(page);
    await new MainTabs(page).open('运动');
    const sport = new SportTab(page);
    await sport.start();
    const live = new LiveWorkout(page);
    await expect(live.root).toBeVisible({ timeout: 5_000 });
    await live.tap('暂停');
    // Read between pause and end, because the live screen is hidden once the workout has ended.
    const shown = await live.figures();
    await live.tap('结束');
    await expect(live.root).toBeHidden();
    const rows = await storedWorkouts(page);
    expect(rows).toHaveLength(1);
    // The expected row is built from the figures on screen, so the stored record is held to what
    // the user saw: "00:00" must be stored as '0'.
    expect(rows[0]).toMatchObject({ type: 1, ...recordOf(shown) });
    await sport.openHistory();
    await expect(new SportHistory(page).totals()).toContainText('00:00:00');
  });

  test('a workout across midnight is stored on the new day and counted there; two hours show on', async ({ page }) => {
    // The clock is replaced before the app opens, so that its dates and timers use the set time
    // from the start. Month 5 is June, counted from zero, which leaves one minute until 11 June.
    await page.clock.install({ time: new Date(2026, 5, 10, 23, 59, 0) });
    await openMainScreen(page);
    await new MainTabs(page).open('运动');
    const sport = new SportTab(page);
    await sport.start();
    const live = new LiveWorkout(page);
    await expect(live.root).toBeVisible({ timeout: 5_000 });
    // walked over the two hours: more at once would be refused as no person's pace
    await addSteps(page, 10);
    // Fires the page's timers through two hours without waiting for them, taking the workout past
    // midnight to about 01:59.
    await page.clock.runFor(2 * 3600_000);
    await addSteps(page, 2490);
    // One more second lets the page's timers run after the second batch of steps and before the
    // pause.
    await page.clock.runFor(1000);
    await live.tap('暂停');
    const shown = await live.figures();
    // 10 + 2490 steps make 2500, and 1.25 km for them is half a metre a step.
    expect(shown.distance).toBe('1.25');
    // Two hours at 60 kg: 360 kcal; the minutes wrap, whole hours are not shown.
    expect(Number(shown.calorie)).toBeGreaterThanOrEqual(360);
    // A little over 7200 seconds shows as "00:" and some seconds, so `recordOf` would lose the two
    // hours here. The stored time is therefore checked on its own below.
    expect(shown.time).toMatch(/^0[0-2]:\d\d$/);
    await live.tap('结束');
    await expect(live.root).toBeHidden();
    const rows = await storedWorkouts(page);
    expect(rows).toHaveLength(1);
    // The ten steps added before midnight count for the new day too: one row holds all 2500.
    expect(rows[0]).toMatchObject({ date: '2026-06-11', sportsKilometer: 1.25, sportsStep: 2500 });
    expect(Number(rows[0].sportsTime)).toBeGreaterThanOrEqual(7200);
    expect(rows[0].sportsEnery).toBe(Number(shown.calorie));

    await new MainTabs(page).open('首页');
    const home = new HomeTab(page);
    await expect(home.todaySteps()).toHaveText('2500');
    await expect(home.kilometer()).toHaveText('1.25');
    // The pattern is anchored at the end, so 11 June must be the chart's last point.
    await expect(home.chart()).toHaveAttribute('data-points', /\|6\.11=2500$/);
  });
});

test.describe('typed step target', () => {
  test('a paste with anything but digits inserts nothing; empty or too large says why and keeps the target', async ({
    page,
  }) => {
    await openMainScreen(page);
    const home = new HomeTab(page);
    await home.targetSteps().tap();
    const input = page.locator('input').last();
    await input.fill('');
    for (const paste of ['3.7', '1e5', '-5', '12a34']) {
      // `insertText` delivers the whole text as one input without key presses, as a paste does.
      // '12a34' must be refused whole, not trimmed to 1234.
      await page.keyboard.insertText(paste);
      await expect(input).toHaveValue('');
    }
    await page.getByText('保存', { exact: true }).last().tap();
    await expect(page.getByRole('status')).toHaveText('请输入目标步数');
    // Each round opens the dialog again, and 100001 is the first value above the limit.
    for (const [typed, message] of [
      ['', '请输入目标步数'],
      ['100001', '目标步数不能超过100000'],
    ]) {
      await home.targetSteps().tap();
      await page.locator('input').last().fill(typed);
      await page.getByText('保存', { exact: true }).last().tap();
      await expect(page.getByRole('status')).toHaveText(message);
      await expect(home.targetSteps()).toHaveText('2000');
    }
    // A fresh load shows that the refused values did not reach the saved target either.
    await page.reload();
    await expect(new HomeTab(page).targetSteps()).toHaveText('2000', { timeout: 15_000 });
  });
});

test('a long day’s figures stay on one line inside their cards', async ({ page }) => {
  await openMainScreen(page);
  // At half a metre a step, 105000 steps give the 52.50 km expected below, a figure wide enough to
  // press on its unit.
  await storeWorkouts(page, [{ daysAgo: 0, steps: 105_000, energy: 2160 }]);
  await page.reload();
  const home = new HomeTab(page);
  await expect(home.calories()).toHaveText('2160.0', { timeout: 15_000 });
  await expect(home.kilometer()).toHaveText('52.50');
  for (const figure of [home.kilometer(), home.calories()]) {
    const box = await figure.boundingBox();
    // The unit is the element right after the figure. Its height shows whether it wrapped, and its
    // right edge whether it was pushed out.
    const unit = await figure.locator('xpath=following-sibling::*[1]').boundingBox();
    if (!box || !unit) throw new Error('figure not on screen');
    expect(box.height).toBeLessThan(45); // one line of a 36 figure is about 40 high
    expect(unit.height).toBeLessThan(20);
    // The screen is 375 wide, so the unit must end at 363 or before, 12 short of the edge.
    expect(unit.x + unit.width).toBeLessThanOrEqual(375 - 12);
  }
  await page.screenshot({ path: 'test-results/home-long-day.png' });
});
