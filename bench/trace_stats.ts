/**
 * `node --import tsx bench/trace_stats.ts [dir…]`: the push and pop of "/dataStatistics" from the home tab and
 * of "/aboutUs" from the settings tab (ROUTES=statistics or about: one of them) at 4×, as `frames` takes them (p95, longest
 * frame, dropped, finger → first frame, that of the first open alone; the pop's longest frame and finger → its
 * first frame alone), ROUNDS times (default 3), each frame recorded from the finger on the entry to 300 ms after
 * the page has gone, as `frames` takes them; and where the missed vsyncs fall (the phases of a push and pop,
 * the first open apart from the later ones).
 * Given several checkouts (`dir…`), runs them side by side (interleaved, medians). TRACE=1 also traces the
 * last round of each and lists every frame over GAP_MS (default 33) with what filled it: the main thread's
 * tasks by kind (script, style, layout, paint, commit, canvas hand-over) and the other threads' work
 * in that span. DUMP=file keeps the raw trace (of the last build). EXTRA_INIT (a script run first in every
 * page) tries a change without a build; PROFILE=1 adds the CPU profile's busiest functions to each task
 * over 15 ms (BENCH_NO_MINIFY=1 keeps their names). WAIT_MS: how long "/main" settles before the first push (default 2500).
 */
import { writeFileSync } from 'node:fs';
import type { CDPSession, Page } from '@playwright/test';
import {
  type AppServer,
  asReturningUser,
  FRAME_MS,
  fingerTap,
  interleaved,
  launchChromium,
  machineLoad,
  median,
  phoneContext,
  printTable,
  routeReaches,
  serveApp,
  THROTTLE,
  throttledPage,
} from './app_browser';
import { collectTrace, type Profile, type TraceEvent } from './cdp_trace';
import { installRecorder, kBack, start, stats, stop, takeOpened } from './frames.bench';

const ROUNDS = Number(process.env.ROUNDS ?? 3);
const GAP_MS = Number(process.env.GAP_MS ?? 33);
const PUSHES = Number(process.env.PUSHES ?? 3);
// ROUTES: which pages, by name (default both)
// CATS: the trace's categories (more of them slow the page down more)
const kCategories = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'cc',
  'gpu',
  'viz',
  'blink',
].join(',');

interface Round {
  longest: number;
  /** Of the round's push and pop frames, in whole vsyncs as `frames` counts it. */
  p95: number;
  dropped: number;
  finger: number[];
  /** The pops alone: their longest frame, and from the finger on 返回 to the frame after the slide's first. */
  popLongest: number;
  popFinger: number[];
  /** Missed vsyncs by phase (`kPhases`): of the first push, and summed over the later ones. */
  firstMissed: number[];
  laterMissed: number[];
}

/** Where in a push and pop a frame falls: by the last moment (`recordMoments`) before it began. */
const kPhases = [
  'push: finger, first 100 ms',
  'push: sliding in',
  'push: slid in, at rest',
  'pop: finger, first 100 ms',
  'pop: sliding out',
  'pop: page gone',
] as const;

/** The moments that split a push and pop into its phases: fingers down, the slide in's end, the page gone. */
function recordMoments(): void {
  const w = window as unknown as { __moments: [number, number][] };
  w.__moments = [];
  const at = (phase: number) => w.__moments.push([phase, performance.now()]);
  let fingers = 0;
  document.addEventListener(
    'touchstart',
    () => {
      const phase = fingers++ % 2 ? 3 : 0;
      at(phase);
      // from the `phase + 1`, unless a later moment came first
      const t = performance.now() + 100;
      w.__moments.push([phase + 1, t]);
    },
    { capture: true, passive: true },
  );
  document.addEventListener('animationend', (e) => {
    if (e.animationName === 'nav-slide-in') at(2);
  });
  new MutationObserver((records) => {
    if (records.some((r) => [...r.removedNodes].some((n) => n instanceof Element && n.matches('section[data-route]'))))
      at(5);
  }).observe(document, { childList: true, subtree: true });
}

/** Missed vsyncs by phase in the frames `stamps`, as `stats` counts them. */
function missedByPhase(stamps: readonly number[], moments: readonly [number, number][]): number[] {
  const byTime = [...moments].sort((a, b) => a[1] - b[1]);
  const missed = kPhases.map(() => 0);
  for (let k = 1; k < stamps.length; k++) {
    const from = stamps[k - 1]!;
    const phase = byTime.filter(([, t]) => t <= from).pop()?.[0] ?? 0;
    missed[phase]! += Math.max(1, Math.round((stamps[k]! - from) / FRAME_MS)) - 1;
  }
  return missed;
}

/** From a finger's touch to the frame after the first one with a page sliding out (as `installRecorder` takes an open). */
function recordPops(): void {
  const w = window as unknown as { __pops: number[] };
  w.__pops = [];
  let touchedAt = 0;
  document.addEventListener('touchstart', () => (touchedAt = performance.now()), { capture: true, passive: true });
  new MutationObserver((records) => {
    if (!touchedAt || !records.some((r) => (r.target as Element).classList.contains('nav-page-exit'))) return;
    const t = touchedAt;
    touchedAt = 0;
    requestAnimationFrame(() => requestAnimationFrame(() => w.__pops.push(performance.now() - t)));
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
}

/** Frame times of the page with their clock, for the phases and the trace, until `stopStamps`. */
function stampFrames(): void {
  const w = window as unknown as { __stamps?: number[]; __stampsRun?: number };
  w.__stamps = [];
  // each start begins a new loop; one from before ends at its next frame
  const mine = (w.__stampsRun ?? 0) + 1;
  w.__stampsRun = mine;
  const loop = (t: number) => {
    if (w.__stampsRun !== mine) return;
    w.__stamps?.push(t);
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
}

/** Stops `stampFrames` (the page draws no frames of its own between pushes, as in `frames`) and returns the stamps. */
function stopStamps(): number[] {
  const w = window as unknown as { __stamps: number[]; __stampsRun?: number };
  w.__stampsRun = (w.__stampsRun ?? 0) + 1;
  return w.__stamps;
}

/** A page opened by a finger from a tab of "/main" and closed by its back button. */
interface Route {
  name: string;
  tab: string;
  /** The entry to tap: a CSS selector and the entry's text. */
  entry: [string, string?];
}

const kRoutes: Route[] = [
  {
    name: '/dataStatistics',
    tab: '首页',
    entry: ['[data-tab="首页"] [data-testid="chart-header"]'],
  },
  {
    name: '/aboutUs',
    tab: '设置',
    entry: ['[data-testid="setting-page"] *', '关于我们'],
  },
];

const routes = () =>
  kRoutes.filter(
    (r) =>
      !process.env.ROUTES || process.env.ROUTES.split(',').some((n) => r.name.toLowerCase().includes(n.toLowerCase())),
  );

/**
 * Opens and closes the route, its frames recorded from the finger on the entry (the recorder started
 * just before): those of the push and of the pop.
 */
async function pushPop(page: Page, cdp: CDPSession, route: Route): Promise<{ push: number[]; pop: number[] }> {
  await fingerTap(page, cdp, ...route.entry);
  await routeReaches(page, route.name, 'rest');
  await page.waitForTimeout(300);
  const push = await stop(page);
  await start(page);
  await fingerTap(page, cdp, kBack);
  await routeReaches(page, route.name, 'gone');
  await page.waitForTimeout(300);
  return { push, pop: await stop(page) };
}

const ms = (us: number) => (us / 1000).toFixed(1);

// What a frame's main-thread tasks are made of, by the trace's own event names.
const kKinds: [string, string[]][] = [
  ['script', ['EventDispatch', 'TimerFire', 'FireAnimationFrame', 'FunctionCall', 'EvaluateScript', 'RunMicrotasks']],
  ['style', ['UpdateLayoutTree']],
  ['layout', ['Layout']],
  ['prepaint', ['PrePaint']],
  ['paint', ['Paint']],
  ['layerize', ['Layerize']],
  ['commit', ['Commit']],
  ['canvas', ['Canvas2DResourceProvider::ProduceCanvasResource']],
  ['gc', ['MinorGC', 'MajorGC', 'V8.GC_SCAVENGER', 'BlinkGC.AtomicPhase']],
];

/** The main thread's tasks inside [from, to] (trace µs) by kind, and the other threads' busiest events. */
function describe(
  events: TraceEvent[],
  pid: number,
  tid: number,
  from: number,
  to: number,
  profile: Profile | null,
): string[] {
  const out: string[] = [];
  const inSpan = (e: TraceEvent) => e.ph === 'X' && e.ts < to && e.ts + (e.dur ?? 0) > from;
  const main = events.filter((e) => e.pid === pid && e.tid === tid && inSpan(e));
  for (const task of main.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) >= 2000)) {
    const end = task.ts + (task.dur ?? 0);
    const inside = main.filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end);
    // outermost events of a kind only (script nests in script)
    const kinds = kKinds
      .map(([kind, names]) => {
        const own = inside.filter((e) => names.includes(e.name));
        const outer = own.filter(
          (e) => !own.some((o) => o !== e && o.ts <= e.ts && o.ts + (o.dur ?? 0) >= e.ts + (e.dur ?? 0)),
        );
        return [kind, outer.reduce((t, e) => t + (e.dur ?? 0), 0)] as const;
      })
      .filter(([, d]) => d >= 1000)
      .map(([k, d]) => `${k} ${ms(d)}`)
      .join(', ');
    const what = inside
      .filter((e) => ['EventDispatch', 'TimerFire', 'FireAnimationFrame', 'FunctionCall'].includes(e.name))
      .filter((e) => (e.dur ?? 0) >= 3000)
      .slice(0, 3)
      .map((e) => `${e.name === 'EventDispatch' ? String(e.args?.data?.type ?? '') : e.name}`)
      .join(' ');
    out.push(
      `  +${ms(task.ts - from).padStart(6)}  ${ms(task.dur ?? 0).padStart(5)} ms  ${kinds}${what ? `  (${what})` : ''}`,
    );
    if (profile && (task.dur ?? 0) >= 15_000) out.push(`      ${selfTime(profile, task.ts, end, 8)}`);
  }
  const others = new Map<string, number>();
  for (const e of events) {
    if (e.pid === pid || !inSpan(e) || (e.dur ?? 0) < 1000) continue;
    if (!['Display::DrawAndSwap'].includes(e.name)) continue;
    others.set(e.name, (others.get(e.name) ?? 0) + (e.dur ?? 0));
  }
  if (others.size)
    out.push(`  display compositor: ${[...others.entries()].map(([k, d]) => `${k} ${ms(d)}`).join(', ')}`);
  return out;
}

/** The CPU profile's self time by function inside [from, to] (µs on the profile's clock, the trace's). */
function selfTime(profile: Profile, from: number, to: number, n: number): string {
  const byId = new Map(profile.nodes.map((x) => [x.id, x]));
  const self = new Map<string, number>();
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i] ?? 0;
    if (t < from || t > to) continue;
    const f = byId.get(profile.samples[i]!)!.callFrame;
    const k = `${f.functionName || '(anon)'} ${f.url.replace(/^.*\//, '')}:${f.lineNumber + 1}`;
    self.set(k, (self.get(k) ?? 0) + (profile.timeDeltas[i + 1] ?? 0));
  }
  return [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, d]) => `${ms(d)} ${k}`)
    .join(' | ');
}

async function runOnce(server: AppServer, trace: boolean): Promise<Round[]> {
  const browser = await launchChromium();
  const context = await phoneContext(browser, server.url);
  try {
    await asReturningUser(context);
    await context.addInitScript(installRecorder);
    await context.addInitScript(recordPops);
    await context.addInitScript(recordMoments);
    if (process.env.EXTRA_INIT) await context.addInitScript({ content: process.env.EXTRA_INIT });
    const { page, cdp } = await throttledPage(context, THROTTLE);
    await page.goto('/?host=test');
    // No locator, ever: Playwright's script, once in the page, listens to every pointer and touch
    // event (its hit-target check), and its first run fell in the first open (~5 ms at 4×).
    await routeReaches(page, '/main', 'shown');
    await page.waitForTimeout(Number(process.env.WAIT_MS ?? 2500));
    const rounds: Round[] = [];
    for (const route of routes()) {
      if (route.tab !== '首页') {
        await fingerTap(page, cdp, `section[data-route="/main"] [role="tab"][aria-label="${route.tab}"]`);
        await page.waitForTimeout(1000);
      }
      await takeOpened(page);
      const all: number[] = [];
      const pops: number[] = [];
      let events: TraceEvent[] = [];
      let t0 = 0;
      const firstMissed = kPhases.map(() => 0);
      const laterMissed = kPhases.map(() => 0);
      for (let i = 0; i < PUSHES; i++) {
        const traced = trace && i === Number(process.env.TRACE_PUSH ?? PUSHES) - 1;
        if (traced) {
          await cdp.send('Tracing.start', {
            transferMode: 'ReportEvents',
            traceConfig: {
              includedCategories: (process.env.CATS ?? kCategories).split(','),
            },
          });
          if (process.env.PROFILE) {
            await cdp.send('Profiler.enable');
            await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
            await cdp.send('Profiler.start');
          }
          t0 = await page.evaluate(() => performance.mark('qa-t0').startTime);
        }
        // at rest before the finger, as `frames` waits: these frames are not the page's
        await page.waitForTimeout(300);
        await page.evaluate(() => (window as unknown as { __moments: unknown[] }).__moments.splice(0));
        const stamped = await page.evaluate(stampFrames).then(() => page.evaluate(() => performance.now()));
        await start(page);
        const { push, pop } = await pushPop(page, cdp, route);
        const moments = await page.evaluate(() => (window as unknown as { __moments: [number, number][] }).__moments);
        const stamps = await page.evaluate(stopStamps);
        const phases = missedByPhase(
          stamps.filter((t) => t >= stamped),
          moments,
        );
        for (const [p, n] of phases.entries()) (i === 0 ? firstMissed : laterMissed)[p]! += n;
        const mine = [...push, ...pop];
        all.push(...mine);
        pops.push(...pop);
        if (process.env.EACH)
          console.log(
            `  ${route.name} push ${i + 1}: longest ${stats(mine).max.toFixed(1)} ms, dropped ${(stats(mine).dropped * 100).toFixed(1)} %`,
          );
        if (traced) {
          const profile = process.env.PROFILE
            ? ((await cdp.send('Profiler.stop')) as { profile: Profile }).profile
            : null;
          if (profile && process.env.PROFILE_DUMP) writeFileSync(process.env.PROFILE_DUMP, JSON.stringify(profile));
          events = await collectTrace(cdp);
          if (process.env.DUMP) writeFileSync(process.env.DUMP, JSON.stringify(events));
          const mark = events.find((e) => e.name === 'qa-t0');
          if (!mark) throw new Error('no qa-t0 mark');
          const at = (t: number) => mark.ts + (t - t0) * 1000;
          for (let k = 1; k < stamps.length; k++) {
            const gap = stamps[k]! - stamps[k - 1]!;
            if (gap <= GAP_MS) continue;
            console.log(`frame +${(stamps[k - 1]! - t0).toFixed(0)} ms, ${gap.toFixed(1)} ms:`);
            for (const line of describe(events, mark.pid, mark.tid, at(stamps[k - 1]!), at(stamps[k]!), profile))
              console.log(line);
          }
        }
      }
      const s = stats(all);
      const opened = await takeOpened(page);
      const popFinger = await page.evaluate(() => (window as unknown as { __pops: number[] }).__pops.splice(0));
      rounds.push({
        longest: s.max,
        p95: s.p95,
        dropped: s.dropped,
        finger: opened.map((o) => o[0]),
        popLongest: stats(pops).max,
        popFinger,
        firstMissed,
        laterMissed,
      });
    }
    return rounds;
  } finally {
    await context.close();
    await browser.close();
  }
}

async function main(): Promise<void> {
  const dirs = process.argv.slice(2);
  const roots = dirs.length ? dirs : [undefined];
  const servers: AppServer[] = [];
  for (const r of roots) servers.push(await serveApp(r));
  try {
    const rounds = await interleaved(servers.length, ROUNDS, async (b, r) => {
      const each = await runOnce(servers[b]!, Boolean(process.env.TRACE) && r === ROUNDS - 1);
      for (const [k, one] of each.entries())
        console.log(
          `round ${r + 1} ${roots[b] ?? 'here'} ${routes()[k]!.name}: p95 ${one.p95.toFixed(1)} ms, longest ${one.longest.toFixed(1)} ms, dropped ${(one.dropped * 100).toFixed(1)} %, finger ${one.finger.map((x) => x.toFixed(0)).join('/')} ms; pop ${one.popLongest.toFixed(1)} ms, finger ${one.popFinger.map((x) => x.toFixed(0)).join('/')} ms; ${machineLoad()}`,
        );
      return each;
    });
    for (const [k, route] of routes().entries()) {
      console.log(
        `\npush + pop "${route.name}" at ${THROTTLE}×, ${PUSHES} a round, median of ${ROUNDS} rounds (frame ${FRAME_MS.toFixed(1)} ms), ${machineLoad()}`,
      );
      printTable(
        ['build', 'p95', 'longest', 'dropped', 'finger → first frame', 'first open', 'pop: longest', 'finger → frame'],
        rounds.map((rs, b) => [
          roots[b] ?? 'here',
          `${median(rs.map((x) => x[k]!.p95)).toFixed(1)} ms`,
          `${median(rs.map((x) => x[k]!.longest)).toFixed(1)} ms`,
          `${(median(rs.map((x) => x[k]!.dropped)) * 100).toFixed(1)} %`,
          `${median(rs.flatMap((x) => x[k]!.finger)).toFixed(1)} ms`,
          `${median(rs.map((x) => x[k]!.finger[0] ?? Number.NaN)).toFixed(1)} ms`,
          `${median(rs.map((x) => x[k]!.popLongest)).toFixed(1)} ms`,
          `${median(rs.flatMap((x) => x[k]!.popFinger)).toFixed(1)} ms`,
        ]),
      );
      console.log(`\nwhere "${route.name}" drops its frames: missed vsyncs a push (mean over the rounds)`);
      const mean = (rs: Round[][], pick: (r: Round) => number[], p: number, per: number) =>
        (rs.reduce((t, x) => t + pick(x[k]!)[p]!, 0) / rs.length / per).toFixed(1);
      printTable(
        ['phase', ...roots.flatMap((d) => [`${d ?? 'here'}: first open`, 'later'])],
        kPhases.map((phase, p) => [
          phase,
          ...rounds.flatMap((rs) => [
            mean(rs, (x) => x.firstMissed, p, 1),
            mean(rs, (x) => x.laterMissed, p, Math.max(1, PUSHES - 1)),
          ]),
        ]),
      );
    }
  } finally {
    for (const s of servers) await s.close();
  }
}

await main();
