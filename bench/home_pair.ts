/**
 * `node --import tsx bench/home_pair.ts DIR… [-- runs]`: `frames`' home draw-in (the 2.2 s from "/main"
 * put on screen) at 4× of several checkouts side by side, interleaved run by run, each run a fresh
 * context; medians of the longest frame, the dropped share and the first frame after "/main", and the
 * machine's load before and after.
 */
import {
  asReturningUser,
  FRAME_MS,
  machineLoad,
  median,
  phoneContext,
  printTable,
  routeReaches,
  sideBySide,
  THROTTLE,
  throttledPage,
} from './app_browser';
import { installRecorder, type Stats, stats, stop } from './frames.bench';

type Run = { s: Stats; first: number; long: number };
const { dirs, runs, results } = await sideBySide<Run>('home_pair.ts', async (browser, url) => {
  const context = await phoneContext(browser, url);
  try {
    await asReturningUser(context);
    await context.addInitScript(installRecorder);
    const { page } = await throttledPage(context, THROTTLE);
    await page.goto('/?host=test');
    await routeReaches(page, '/main', 'shown');
    await page.waitForTimeout(2200);
    const deltas = await stop(page);
    // a frame over 50 ms: more than three vsync periods
    const long = deltas.filter((d) => Math.round(d / FRAME_MS) > 3).length;
    return { s: stats(deltas), first: deltas[0] ?? Number.NaN, long };
  } finally {
    await context.close();
  }
});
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
