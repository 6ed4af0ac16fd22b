/**
 * `node --import tsx bench/trace_history.ts [workouts] [rounds] [dir…]`: where the time of the history's
 * filter change and unfolding goes at 4×, from the finger: each message to the store's worker and its
 * reply (with its rows), the totals and the first week in the page, the frame after, and the page's
 * tasks over 50 ms in the 2 s after the finger (the longest, and their sum). Given several
 * checkouts (`dir…`), runs them side by side (interleaved rounds, medians). TRACE=1 also lists the
 * main thread's and the worker's tasks of the last round's filter change (TRACE=unfold: of its unfolding);
 * with it, PROFILE=from,to adds a CPU profile of the filter change's span (BENCH_NO_MINIFY=1 keeps names).
 */
import type { CDPSession, Page } from '@playwright/test';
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
import { SEED_WORKOUTS } from './growth.bench';

/** Marks in the page: the finger, long tasks, the totals' and the list's changes (the worker traffic: `markWorkerTraffic`). */
function instrument(): void {
  const w = window as unknown as { __marks: [string, number][] };
  w.__marks = [];
  const mark = (what: string) => w.__marks.push([what, performance.now()]);
  document.addEventListener('pointerdown', () => mark('finger'), { capture: true });
  // each task over 50 ms: its length, at its start
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__marks.push([`long ${e.duration.toFixed(0)}`, e.startTime]);
  }).observe({ type: 'longtask' });
  let km: string | null | undefined;
  let first: string | null | undefined;
  let days = 0;
  new MutationObserver(() => {
    const route = document.querySelector('section[data-route="/sportRecord"]');
    if (!route) return;
    const k = route.querySelector('[data-testid="record-total-km"]')?.textContent;
    const f = route.querySelector('[data-testid="record-week-header"]')?.firstElementChild?.textContent;
    const d = route.querySelectorAll('[data-testid="record-day"]').length;
    if (k !== km) mark(`totals ${k}`);
    if (f !== first) mark(`first week ${f}`);
    if (d !== days) mark(`days ${d}`);
    [km, first, days] = [k, f, d];
  }).observe(document, { subtree: true, characterData: true, childList: true });
}

const mainShown = (page: Page) => page.locator('section[data-route="/main"]').waitFor({ timeout: 120_000 });
const route = 'section[data-route="/sportRecord"]';
const weeks = `${route} [data-testid="record-week"]`;

async function openHistory(page: Page, n: number): Promise<void> {
  await page.goto('/?host=test');
  await mainShown(page);
  await page.evaluate(([q, v]) => window.hostControl!.db.execute(q, v), [SEED_WORKOUTS, [n] as number[]] as const);
  await page.reload();
  await mainShown(page);
  await page.locator('section[data-route="/main"] [role="tab"][aria-label="运动"]').tap();
  await page.locator('section[data-route="/main"] button[aria-label="记录"]').tap();
  await page.locator(weeks).first().waitFor();
  await page.waitForTimeout(1500);
}

/** The marks of one tap, from the finger, once `done` holds in the page and the next frame began. */
async function tapMarks(
  page: Page,
  cdp: CDPSession,
  done: string,
  ...target: Parameters<typeof fingerTap> extends [Page, CDPSession, ...infer T] ? T : never
): Promise<[string, number][]> {
  await page.evaluate(() => {
    (window as unknown as { __marks: unknown[] }).__marks = [];
  });
  const shown = page.evaluate(async (until) => {
    const test = new Function(`return (${until})`) as () => boolean;
    await new Promise<void>((resolve) => {
      const check = () => (test() ? resolve() : requestAnimationFrame(check));
      check();
    });
    const w = window as unknown as { __marks: [string, number][] };
    await new Promise((r) => requestAnimationFrame(r));
    w.__marks.push(['frame after (the figure)', performance.now()]);
    // what still follows: the rest of the list, the totals
    await new Promise((r) => setTimeout(r, 2000));
    return w.__marks;
  }, done);
  shown.catch(() => undefined);
  await fingerTap(page, cdp, ...target);
  const marks = await shown;
  const t0 = marks.find(([k]) => k === 'finger')?.[1] ?? marks[0]![1];
  return marks.map(([k, t]) => [k, t - t0]);
}

const startTrace = (cdp: CDPSession) =>
  cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink', 'toplevel'],
    },
  });

const km = `document.querySelector('${route} [data-testid="record-total-km"]')?.textContent`;

/** Unfolds the first week, folds it again, then changes the filter to `kind` and back to 所有运动. */
async function round(page: Page, cdp: CDPSession, kind: string, trace: false | 'filter' | 'unfold') {
  const dayShown = `document.querySelector('${weeks} [data-testid="record-day"]') !== null`;
  if (trace === 'unfold') await startTrace(cdp);
  const unfold = await tapMarks(page, cdp, dayShown, `${weeks} [data-testid="record-week-header"]`, undefined, 'first');
  if (trace === 'unfold') printTasks(await collectTrace(cdp), 300);
  await page.waitForTimeout(300);
  await page.locator(`${weeks} [data-testid="record-week-header"]`).first().tap();
  await page.waitForTimeout(300);
  const filterTo = async (name: string, traced: boolean) => {
    await page.locator(route).getByTestId('record-title').tap();
    await page.getByRole('menuitemradio', { name, exact: true }).waitFor();
    await page.waitForTimeout(500);
    const before = await page.evaluate(km);
    const profiled = traced && process.env.PROFILE;
    if (traced) await startTrace(cdp);
    if (profiled) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    const marks = await tapMarks(page, cdp, `${km} !== ${JSON.stringify(before)}`, '[role="menuitemradio"]', name);
    const profile = profiled ? ((await cdp.send('Profiler.stop')) as { profile: Profile }).profile : undefined;
    if (traced) {
      const events = await collectTrace(cdp);
      printTasks(events, 2500);
      const finger = events.findLast((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown');
      if (profile && finger) printProfile(profile, finger.ts, process.env.PROFILE!);
    }
    await page.waitForTimeout(300);
    return marks;
  };
  const filter = await filterTo(kind, trace === 'filter');
  await filterTo('所有运动', false);
  return { unfold, filter };
}

/** The steps of a tap by name so that rounds line up: the first post, its reply, and so on. */
function steps(marks: [string, number][]): Map<string, number> {
  const out = new Map<string, number>();
  let posts = 0;
  let replies = 0;
  let totals = 0;
  let firsts = 0;
  for (const [k, t] of marks) {
    let key: string | undefined;
    if (k.startsWith('post')) key = `post ${++posts} ${k.split(' ').slice(3).join(' ')}`;
    else if (k.startsWith('reply')) key = `reply ${++replies} ${k.split(' ').slice(2).join(' ')}`;
    else if (k.startsWith('totals')) key = `totals ${++totals}`;
    else if (k.startsWith('first week')) key = `first week ${++firsts}`;
    else if (k.startsWith('days')) key = `days ${k.split(' ')[1]}`;
    else if (k.startsWith('long')) {
      // not a time: the longest task's length, and all long tasks' summed
      const ms = Number(k.split(' ')[1]);
      out.set('longest task (its ms)', Math.max(out.get('longest task (its ms)') ?? 0, ms));
      out.set('long tasks summed (ms)', (out.get('long tasks summed (ms)') ?? 0) + ms);
      continue;
    } else key = k;
    if (!out.has(key)) out.set(key, t);
  }
  return out;
}

function printSteps(title: string, names: readonly string[], runs: Map<string, number>[][]): void {
  console.log(`\n${title}`);
  const keys = [...new Set(runs.flatMap((r) => r.flatMap((m) => [...m.keys()])))];
  const at = (k: string) =>
    median(runs.flatMap((r) => r.map((m) => m.get(k) ?? Number.NaN)).filter((x) => !Number.isNaN(x)));
  // lengths, not times, last
  const isLength = (k: string) => (k.includes('ms)') ? 1 : 0);
  keys.sort((a, b) => isLength(a) - isLength(b) || at(a) - at(b));
  console.log(['ms from the finger (median)', ...names].join(' | '));
  for (const key of keys) {
    const cells = runs.map((r) => {
      const xs = r.map((m) => m.get(key)).filter((x): x is number => x !== undefined);
      return xs.length ? median(xs).toFixed(0) : '—';
    });
    console.log([key, ...cells].join(' | '));
  }
}

async function main(): Promise<void> {
  const n = Number(process.argv[2] ?? 100_000);
  const rounds = Number(process.argv[3] ?? 5);
  const roots = process.argv.slice(4);
  const names = roots.length ? roots : ['here'];
  const servers: AppServer[] = [];
  for (const r of roots.length ? roots : [undefined]) servers.push(await serveApp(r));
  const browser = await launchChromium();
  try {
    const pages: { page: Page; cdp: CDPSession; close: () => Promise<void> }[] = [];
    for (const s of servers) {
      const context = await phoneContext(browser, s.url);
      await asReturningUser(context);
      await context.addInitScript(instrument);
      await context.addInitScript(markWorkerTraffic);
      const { page, cdp } = await throttledPage(context, THROTTLE);
      page.setDefaultTimeout(120_000);
      await openHistory(page, n);
      pages.push({ page, cdp, close: () => context.close() });
    }
    const unfolds: Map<string, number>[][] = pages.map(() => []);
    const filters: Map<string, number>[][] = pages.map(() => []);
    for (let i = 1; i <= rounds; i++) {
      for (const [k, p] of pages.entries()) {
        for (const o of pages) await o.cdp.send('Page.setWebLifecycleState', { state: o === p ? 'active' : 'frozen' });
        await p.page.waitForTimeout(300);
        const what = process.env.TRACE === 'unfold' ? 'unfold' : process.env.TRACE ? 'filter' : false;
        const trace = i === rounds && what;
        if (trace) console.log(`trace of the ${trace}, round ${i}, build ${names[k]}:`);
        const r = await round(p.page, p.cdp, '户外跑', trace);
        unfolds[k]!.push(steps(r.unfold));
        filters[k]!.push(steps(r.filter));
      }
    }
    const head = `${n} workouts, ${rounds} rounds, ${THROTTLE}×, ${machineLoad()}`;
    printSteps(`unfold the first week, ${head}`, names, unfolds);
    printSteps(`filter 所有运动 → 户外跑, ${head}`, names, filters);
    for (const p of pages) await p.close();
  } finally {
    await browser.close();
    for (const s of servers) await s.close();
  }
}

await main();
