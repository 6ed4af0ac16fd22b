/*
 * Opens the app with a test host that serves only a splash ad, waits five seconds, then prints the
 * end of the host's log and the current ad and saves a screenshot. The address can be given as the
 * first argument; otherwise a local server on port 4173 is used.
 */
import { execSync } from 'node:child_process';
import { chromium } from '@playwright/test';

const exe = execSync('command -v chromium', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu'] });
const ctx = await browser.newContext({
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
});
const page = await ctx.newPage();
page.on('pageerror', (e) => console.log('pageerror:', e.message));
page.on('console', (m) => {
  if (m.type() === 'error') console.log('console:', m.text());
});
// Init scripts run before the page's own, so the host settings and stored flags are in place when
// the app starts.
await page.addInitScript(() => {
  window.hostSettings = { adMode: 'splashOnly', adMillis: 300, permission: 'granted' };
  const d = new Date();
  const p = (n) => String(n).padStart(2, '0');
  // The guide's key carries the local date with month and day padded to two digits, so the flag
  // holds for the current day only.
  const day = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  const flag = (key, v) => localStorage.setItem(`kestrel.prefs.${key}`, JSON.stringify({ t: 'b', v }));
  flag('privacy_accept', true);
  flag(`isShowTodayGuide_${day}`, false);
});
await page.goto(process.argv[2] ?? 'http://127.0.0.1:4173/?host=test');
await page.waitForTimeout(5000);
console.log(await page.evaluate(() => window.hostControl?.log().slice(-30).join('\n')));
console.log('ad', await page.evaluate(() => window.hostControl?.ads.current()));
await page.screenshot({ path: '/tmp/splash.png' });
await browser.close();
