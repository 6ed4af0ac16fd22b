/*
 * Runs the app in a browser and checks which scripts draw its charts. The first test logs the
 * scripts the page loads, holds the app behind a long splash ad, and checks the log again after
 * the home chart and the statistics charts are drawn. The second blocks the chart worker's script
 * and expects the same charts painted on the page. Listeners, routes and init scripts are set up
 * before the app opens, because they do not act on requests already made.
 */
import { expect, test } from '@playwright/test';
import { canvasIsDrawn, finishAd, HomeTab, openHome, pressChart, Statistics } from './home_pages';

test.describe('chart library', () => {
  test('is never fetched: the home chart and both statistics charts draw themselves', async ({ page }) => {
    // Every script the page fetches, and whether it carries chart.js (by one of its own messages).
    const scripts: { url: string; chartJs: boolean }[] = [];
    page.on('response', async (r) => {
      // Tests the path alone, so a script with a query string after ".js" still counts.
      if (!new URL(r.url()).pathname.endsWith('.js')) return;
      // A body that cannot be read becomes an empty string, so the script is still listed but
      // counts as one without the message.
      const body = await r.text().catch(() => '');
      scripts.push({ url: r.url(), chartJs: body.includes('Canvas is already in use') });
    });
    await page.addInitScript(() => {
      // A long splash ad, so the splash is fully up and waiting before anything else loads.
      window.hostSettings = { adMode: 'splashOnly', adMillis: 60_000, permission: 'granted' };
      const d = new Date();
      const p = (n: number) => String(n).padStart(2, '0');
      const day = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
      // Preferences are stored as JSON with a type tag, "b" for these booleans.
      const flag = (key: string, v: boolean) =>
        localStorage.setItem(`kestrel.prefs.${key}`, JSON.stringify({ t: 'b', v }));
      flag('privacy_accept', true);
      flag(`isShowTodayGuide_${day}`, false);
    });
    await page.goto('/?host=test');
    await page.waitForFunction(() => window.hostControl?.ads.current() === 'splash');
    await page.waitForLoadState('networkidle');
    // Guards the next check, which an empty list would pass without proving anything.
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((s) => s.chartJs)).toEqual([]);

    await finishAd(page, 'splash');
    const home = new HomeTab(page);
    await expect(home.chart()).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => canvasIsDrawn(home.chart())).toBe(true);
    // the home chart draws itself
    expect(scripts.filter((s) => s.chartJs)).toEqual([]);

    await home.openStatistics();
    const stats = new Statistics(page).root;
    await expect.poll(() => canvasIsDrawn(stats.locator('.bar-chart'))).toBe(true);
    await expect.poll(() => canvasIsDrawn(stats.locator('.line-chart'))).toBe(true);
    expect(scripts.filter((s) => s.chartJs)).toEqual([]);
  });

  test('where the chart worker cannot start, the page paints the charts itself and they answer a finger', async ({
    page,
  }) => {
    await page.route(/\/chart_worker-[\w-]+\.js$/, (r) => r.abort());
    await openHome(page);
    const home = new HomeTab(page);
    await expect.poll(() => canvasIsDrawn(home.chart())).toBe(true);
    // painted here: the canvas still has its own context
    expect(
      await home
        .chart()
        .locator('canvas')
        .evaluate((c: HTMLCanvasElement) => c.getContext('2d') !== null),
    ).toBe(true);
    await home.openStatistics();
    const stats = new Statistics(page).root;
    await expect.poll(() => canvasIsDrawn(stats.locator('.bar-chart'))).toBe(true);
    await expect.poll(() => canvasIsDrawn(stats.locator('.line-chart'))).toBe(true);
    // a finger reaches the chart once its draw-in has uncovered it
    const line = stats.locator('.line-chart');
    // Polls down to zero animations, since a press during the draw-in could land on a part still
    // covered.
    await expect.poll(() => line.locator('canvas').evaluate((c) => c.getAnimations().length)).toBe(0);
    // This test stores no workouts, so the pressed point reads 0.
    await expect(await pressChart(page, line, 0.5)).toHaveText('0');
  });
});
