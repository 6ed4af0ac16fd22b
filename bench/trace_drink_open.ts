/**
 * `node --import tsx bench/trace_drink_open.ts [rounds] [dir…]`: the drink tab's first open at 4×, as
 * `growth` times it (n drinks seeded, a fresh start, WAIT ms (500), a finger on the tab, until the
 * count and the frame after it), with 10 and with 10 000 drinks, each open in a fresh context, the
 * checkouts given interleaved round by round. Prints, per open, the store worker's messages around it
 * and the main thread's and workers' tasks from WAIT ms before the finger to the figure, by kind of
 * work (TRACE=0: the figures alone), then the medians. PROFILE=1 adds a CPU profile from
 * PROFILE_FROM ms (-WAIT) to the figure (BENCH_NO_MINIFY=1 keeps names); AMOUNT (AMOUNT_k for the k-th
 * checkout, which may be given twice) sets each seeded drink's millilitres; WAIT=0 taps as soon as
 * "/main" shows.
 */
import type { CDPSession, Page } from '@playwright/test';
import { MyDateUtils } from '../src/utils/date_utils';
import {
  type AppServer,
  asReturningUser,
  fingerTap,
  launchChromium,
  machineLoad,
  median,
  phoneContext,
  serveApp,
  THROTTLE,
  throttledPage,
} from './app_browser';
import { collectTrace, markWorkerTraffic, type Profile, printProfile, printTasks } from './cdp_trace';

const SEED_DRINKS =
  "WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ?1 - 1) INSERT INTO DrinkRecordBean (date, value, time) SELECT ?2, ?3, '08:00' FROM n";
/**
 * Millilitres of each seeded drink: AMOUNT (AMOUNT_k for the k-th build), 100 by default (10 of them
 * fill 56 % of the default target, 10 000 all of it).
 */
const amount = (k: number) => Number(process.env[`AMOUNT_${k}`] ?? process.env.AMOUNT ?? 100);

function instrument(): void {
  const w = window as unknown as { __marks: [string, number][] };
  w.__marks = [];
  const mark = (what: string) => w.__marks.push([what, performance.now()]);
  document.addEventListener('pointerdown', () => mark('finger'), { capture: true });
}

const mainShown = (page: Page) => page.locator('section[data-route="/main"]').waitFor({ timeout: 120_000 });
const WAIT = Number(process.env.WAIT ?? 500);

async function open(
  page: Page,
  cdp: CDPSession,
  n: number,
  ml: number,
): Promise<{ figure: number; marks: [string, number][] }> {
  await page.goto('/?host=test');
  await mainShown(page);
  const params: (number | string)[] = [n, MyDateUtils.dayText(new Date()), ml];
  await page.evaluate(([q, v]) => window.hostControl!.db.execute(q, v), [SEED_DRINKS, params] as const);
  await page.reload();
  await mainShown(page);
  await page.evaluate(() => {
    (window as unknown as { __mainAt: number }).__mainAt = performance.now();
  });
  await page.waitForTimeout(WAIT);
  const shown = page.evaluate(async (want) => {
    const count = () => document.querySelector('[data-testid="drink-count"]')?.textContent;
    await new Promise<void>((resolve) => {
      const check = () => (count() === want ? resolve() : requestAnimationFrame(check));
      check();
    });
    const w = window as unknown as { __marks: [string, number][] };
    w.__marks.push(['count seen', performance.now()]);
    await new Promise<void>((r) => requestAnimationFrame(() => r()));
    w.__marks.push(['frame after (figure)', performance.now()]);
    return w.__marks;
  }, `今日喝水 (${n}次)`);
  shown.catch(() => undefined);
  await fingerTap(page, cdp, 'section[data-route="/main"] [role="tab"][aria-label="喝水"]');
  const marks = await shown;
  const t0 = marks.findLast(([k]) => k === 'finger')![1];
  const rel = marks.map(([k, t]) => [k, t - t0] as [string, number]);
  return { figure: rel.find(([k]) => k.startsWith('frame after'))![1], marks: rel };
}

async function main(): Promise<void> {
  const rounds = Number(process.argv[2] ?? 1);
  const roots = process.argv.slice(3);
  const servers: AppServer[] = [];
  for (const r of roots.length ? roots : [undefined]) servers.push(await serveApp(r));
  const browser = await launchChromium();
  const figures = new Map<string, number[]>();
  const trace = process.env.TRACE !== '0';
  try {
    for (let r = 0; r < rounds; r++) {
      for (const [k, s] of servers.entries()) {
        for (const n of r % 2 ? [10_000, 10] : [10, 10_000]) {
          const context = await phoneContext(browser, s.url);
          try {
            await asReturningUser(context);
            await context.addInitScript(instrument);
            await context.addInitScript(markWorkerTraffic);
            const { page, cdp } = await throttledPage(context, THROTTLE);
            page.setDefaultTimeout(120_000);
            // traced from before the seeding start, through the start on the seeded day
            const opened = async () => {
              if (trace) {
                await cdp.send('Tracing.start', {
                  transferMode: 'ReportEvents',
                  traceConfig: {
                    includedCategories: [
                      'devtools.timeline',
                      'disabled-by-default-devtools.timeline',
                      'v8',
                      'blink',
                      'toplevel',
                    ],
                  },
                });
              }
              if (process.env.PROFILE) {
                await cdp.send('Profiler.enable');
                await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
                await cdp.send('Profiler.start');
              }
            };
            await opened();
            const { figure, marks } = await open(page, cdp, n, amount(k));
            const profile = process.env.PROFILE
              ? ((await cdp.send('Profiler.stop')) as { profile: Profile }).profile
              : undefined;
            // the same checkout given twice (AMOUNT_k) is told apart by its place
            const name = roots[k] ?? 'here';
            const key = `${name}${roots.indexOf(name) === k || roots.length === 0 ? '' : `#${k}`} ${n}`;
            figures.set(key, [...(figures.get(key) ?? []), figure]);
            console.log(`\n== ${key}: ${figure.toFixed(0)} ms (${machineLoad()})`);
            console.log(
              marks
                .filter(([, t]) => t > -WAIT - 300)
                .map(([m, t]) => `    ${t.toFixed(0).padStart(6)} ${m}`)
                .join('\n'),
            );
            if (trace) {
              const events = await collectTrace(cdp);
              printTasks(events, figure + 20, -WAIT - 200);
              const finger = events.findLast((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown');
              if (profile && finger)
                printProfile(profile, finger.ts, `${Number(process.env.PROFILE_FROM ?? -WAIT)},${figure}`);
            }
          } finally {
            await context.close();
          }
        }
      }
    }
    console.log(`\nmedians (${machineLoad()}):`);
    for (const [k, v] of figures)
      console.log(`  ${k}: ${median(v).toFixed(0)} ms  [${v.map((x) => x.toFixed(0)).join(', ')}]`);
  } finally {
    await browser.close();
    for (const s of servers) await s.close();
  }
}

await main();
