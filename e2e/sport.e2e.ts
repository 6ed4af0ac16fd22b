/*
 * Follows a workout from the start button through the countdown and the live screen to the
 * history, and the ways it can be broken off. Steps come from window.hostControl, so the tests
 * decide when the user walks, but time is real: countdowns and clocks are waited for. startWorkout
 * brings a test to the running workout; the figures read there are the yardstick for the other
 * screens. Where nothing may happen, a fixed wait comes before the check, because a check for
 * absence passes at once.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  ConfirmDialog,
  LiveWorkout,
  MainTabs,
  openMainScreen,
  SportHistory,
  SportTab,
  StartCountdown,
  thisWeek,
  today,
} from './sport_pages';

/**
 * The function runs in the page and cannot see variables of the test, so the pace is passed as an
 * argument. It throws when the page has no hostControl.
 */
const walk = (page: Page, stepsPerSecond: number) =>
  page.evaluate((s) => window.hostControl!.steps.walk(s), stepsPerSecond);
const stopWalking = (page: Page) => page.evaluate(() => window.hostControl!.steps.stop());

/**
 * Expects a main screen without a stored outdoor run, as the distance must read 0.00. It resolves
 * once the live screen is visible, so the workout's clock may already be running when the caller
 * goes on.
 */
async function startWorkout(page: Page): Promise<LiveWorkout> {
  const tabs = new MainTabs(page);
  await tabs.open('运动');
  const sport = new SportTab(page);
  await expect(sport.distance()).toHaveText('0.00');
  await sport.start();
  const countdown = new StartCountdown(page);
  await expect(countdown.number()).toHaveText('3');
  // Each number must be caught while it shows. The 2.5 s leave room for a slow machine, yet a
  // countdown that sticks or skips a number fails.
  await expect(countdown.number()).toHaveText('2', { timeout: 2_500 });
  await expect(countdown.number()).toHaveText('1', { timeout: 2_500 });
  const live = new LiveWorkout(page);
  await expect(live.root).toBeVisible({ timeout: 4_000 });
  return live;
}

test.describe('a workout from start to history', () => {
  // The tests wait for real walking and real seconds, so they get more than Playwright's default
  // of 30 s.
  test.setTimeout(90_000);

  test('walk, pause, end: the record shows on the sport tab, the home tab and in the history, also after a reload', async ({
    page,
  }) => {
    await openMainScreen(page);
    const live = await startWorkout(page);
    expect(await live.figures()).toEqual({ distance: '0.00', steps: '0', time: '00:00', calorie: '0' });
    await page.screenshot({ path: 'test-results/sport-live-start.png' });

    await walk(page, 2);
    // At 2 steps a second the ninth step takes about 4.5 s. The text is turned into a number
    // because as strings "10" would sort before "8".
    await expect.poll(async () => Number(await live.steps().innerText()), { timeout: 15_000 }).toBeGreaterThan(8);
    // 60 kg burn 1 kcal every 20 s: after 10 s the figure rounds up to 1
    await expect(live.root.getByTestId('sporting-calorie')).toHaveText('1', { timeout: 15_000 });
    // Pause comes before the walking stops, so steps may still arrive during the pause. The
    // figures are read after both, and must then stand still.
    await live.tap('暂停');
    await stopWalking(page);
    const shown = await live.figures();
    await page.screenshot({ path: 'test-results/sport-live-paused.png' });
    await page.waitForTimeout(1_500);
    expect(await live.figures()).toEqual(shown); // a pause counts nothing
    await live.tap('结束');

    const sport = new SportTab(page);
    await expect(live.root).toBeHidden();
    // This workout is the only stored one, so the total on the sport tab equals its own distance.
    await expect(sport.distance()).toHaveText(shown.distance);
    await expect(sport.caption()).toContainText('累计户外跑距离');

    await new MainTabs(page).open('首页');
    await expect(page.getByTestId('today-steps')).toContainText(shown.steps);
    await expect(page.getByTestId('today-kilometer')).toContainText(shown.distance);
    // The live screen shows whole kilocalories and the home tab one decimal: "1" becomes "1.0".
    await expect(page.getByTestId('today-calories')).toContainText(Number(shown.calorie).toFixed(1));

    await new MainTabs(page).open('运动');
    await sport.openHistory();
    const history = new SportHistory(page);
    const week = await thisWeek(page);
    const day = await today(page);
    await expect(history.week(week)).toBeVisible();
    // Weeks come folded, so the day inside can be looked for only after this.
    await history.unfold(week);
    await expect(history.week(week)).toContainText(day);
    await expect(history.totals()).toContainText(shown.distance);
    await page.waitForTimeout(300); // the tile opens
    await page.screenshot({ path: 'test-results/sport-history.png' });

    // The stored workout was an outdoor run, so the walking filter must give an empty list and
    // zero totals, not the totals of all sports.
    await history.chooseFilter('健走');
    await expect(history.root.getByTestId('record-title')).toHaveText('健走');
    await expect(history.root.getByTestId('record-week')).toHaveCount(0);
    await expect(history.root.getByTestId('record-total-km')).toHaveText('0.00');
    await expect(history.root.getByTestId('record-total-time')).toHaveText('00:00:00');
    await expect(history.root.getByTestId('record-total-calorie')).toHaveText('0.0');
    await history.root.getByTestId('record-title').tap();
    await expect(page.getByRole('menuitemradio', { name: '健走', checked: true })).toHaveCount(1);
    // exact is needed for one sure match, as a name matches parts of longer names by default. The
    // chosen entry is the coloured one.
    await expect(page.getByRole('menuitemradio', { name: '健走', exact: true }).locator('span')).toHaveCSS(
      'color',
      'rgb(0, 227, 243)',
    );
    await page.screenshot({ path: 'test-results/sport-history-menu.png' });
    await page.getByRole('menuitemradio', { name: '所有运动', exact: true }).tap();
    await expect(history.week(week)).toBeVisible();
    await expect(history.week(week).getByTestId('record-day')).toHaveCount(0); // a new read comes folded

    // After the reload the page's memory is gone, so the distance and the week below can come only
    // from what was stored.
    await page.reload();
    await expect(page.locator('section[data-route="/main"]')).toBeVisible({ timeout: 15_000 });
    await new MainTabs(page).open('运动');
    await expect(new SportTab(page).distance()).toHaveText(shown.distance);
    await new SportTab(page).openHistory();
    await expect(new SportHistory(page).week(week)).toBeVisible();
  });

  test('the back gesture asks first: cancel keeps the workout running, confirm stores nothing', async ({ page }) => {
    await openMainScreen(page);
    const live = await startWorkout(page);
    // The clock must have moved before the back gesture, so that cancelling can be told from a
    // workout started anew.
    await expect(live.time()).toHaveText('00:01', { timeout: 3_000 });
    await page.goBack();
    const dialog = new ConfirmDialog(page);
    await expect(dialog.root).toContainText('确定退出吗?');
    await expect(dialog.root.getByText('退出后不会保存当前记录')).toHaveCSS('color', 'rgb(255, 17, 17)');
    await page.waitForTimeout(400); // the dialog fades in
    await page.screenshot({ path: 'test-results/sport-back-guard.png' });
    await dialog.cancel();
    await expect(dialog.root).toBeHidden();
    // From 00:01 the clock has to reach 00:03 after the dialog is gone: the question neither ended
    // nor reset the workout.
    await expect(live.time()).toHaveText('00:03', { timeout: 4_000 });

    // The pattern takes in all five control names, and a list in toHaveText checks number and
    // order. A button that should be hidden therefore fails the test as much as a missing one.
    const controls = live.root.getByRole('button', { name: /^(暂停|继续|结束|锁定|解锁)$/ });
    await expect(controls).toHaveText(['暂停', '锁定']);
    await live.tap('锁定'); // only 解锁 is offered, the figures go on, and the guard works while locked too
    await expect(controls).toHaveText(['解锁']);
    await expect(live.time()).toHaveText('00:04', { timeout: 3_000 });
    await live.back();
    await expect(new ConfirmDialog(page).root).toContainText('确定退出吗?');
    await new ConfirmDialog(page).confirm();
    await expect(live.root).toBeHidden();
    const sport = new SportTab(page);
    // The sport tab is checked and then the history: a confirmed exit may leave a trace in neither
    // the total nor the list.
    await expect(sport.distance()).toHaveText('0.00');
    await sport.openHistory();
    await expect(new SportHistory(page).root.getByTestId('record-week')).toHaveCount(0);
  });
});

test('backing out of the start countdown starts nothing', async ({ page }) => {
  await openMainScreen(page);
  await new MainTabs(page).open('运动');
  await new SportTab(page).start();
  const countdown = new StartCountdown(page);
  // Waiting for 2 puts the back gesture in the middle of the countdown, not before it has begun.
  await expect(countdown.number()).toHaveText('2', { timeout: 2_500 });
  await page.screenshot({ path: 'test-results/sport-start-countdown.png' });
  await page.goBack();
  await expect(countdown.root).toHaveCount(0);
  // At 2 about two seconds are left, so after three a countdown that went on unseen would have
  // opened the live screen.
  await page.waitForTimeout(3_000);
  await expect(page.locator('section[data-route="/sporting"]')).toHaveCount(0);
  await expect(new SportTab(page).distance()).toHaveText('0.00');
});

test.describe('the permission before a workout', () => {
  test('first start: the notice and the prompt, then the countdown', async ({ page }) => {
    // permission is the state at the start and permissionAnswer what the prompt will return: here
    // a refusal that turns into a grant.
    await openMainScreen(page, { permission: 'denied', permissionAnswer: 'granted' });
    await new MainTabs(page).open('运动');
    await new SportTab(page).start();
    await expect(new StartCountdown(page).number()).toBeVisible({ timeout: 5_000 });
  });

  test('a refusal starts nothing; the next start offers the settings', async ({ page }) => {
    await openMainScreen(page, { permission: 'denied', permissionAnswer: 'denied' });
    await new MainTabs(page).open('运动');
    const sport = new SportTab(page);
    await sport.start();
    // Gives a wrongly started countdown time to appear; the count of 0 would otherwise be met at
    // once.
    await page.waitForTimeout(1_000);
    await expect(new StartCountdown(page).root).toHaveCount(0);
    // The second start differs from the first: once refused, the app shows its own dialog pointing
    // to the settings.
    await sport.start();
    await expect(new ConfirmDialog(page).root).toContainText('权限设置');
    await expect(new ConfirmDialog(page).root).toContainText('健身运动权限已关闭');
    await new ConfirmDialog(page).cancel();
    await expect(new StartCountdown(page).root).toHaveCount(0);
  });
});

test('a running workout asks before the page is closed or reloaded; an ended one does not', async ({ page }) => {
  await openMainScreen(page);
  const live = await startWorkout(page);
  const asked: string[] = [];
  // With a listener attached Playwright no longer answers dialogs itself, so each must be
  // dismissed here or the page hangs. Dismissing a beforeunload question means staying on the
  // page.
  page.on('dialog', (d) => {
    asked.push(d.type());
    void d.dismiss();
  });
  await live.tap('暂停');
  // close skips beforeunload handlers unless asked to run them, and then returns without waiting
  // for the page to go. Hence the polls after both calls. A paused workout still counts as
  // running.
  await page.close({ runBeforeUnload: true });
  await expect.poll(() => asked).toEqual(['beforeunload']);
  // Staying keeps the workout; ending it stores it and lifts the guard.
  await expect(live.root).toBeVisible();
  await live.tap('结束');
  await expect(live.root).toBeHidden();
  await page.close({ runBeforeUnload: true });
  await expect.poll(() => page.isClosed()).toBe(true);
  // Still one entry: the second close raised no question.
  expect(asked).toEqual(['beforeunload']);
});

test('a history of 3 000 workouts draws only the weeks on screen; the oldest week opens at the end', async ({
  page,
}) => {
  // The rows are inserted after the app has opened its store and before the history reads it. In
  // the query i runs from 0 to 2999, so the oldest workout lies 2999 × 5 = 14 995 days back.
  await openMainScreen(page);
  // One workout every five days back from 2024-06-30: 3 000 workouts in about 2 140 weeks.
  await page.evaluate(() =>
    window.hostControl!.db.execute(
      "WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 2999) INSERT INTO SportsRecordBean (type, sportsKilometer, sportsTime, sportsEnery, date) SELECT 1, 1.5, '60', 2, date('2024-06-30', '-' || (i * 5) || ' days') FROM n",
    ),
  );
  await new MainTabs(page).open('运动');
  await new SportTab(page).openHistory();
  const history = new SportHistory(page);
  // 3 000 × 1.5 km = 4500.00, and 3 000 × 60 s = 180 000 s = 50:00:00. The totals cover all rows
  // although few weeks are drawn.
  await expect(history.root.getByTestId('record-total-km')).toHaveText('4500.00');
  await expect(history.root.getByTestId('record-total-time')).toHaveText('50:00:00');
  // Stored oldest first at the end of the table: the first row is 2024-06-30, its week comes first.
  await expect(history.root.getByTestId('record-week').first()).toContainText('2024-06-24至2024-06-30');
  // count gives the elements in the page, on screen or not. The lower bound keeps an empty list
  // from passing; the upper one is far below the 2 140 weeks.
  const drawn = await history.root.getByTestId('record-week').count();
  expect(drawn).toBeGreaterThan(3);
  expect(drawn).toBeLessThan(60);

  const list = history.root.getByTestId('record-list');
  // 2024-06-30 − 14 995 days, a Saturday
  const range = '1983-06-06至1983-06-12';
  // the weeks after the first screen may still be coming: to the end again while the list grows
  await expect
    .poll(async () => {
      // scrollHeight is read anew each round, because the end moves down as more weeks are added.
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return history.root.getByTestId('record-week').last().textContent();
    })
    .toContain(range);
  await history.unfold(range);
  // Day 14 995 back is Saturday 1983-06-11, inside the week from Monday the 6th to Sunday the
  // 12th. One match is expected, as workouts are five days apart and the next newer one falls on
  // the 16th.
  await expect(history.week(range).getByTestId('record-day')).toHaveText(/1983-06-11/);
  // Counted again at the far end: weeks passed on the way must have left the page, or the number
  // would have grown with the scrolling.
  expect(await history.root.getByTestId('record-week').count()).toBeLessThan(60);
  await page.screenshot({ path: 'test-results/sport-history-long.png' });
});
