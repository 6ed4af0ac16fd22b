/*
 * Runs the app as an installed one: its manifest, its starts without a network, and a short-lived
 * worker made from the page's own source. The offline tests keep one order: load online, wait for
 * serviceWorkerInControl, cut the network, reload. The worker test instead counts workers as they
 * come and go, then reloads to see that the app still starts.
 */
import { expect, test, type Worker } from '@playwright/test';
import { openHome } from './home_pages';
import { serviceWorkerInControl } from './models/host';

test.describe('installable offline app', () => {
  test('has a manifest for a portrait, standalone app with icons', async ({ page, request }) => {
    await page.goto('/?host=test');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    const manifest = await (await request.get(href!)).json();
    expect(manifest).toMatchObject({ display: 'standalone', orientation: 'portrait', theme_color: '#00E3F3' });
    expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(
      expect.arrayContaining(['192x192', '512x512']),
    );
    // A request for a missing icon still resolves with its error status, so ok() has to be
    // checked. A relative src is resolved against the base URL here, not against the manifest's
    // address.
    for (const icon of manifest.icons) expect((await request.get(icon.src)).ok()).toBe(true);
  });

  test('starts offline after its first load', async ({ page, context }) => {
    await page.goto('/?host=test');
    await expect(page.locator('section[data-route="/splash"]')).toBeVisible();
    // The network may go only after this wait: a page without a controlling service worker would
    // have nothing to answer the reload with.
    await serviceWorkerInControl(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('section[data-route="/splash"]')).toBeVisible();
    await context.setOffline(false);
  });

  test('once it has taken over, a worker of the page compiles the modules it ran, and then ends', async ({ page }) => {
    // An ended worker stays in made, so one worker that came and went gives 1 and 1. The listener
    // goes on before openHome because earlier workers are not reported afterwards.
    const made = new Set<Worker>();
    const ended = new Set<Worker>();
    page.on('worker', (w) => {
      // the store's and the charts' workers are scripts of the app; this one is made from the page's own source
      if (!w.url().startsWith('blob:')) return;
      made.add(w);
      w.on('close', () => ended.add(w));
    });
    await openHome(page);
    await serviceWorkerInControl(page);
    await expect.poll(() => made.size, { timeout: 15_000 }).toBe(1);
    await expect.poll(() => ended.size, { timeout: 15_000 }).toBe(1);
    // and the next start is served as before
    await page.reload();
    await expect(page.locator('section[data-route="/main"]')).toBeVisible({ timeout: 15_000 });
  });

  test('goes all the way to the home tab offline: the code fetched on first use comes from the cache', async ({
    page,
    context,
  }) => {
    await openHome(page);
    await serviceWorkerInControl(page);
    await context.setOffline(true);
    await page.reload();
    // the store, the ad SDK's stand-in and the sensor all load on the way
    await expect(page.locator('section[data-route="/main"]')).toBeVisible({ timeout: 15_000 });
    // While hostControl is absent the expression gives undefined, so the poll tries again instead
    // of throwing.
    await expect.poll(() => page.evaluate(() => window.hostControl?.db.state().state)).toBe('open');
    await context.setOffline(false);
  });
});
