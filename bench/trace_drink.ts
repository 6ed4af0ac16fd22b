/**
 * `node --import tsx bench/trace_drink.ts [drinks] [saves] [dir…]`: where the time of adding a drink goes
 * at 4×, split from the finger on 保存 to the frame after the new count: the tap answered, each
 * message to the store's worker and its reply, the count in the page, the frame, the new row on top
 * of the list. Given several
 * checkouts (`dir…`), runs them side by side (interleaved saves, medians; the other pages frozen
 * meanwhile). TRACE=1 (TRACE=all: every save) also lists the main thread's tasks of the last save by
 * kind (style, layout, script) and the worker's own; PROFILE=from,to adds a CPU profile of that span
 * (BENCH_NO_MINIFY=1 keeps names). DISK=1 runs on a profile on disk; REDUCED=1 (REDUCED_k for the
 * k-th build) with reduced motion; EXTRA_CSS (EXTRA_CSS_k) adds a style sheet, to try a change
 * without a build; MARKS=1 prints each save's marks; DUMP=file keeps the raw trace, PROFILE_DUMP=file
 * the profile; PLAIN=1 marks only the finger (the page's observers of the other marks take time of
 * their own, more in some builds). INVALIDATIONS=1 also traces what made each restyle: its stack per
 * change makes the page's script several times slower (the tap's task 45–60 ms at 4× instead of 11–25).
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { MyDateUtils } from '../src/utils/date_utils';
import {
  type AppServer,
  asReturningUser,
  diskPhoneContext,
  fingerTap,
  launchChromium,
  machineLoad,
  median,
  phoneContext,
  serveApp,
  THROTTLE,
  throttledPage,
} from './app_browser';
import { collectTrace, markWorkerTraffic, type Profile, printProfile, printTasks, type TraceEvent } from './cdp_trace';

const SEED_DRINKS =
  "WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ?1 - 1) INSERT INTO DrinkRecordBean (date, value, time) SELECT ?2, 100, '08:00' FROM n";

/**
 * Marks in the page: the finger, the tap's lift, the count's change (the worker traffic comes from
 * `markWorkerTraffic`). `plain`: the finger and the lift only (the observers cost the page some time).
 */
function instrument(plain: boolean): void {
  const w = window as unknown as { __marks: [string, number][] };
  w.__marks = [];
  const mark = (what: string) => w.__marks.push([what, performance.now()]);
  // the list's top row, by its record's id
  const topRow = () =>
    document.querySelector('[data-testid="drink-list"] [data-window-key]')?.getAttribute('data-window-key');
  document.addEventListener('pointerdown', () => mark(`finger ${topRow()}`), { capture: true });
  document.addEventListener('touchend', () => mark('lift'), { capture: true });
  if (plain) return;
  new MutationObserver(() => {
    const t = document.querySelector('[data-testid="drink-count"]')?.textContent;
    const total = document.querySelector('[data-testid="drink-total"]')?.textContent;
    mark(`count ${t} ${total}`);
    mark(`row ${topRow()}`);
  }).observe(document, { subtree: true, characterData: true, childList: true });
}

const mainShown = (page: Page) => page.locator('section[data-route="/main"]').waitFor({ timeout: 120_000 });

async function openDrinkTab(page: Page, n: number): Promise<void> {
  await page.goto('/?host=test');
  await mainShown(page);
  const params: (number | string)[] = [n, MyDateUtils.dayText(new Date())];
  await page.evaluate(([q, v]) => window.hostControl!.db.execute(q, v), [SEED_DRINKS, params] as const);
  await page.reload();
  await mainShown(page);
  await page.locator('section[data-route="/main"] [role="tab"][aria-label="喝水"]').tap();
  await page
    .getByTestId('drink-count')
    .filter({ hasText: `(${n}次)` })
    .waitFor();
  const sheet = page.getByTestId('recommend-drink-sheet');
  if (await sheet.isVisible().catch(() => false)) {
    await sheet.getByText('开始喝水吧').tap();
    await sheet.waitFor({ state: 'hidden' });
  }
  await page.waitForTimeout(500);
}

/** One save; the marks from the finger, in ms. */
async function save(page: Page, cdp: CDPSession, expectCount: number): Promise<[string, number][]> {
  await page.getByTestId('drink-add').tap();
  await page.getByTestId('drink-amount-wheel').waitFor();
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    (window as unknown as { __marks: unknown[] }).__marks = [];
  });
  const done = page.evaluate(async (n) => {
    const want = `今日喝水 (${n}次)`;
    await new Promise<void>((resolve) => {
      const check = () =>
        document.querySelector('[data-testid="drink-count"]')?.textContent === want
          ? resolve()
          : requestAnimationFrame(check);
      check();
    });
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const w = window as unknown as { __marks: [string, number][] };
    w.__marks.push(['frame after', performance.now()]);
    // then the new drink's row on top of the list (its mark comes from the observer)
    const was = w.__marks.find(([k]) => k.startsWith('finger'))?.[0].split(' ')[1];
    const key = () =>
      document.querySelector('[data-testid="drink-list"] [data-window-key]')?.getAttribute('data-window-key');
    await new Promise<void>((resolve) => {
      const end = performance.now() + 3000;
      const check = () => (key() !== was || performance.now() > end ? resolve() : requestAnimationFrame(check));
      check();
    });
    return w.__marks;
  }, expectCount);
  done.catch(() => undefined);
  await fingerTap(page, cdp, '[data-testid="confirm-dialog"] *', '保存');
  const marks = await done;
  await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
  const t0 = marks.find(([k]) => k.startsWith('finger'))?.[1] ?? marks[0]![1];
  return marks.map(([k, t]) => [k, t - t0]);
}

/** The steps of a save, by name, so that runs line up: the first post, its reply, and so on. */
function steps(marks: [string, number][]): Map<string, number> {
  const out = new Map<string, number>();
  let posts = 0;
  let replies = 0;
  let sawCount = false;
  let top: string | undefined;
  for (const [k, t] of marks) {
    let key: string | undefined;
    if (k.startsWith('finger')) top = k.split(' ')[1];
    else if (k.startsWith('row') && top !== undefined && k.split(' ')[1] !== top) key = 'new row in the page';
    else if (k === 'lift') key = 'tap lifted';
    else if (k.startsWith('post')) key = `post ${++posts} (${k.split(' ')[2]})`;
    else if (k.startsWith('reply')) key = `reply ${++replies} handled`;
    else if (k.startsWith('count') && !sawCount && !k.includes('undefined')) {
      // the first change of the count's text after the finger
      sawCount = true;
      key = 'count in the page';
    } else if (k === 'frame after') key = 'frame after (the figure)';
    if (key && !out.has(key)) out.set(key, t);
  }
  return out;
}

/** The main thread's tasks and the worker's from the finger on 保存 (the last finger down). */
function printTrace(events: TraceEvent[]): void {
  if (process.env.DUMP) writeFileSync(process.env.DUMP, JSON.stringify(events));
  printTasks(events, 400);
}

async function main(): Promise<void> {
  const n = Number(process.argv[2] ?? 10_000);
  const saves = Number(process.argv[3] ?? 9);
  const roots = process.argv.slice(4);
  const onDisk = process.env.DISK === '1';
  const servers: AppServer[] = [];
  for (const r of roots.length ? roots : [undefined]) servers.push(await serveApp(r));
  const browser = await launchChromium();
  const dirs: string[] = [];
  try {
    const pages: { page: Page; cdp: CDPSession; close: () => Promise<void> }[] = [];
    for (const [k, s] of servers.entries()) {
      const css = process.env[`EXTRA_CSS_${k}`] ?? process.env.EXTRA_CSS;
      let context: Awaited<ReturnType<typeof phoneContext>>;
      if (onDisk) {
        const dir = mkdtempSync(join(tmpdir(), 'trace-drink-'));
        dirs.push(dir);
        context = await diskPhoneContext(s.url, dir);
      } else context = await phoneContext(browser, s.url);
      await asReturningUser(context);
      await context.addInitScript(instrument, process.env.PLAIN === '1');
      if (process.env.PLAIN !== '1') await context.addInitScript(markWorkerTraffic);
      // EXTRA_CSS (EXTRA_CSS_0, _1… per build) tries a style change without a build
      if (css) {
        await context.addInitScript((css) => {
          document.addEventListener('DOMContentLoaded', () => {
            const st = document.createElement('style');
            st.textContent = css;
            document.head.append(st);
          });
        }, css);
      }
      const { page, cdp } = await throttledPage(context, THROTTLE);
      page.setDefaultTimeout(120_000);
      if ((process.env[`REDUCED_${k}`] ?? process.env.REDUCED) === '1')
        await page.emulateMedia({ reducedMotion: 'reduce' });
      await openDrinkTab(page, n);
      pages.push({ page, cdp, close: () => context.close() });
    }
    const runs: Map<string, number>[][] = pages.map(() => []);
    for (let i = 1; i <= saves; i++) {
      for (const [k, p] of pages.entries()) {
        // the other builds' pages are frozen meanwhile: their wave would draw on the same machine
        for (const o of pages) await o.cdp.send('Page.setWebLifecycleState', { state: o === p ? 'active' : 'frozen' });
        await p.page.waitForTimeout(300);
        const last = (i === saves && process.env.TRACE === '1') || process.env.TRACE === 'all';
        if (last) {
          await p.cdp.send('Tracing.start', {
            transferMode: 'ReportEvents',
            traceConfig: {
              includedCategories: [
                'devtools.timeline',
                'disabled-by-default-devtools.timeline',
                // what made each restyle, with a stack per change: slows the page's script a lot
                ...(process.env.INVALIDATIONS === '1'
                  ? ['disabled-by-default-devtools.timeline.invalidationTracking']
                  : []),
                'v8',
                'blink',
                'toplevel',
              ],
            },
          });
        }
        if (last && process.env.PROFILE) {
          await p.cdp.send('Profiler.enable');
          await p.cdp.send('Profiler.setSamplingInterval', { interval: 100 });
          await p.cdp.send('Profiler.start');
        }
        const marks = await save(p.page, p.cdp, n + i);
        const profile =
          last && process.env.PROFILE
            ? ((await p.cdp.send('Profiler.stop')) as { profile: Profile }).profile
            : undefined;
        runs[k]!.push(steps(marks));
        if (process.env.MARKS === '1') console.log(marks.map(([a, t]) => `${t.toFixed(0)} ${a}`).join('\n'));
        if (last) {
          console.log(`trace of save ${i}, build ${roots[k] ?? 'here'}:`);
          const events = await collectTrace(p.cdp);
          printTrace(events);
          const finger = events.findLast((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown');
          if (profile && finger) printProfile(profile, finger.ts, process.env.PROFILE!);
          if (profile && process.env.PROFILE_DUMP) writeFileSync(process.env.PROFILE_DUMP, JSON.stringify(profile));
        }
      }
    }
    console.log(
      `\n保存 → count, ${n} drinks, ${saves} saves each, ${onDisk ? 'on disk' : 'fresh context'}, ${THROTTLE}×, ${machineLoad()}`,
    );
    const keys = [...new Set(runs.flatMap((r) => r.flatMap((m) => [...m.keys()])))];
    const order = (k: string) =>
      median(runs.flatMap((r) => r.map((m) => m.get(k) ?? Number.NaN)).filter((x) => !Number.isNaN(x)));
    keys.sort((a, b) => order(a) - order(b));
    const head = ['ms from the finger (median)', ...(roots.length ? roots : ['here'])];
    console.log(head.join(' | '));
    for (const key of keys) {
      const cells = runs.map((r) => {
        const xs = r.map((m) => m.get(key)).filter((x): x is number => x !== undefined);
        return xs.length ? median(xs).toFixed(0) : '—';
      });
      console.log([key, ...cells].join(' | '));
    }
    for (const p of pages) await p.close();
  } finally {
    await browser.close();
    for (const s of servers) await s.close();
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  }
}

await main();
