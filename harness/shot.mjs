/*
 * Drives the widget page in a phone-sized Chromium with raw touch events, then prints what the
 * ruler and line chart show and saves two screenshots. It asserts nothing: the output is for a
 * person to read. The page must already be served on port 5391.
 */
import { execSync } from 'node:child_process';
import { chromium } from '@playwright/test';

const exe = execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu'] });
const ctx = await browser.newContext({
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
});
const page = await ctx.newPage();
page.on('console', (m) => console.log('console:', m.text()));
page.on('pageerror', (e) => console.log('pageerror:', e.message));
await page.goto('http://localhost:5391/harness.html');
await page.waitForTimeout(2500);
console.log('step value after init', await page.textContent('#step-value'));
const cdp = await ctx.newCDPSession(page);
/**
 * Moves one finger from `x0` by `dx` in equal steps spread over `ms`. The slow drag below, -103
 * over 600 ms in 20 steps, moves 5.15 px every 30 ms.
 */
async function drag(x0, y, dx, ms, steps = 20) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (let i = 1; i <= steps; i++) {
    await new Promise((r) => setTimeout(r, ms / steps));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / steps, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
const box = await page.locator('.scale-widget').first().boundingBox();
await drag(box.x + 250, box.y + box.height / 2, -103, 600);
await page.waitForTimeout(50);
// Read 50 ms after the finger lifts, then again 600 ms later, to compare the value just after
// release with the settled one.
console.log('during', await page.textContent('#step-value'));
await page.waitForTimeout(600);
console.log(
  'after slow drag -103',
  await page.textContent('#step-value'),
  await page.locator('.scale-widget').first().getAttribute('data-value'),
);
// 200 px in 120 ms is 25 px every 15 ms, quick enough for a fling. The longer wait leaves time for
// it to run out.
await drag(box.x + 300, box.y + box.height / 2, -200, 120, 8);
await page.waitForTimeout(2500);
console.log('after fling', await page.textContent('#step-value'));
await page.screenshot({ path: '/tmp/harness1.png' });
// chart touch
const line = await page.locator('#line canvas').boundingBox();
// The finger stays down until after the second screenshot, so the tooltip is read and pictured
// during the touch. If the tooltip never appears, the read times out and prints 'none'.
await cdp.send('Input.dispatchTouchEvent', {
  type: 'touchStart',
  touchPoints: [{ x: line.x + line.width * 0.6, y: line.y + line.height / 2 }],
});
await page.waitForTimeout(300);
await cdp.send('Input.dispatchTouchEvent', {
  type: 'touchMove',
  touchPoints: [{ x: line.x + line.width * 0.62, y: line.y + line.height / 2 }],
});
await page.waitForTimeout(300);
console.log(
  'tooltip',
  await page
    .locator('#line .chart-tooltip')
    .textContent()
    .catch(() => 'none'),
);
await page.screenshot({ path: '/tmp/harness2.png' });
await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
await browser.close();
