/*
 * Makes the statistics screen's script fail to load, checks the message, then lets it load and
 * taps again. Service workers are blocked because requests they handle could bypass the page's
 * route.
 */
import { expect, test } from '@playwright/test';
import { openHome } from './home_pages';
import { toast } from './models/start_flow';

// A screen's code that cannot be fetched (offline before the service worker cached it).
test.use({ serviceWorkers: 'block' });

test('a screen whose code cannot load says so, and opens on the next tap once it can', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  let offline = true;
  // The flag is read at each request, so clearing it later needs no new route.
  await page.route(/data_statistics.*\.js$/, (r) => (offline ? r.abort() : r.continue()));
  await openHome(page);
  const statistics = page.locator('section[data-route="/dataStatistics"]');
  await page.getByTestId('chart-header').tap();
  await expect(toast(page, '页面加载失败，请检查网络后重试')).toBeVisible();
  await expect(statistics).toHaveCount(0);
  // A failed load must be handled, not surface as an uncaught error.
  expect(errors).toEqual([]);
  offline = false;
  await page.getByTestId('chart-header').tap();
  await expect(statistics).toBeVisible();
  expect(errors).toEqual([]);
});
