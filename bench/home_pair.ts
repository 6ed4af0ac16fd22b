/**
 * `node --import tsx bench/home_pair.ts DIR… [-- runs]`: `frames`' home draw-in (the 2.2 s from "/main"
 * put on screen) at 4× of several checkouts side by side, interleaved run by run, each run a fresh
 * context; medians of the longest frame, the dropped share and the first frame after "/main", and the
 * machine's load before and after.
 */
import { execSync } from 'node:child_process';
import {
  type AppServer,
  asReturningUser,
  FRAME_MS,
  launchChromium,
  machineLoad,
  median,
  phoneContext,
  printTable,
  serveApp,
  THROTTLE,
  throttledPage,
} from './app_browser';
import { installRecorder, type Stats, stats, stop } from './frames.bench';

const args = process.argv.slice(2);
const cut = args.indexOf('--');
const dirs = cut < 0 ? args : args.slice(0, cut);
const runs = cut < 0 ? 7 : Number(args[cut + 1]);
if (dirs.length === 0) throw new Error('usage: home_pair.ts DIR… [-- runs]');

const uptime = () => execSync('uptime').toString().trim();
const servers: AppServer[] = [];
for (const d of dirs) servers.push(await serveApp(d));
const browser = await launchChromium();
try {
  console.log(`before: ${uptime()}`);
  type Run = { s: Stats; first: number; long: number };
  const results: Run[][] = dirs.map(() => []);
  for (let i = 0; i < runs; i++) {
    for (let k = 0; k < servers.length; k++) {
      // every other run in the other order, so neither build always goes first
      const j = i % 2 ? servers.length - 1 - k : k;
      const context = await phoneContext(browser, servers[j]!.url);
      try {
        await asReturningUser(context);
        await context.addInitScript(installRecorder);
        const { page } = await throttledPage(context, THROTTLE);
        await page.goto('/?host=test');
        await page.locator('section[data-route="/main"]').waitFor({ timeout: 60_000 });
        await page.waitForTimeout(2200);
        const deltas = await stop(page);
        // a frame over 50 ms: more than three vsync periods
        const long = deltas.filter((d) => Math.round(d / FRAME_MS) > 3).length;
        results[j]!.push({ s: stats(deltas), first: deltas[0] ?? Number.NaN, long });
      } finally {
        await context.close();
      }
    }
  }
  console.log(`after: ${uptime()}`);
  const row = (what: string, f: (r: Run) => number, unit: string) => [
    what,
    ...results.map((rs) => `${median(rs.map(f)).toFixed(1)}${unit} (${rs.map((r) => f(r).toFixed(0)).join(' ')})`),
  ];
  console.log(`${THROTTLE}×, median of ${runs} interleaved runs, ${machineLoad()}`);
  printTable(
    ['home draw-in', ...dirs],
    [
      row('longest frame', (r) => r.s.max, ' ms'),
      row('dropped', (r) => r.s.dropped * 100, ' %'),
      row('frames > 50 ms', (r) => r.long, ''),
      row('first frame after "/main"', (r) => r.first, ' ms'),
    ],
  );
} finally {
  await browser.close();
  for (const s of servers) await s.close();
}
