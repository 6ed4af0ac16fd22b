/**
 * `node --import tsx bench/startup_pair.ts DIR… [-- runs]`: `startup`'s cold and warm starts at 4× of
 * several checkouts side by side, interleaved run by run (so a busy moment of the machine falls on
 * all of them), with the medians and the machine's load before and after.
 */
import { machineLoad, median, printTable, sideBySide, THROTTLE } from './app_browser';
import { coldAndWarm, type Load } from './startup.bench';

const { dirs, runs, results } = await sideBySide<{ cold: Load; warm: Load; later: Load }>(
  'startup_pair.ts',
  (browser, url) => coldAndWarm(browser, url, THROTTLE),
);
const ms = (x: number) => `${x.toFixed(0)} ms`;
const row = (what: string, f: (r: { cold: Load; warm: Load; later: Load }) => number) => [
  what,
  ...results.map((rs) => `${ms(median(rs.map(f)))} (${rs.map((r) => f(r).toFixed(0)).join(' ')})`),
];
console.log(`${THROTTLE}×, median of ${runs} interleaved runs, ${machineLoad()}`);
printTable(
  ['what', ...dirs],
  [
    row('"/main" shown, warm', (r) => r.warm.main),
    row('"/main" shown, a later warm start', (r) => r.later.main),
    row('"/main" shown, cold', (r) => r.cold.main),
    row('splash first paint, warm', (r) => r.warm.splashPaint),
    row('splash first paint, cold', (r) => r.cold.splashPaint),
    row('longest script fetch until "/main", warm', (r) => r.warm.scriptFetch),
    row('the same, a later warm start', (r) => r.later.scriptFetch),
  ],
);
