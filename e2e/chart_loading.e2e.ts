import { expect, test } from '@playwright/test';
import { canvasIsDrawn, finishAd, HomeTab, Statistics } from './home_pages';

test.describe('chart library', () => {
  test('is never fetched: the home chart and both statistics charts draw themselves', async ({ page }) => {
    // Every script the page fetches, and whether it carries chart.js (by one of its own messages).
    const scripts: { url: string; chartJs: boolean }[] = [];
    page.on('response', async (r) => {
      if (!new URL(r.url()).pathname.endsWith('.js')) return;
      const body = await r.text().catch(() => '');
      scripts.push({ url: r.url(), chartJs: body.includes('Canvas is already in use') });
    });
    await page.addInitScript(() => {
      // A long splash ad, so the splash is fully up and waiting before anything else loads.
      window.hostSettings = { adMode: 'splashOnly', adMillis: 60_000, permission: 'granted' };
      const d = new Date();
      const p = (n: number) => String(n).padStart(2, '0');
      const day = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
      const flag = (key: string, v: boolean) =>
        localStorage.setItem(`kestrel.prefs.${key}`, JSON.stringify({ t: 'b', v }));
      flag('privacy_accept', true);
      flag(`isShowTodayGuide_${day}`, false);
    });
    await page.goto('/?host=test');
    await page.waitForFunction(() => window.hostControl?.ads.current() === 'splash');
    await page.waitForLoadState('networkidle');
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
});
