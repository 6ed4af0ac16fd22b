import { expect, test } from '@playwright/test';
import { openApp } from './models/host';
import { AgreementSheet } from './models/start_flow';

test.describe('start-up', () => {
  test('opens on the splash route in Chinese, with scaling that follows the window', async ({ page }) => {
    await page.goto('/?host=test');
    await expect(page.locator('section[data-route="/splash"]')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
    const sw = () => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--sw').trim());
    expect(await sw()).toBe('1px');
    await page.setViewportSize({ width: 414, height: 896 });
    await expect.poll(sw).toBe(`${414 / 375}px`);
  });

  test('the page starts the store worker itself; the app opens the store in it and starts no second', async ({
    page,
  }) => {
    // without the app's script, the worker starts all the same
    const appScript = /\/assets\/main-[\w-]+\.js$/;
    await page.route(appScript, (r) => r.abort());
    const early = page.waitForEvent('worker');
    await page.goto('/?host=test');
    expect((await early).url()).toContain('sqlite_worker');
    await page.unroute(appScript);
    const workers: string[] = [];
    page.on('worker', (w) => workers.push(w.url()));
    await page.reload();
    await expect.poll(() => page.evaluate(() => window.hostControl?.db.state().state)).toBe('open');
    expect(workers.filter((u) => u.includes('sqlite_worker'))).toHaveLength(1);
  });

  test('the loading bar moves as soon as the page is painted, before the app has run, and in the app', async ({
    page,
  }) => {
    const barMoves = () =>
      page.evaluate(() =>
        document
          .getAnimations()
          .some((a) => (a as CSSAnimation).animationName === 'splash-progress' && a.playState === 'running'),
      );
    const appScript = /\/assets\/main-[\w-]+\.js$/;
    await page.route(appScript, (r) => r.abort());
    await page.goto('/?host=test');
    await expect.poll(barMoves).toBe(true);
    await page.unroute(appScript);
    await page.reload();
    await expect(page.locator('section[data-route="/splash"]')).toBeVisible();
    await expect.poll(barMoves).toBe(true);
  });

  test('the loading bar goes on from where the page’s own bar was when the app’s splash takes its place', async ({
    page,
  }) => {
    // the bar's animation: when it started on the page's timeline, and whether it is the app's splash's
    const bar = () =>
      page.evaluate(() => {
        const a = document.getAnimations().find((x) => (x as CSSAnimation).animationName === 'splash-progress');
        const target = (a?.effect as KeyframeEffect | undefined)?.target;
        return a && target ? { start: a.startTime, app: target.closest('[data-route]') !== null } : null;
      });
    // the page's own splash alone, until the app's script may come
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.route(/\/assets\/main-[\w-]+\.js$/, async (r) => {
      await held;
      await r.continue();
    });
    // the page's load waits for the held script once the page has asked for it
    await page.goto('/?host=test', { waitUntil: 'commit' });
    await expect.poll(async () => (await bar())?.start ?? null).not.toBeNull();
    const shell = await bar();
    expect(shell?.app).toBe(false);
    release();
    await expect(page.locator('section[data-route="/splash"]')).toBeVisible();
    await expect.poll(async () => (await bar())?.app).toBe(true);
    // the same start: the bar is where the page's bar would be now, not back at its beginning
    expect((await bar())?.start).toBe(shell?.start);
  });
});

test.describe('system back', () => {
  test('leaves a route that refuses it in place', async ({ page }) => {
    await openApp(page);
    const sheet = new AgreementSheet(page);
    await sheet.expectShown();
    // a person's second press comes after the app has answered the first one (and set its trap again)
    const trapped = () => expect.poll(() => page.evaluate(() => history.state?.kestrel)).toBe('trap');
    for (let i = 0; i < 2; i++) {
      await trapped();
      await page.goBack();
    }
    await trapped();
    await sheet.expectShown();
    await expect(page.locator('section[data-route="/splash"]')).toBeVisible();
  });
});
