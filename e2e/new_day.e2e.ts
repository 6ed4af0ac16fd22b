/*
 * Runs one test of how the screens follow the date, under a fake clock installed before the app
 * opens. Rows go into the record store through `seed`, and the screens are then read for today's
 * steps, the chart, the drink count and the week's total. The day changes twice: once by timers
 * running past midnight, once by a clock jump followed by a return to the foreground.
 */
import { expect, type Page, test } from '@playwright/test';
import type { SqliteValue } from '../src/platform/sqlite/sqlite_types';
import { HomeTab, openHome, Statistics } from './home_pages';
import { backgroundAndBack } from './models/host';
import { MainScreen } from './models/start_flow';

/** Writes straight into the record store, bypassing the app (it sees them on its next read). */
async function seed(page: Page, sql: string, params: SqliteValue[]): Promise<void> {
  await page.evaluate(([s, p]) => window.hostControl!.db.execute(s, p), [sql, params] as const);
}
/**
 * The distance is derived from the steps: 1200 steps are stored as 0.6 in sportsKilometer.
 */
const workoutOn = (page: Page, date: string, steps: number) =>
  seed(
    page,
    'INSERT INTO SportsRecordBean (type, sportsKilometer, sportsTime, sportsEnery, sportsStep, date) VALUES (3, ?1, ?2, ?3, ?4, ?5)',
    [steps / 2000, '600', 10, steps, date],
  );
const drinkOn = (page: Page, date: string) =>
  seed(page, 'INSERT INTO DrinkRecordBean (date, value, time) VALUES (?1, 250, ?2)', [date, '23:40']);

test('today moves on at midnight while open, and on coming back on a later day', async ({ page }) => {
  await page.clock.install({ time: new Date(2026, 5, 10, 23, 50) });
  await openHome(page);
  await workoutOn(page, '2026-06-10', 1200);
  await drinkOn(page, '2026-06-10');
  // The rows above went in behind the app's back, so the reload makes it read them.
  await page.reload();
  const main = new MainScreen(page);
  const home = new HomeTab(page);
  const drinkCount = page.getByTestId('drink-count');
  const chart = home.chart();
  await expect(home.todaySteps()).toHaveText('1200', { timeout: 15_000 });
  await expect(chart).toHaveAttribute('data-points', /\|6\.10=1200$/);
  await main.openTab('喝水');
  await page.getByTestId('recommend-drink-sheet').getByText('开始喝水吧').tap();
  await expect(drinkCount).toHaveText('今日喝水 (1次)');

  // midnight passes with the drink tab on screen
  await page.clock.fastForward(15 * 60_000);
  // 23:50 plus 15 minutes is 00:05 on 11 June, so the drink of 10 June no longer counts.
  await expect(drinkCount).toHaveText('今日喝水 (0次)');
  await main.openTab('首页');
  await expect(home.todaySteps()).toHaveText('0');
  await expect(chart).toHaveAttribute('data-points', /\|6\.10=1200\|6\.11=0$/);
  await home.openStatistics();
  const stats = new Statistics(page);
  // Seven days ending today; the 1200 steps of 10 June are the only ones among them.
  await expect(stats.text('week-range')).toHaveText('06月05日-06月11日');
  await expect(stats.text('total-steps')).toHaveText('一周总步数: 1200步');
  await page.goBack();

  // the phone sleeps through two days: no timer runs, the page comes back to the foreground
  await workoutOn(page, '2026-06-11', 800);
  // Moves the date without firing timers, which leaves the visibility change below to tell the
  // app.
  await page.clock.setSystemTime(new Date(2026, 5, 13, 8, 0));
  await backgroundAndBack(page);
  await expect(home.todaySteps()).toHaveText('0');
  await expect(chart).toHaveAttribute('data-points', /\|6\.11=800\|6\.12=0\|6\.13=0$/);
  await main.openTab('喝水');
  await expect(drinkCount).toHaveText('今日喝水 (0次)');
});
