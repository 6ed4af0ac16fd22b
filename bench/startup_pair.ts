/**
 * `node --import tsx bench/startup_pair.ts DIR… [-- runs]`: `startup`'s cold and warm starts at 4× of
 * several checkouts side by side, interleaved run by run (so a busy moment of the machine falls on
 * all of them), with the medians and the machine's load before and after.
 */
import { execSync } from 'node:child_process';
import { type AppServer, launchChromium, machineLoad, median, printTable, serveApp, THROTTLE } from './app_browser';
import { coldAndWarm, type Load } from './startup.bench';

const args = process.argv.slice(2);
const cut = args.indexOf('--');
const dirs = cut < 0 ? args : args.slice(0, cut);
const runs = cut < 0 ? 7 : Number(args[cut + 1]);
if (dirs.length === 0) throw new Error('usage: startup_pair.ts DIR… [-- runs]');

const uptime = () => execSync('uptime').toString().trim();
const servers: AppServer[] = [];
for (const d of dirs) servers.push(await serveApp(d));
const browser = await launchChromium();
try {
  console.log(`before: ${uptime()}`);
  const results: { cold: Load; warm: Load }[][] = dirs.map(() => []);
  for (let i = 0; i < runs; i++) {
    for (let k = 0; k < servers.length; k++) {
      // every other run in the other order, so neither build always goes first
      const j = i % 2 ? servers.length - 1 - k : k;
      results[j]!.push(await coldAndWarm(browser, servers[j]!.url, THROTTLE));
    }
  }
  console.log(`after: ${uptime()}`);
  const ms = (x: number) => `${x.toFixed(0)} ms`;
  const row = (what: string, f: (r: { cold: Load; warm: Load }) => number) => [
    what,
    ...results.map((rs) => `${ms(median(rs.map(f)))} (${rs.map((r) => f(r).toFixed(0)).join(' ')})`),
  ];
  console.log(`${THROTTLE}×, median of ${runs} interleaved runs, ${machineLoad()}`);
  printTable(
    ['what', ...dirs],
    [
      row('"/main" shown, warm', (r) => r.warm.main),
      row('"/main" shown, cold', (r) => r.cold.main),
      row('splash first paint, warm', (r) => r.warm.splashPaint),
      row('splash first paint, cold', (r) => r.cold.splashPaint),
    ],
  );
} finally {
  await browser.close();
  for (const s of servers) await s.close();
}
