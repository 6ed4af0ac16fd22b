/**
 * `node --import tsx bench/trace_start.ts [cold|warm|warm2] [dir…]`: where a start at 4× goes, from the
 * navigation to "/main" on screen, for a returning user (warm: a second page once the service worker
 * controls, the first it serves; warm2: a third). With several checkouts (or RUNS=n), runs them in
 * turn and prints only the medians of the marks and of the main thread's busy time. Prints the page's marks (first paint, the store's worker made, each message to it and
 * each reply, the splash drawn by React, the ad's views, "/main"), every main-thread task of 8 ms or
 * more with what ran in it, and the worker's. BENCH_NO_MINIFY=1 keeps names; TASK_MS=n lists shorter
 * tasks; PROFILE=1 adds each task's CPU profile by function (INCL=1 inclusive, TOP=n lines); NEW_USER=1
 * starts without consent, to the consent sheet; TRACE_DUMP=file keeps the raw trace. Tracing V8's own
 * categories slows the store worker's start several times over: LIGHT=1 traces tasks and marks only,
 * MARKS_ONLY=1 takes the page's marks without a trace (with RUNS=n: medians as `startup` sees a start),
 * WORKER_PROFILE=1 samples every thread and lists the workers' tasks by function too.
 */
import { writeFileSync } from 'node:fs';
import type { Browser, Page } from '@playwright/test';
import {
  type AppServer,
  asReturningUser,
  FIRST_VISIT_AFTER_TAKEOVER_MS,
  interleaved,
  launchChromium,
  machineLoad,
  median,
  phoneContext,
  printTable,
  serveApp,
  THROTTLE,
  throttledPage,
} from './app_browser';
import { collectTrace, type Profile, type ProfileNode, type TraceEvent } from './cdp_trace';

/** Marks from the page's own clock: worker traffic, the splash's and the ad's views, "/main". */
function instrument(): void {
  const w = window as unknown as { __marks: [string, number][] };
  w.__marks = [];
  const mark = (what: string) => {
    w.__marks.push([what, performance.now()]);
    performance.mark(what);
  };
  const Original = window.Worker;
  window.Worker = class extends Original {
    constructor(url: string | URL, opts?: WorkerOptions) {
      mark(`worker made ${opts?.name ?? ''}`);
      super(url, opts);
      this.addEventListener('message', (e: MessageEvent) => {
        const d = e.data as { id?: number; note?: string };
        mark(`reply ${d.id ?? d.note ?? ''}`);
      });
    }
    override postMessage(message: unknown, transfer?: unknown): void {
      const m = message as { op?: string; id?: number };
      mark(`post ${m.id ?? ''} ${m.op ?? ''}`);
      super.postMessage(message, transfer as Transferable[]);
    }
  };
  const seen = new Set<string>();
  const check = () => {
    const probes: [string, string][] = [
      ['react splash', 'section[data-route="/splash"]'],
      ['main', 'section[data-route="/main"]'],
      ['entry script', 'script[type="module"]'],
      ['sheet', '[data-route="/agreementSheet"]'],
    ];
    for (const [what, sel] of probes) {
      if (seen.has(what) || !document.querySelector(sel)) continue;
      seen.add(what);
      mark(what);
      // a new user's start ends at the consent sheet, three seconds after it is up (the service worker registers meanwhile)
      if (what === 'sheet') setTimeout(() => (window as unknown as { __traceDone?: () => void }).__traceDone?.(), 3000);
      if (what === 'main')
        requestAnimationFrame(() =>
          setTimeout(() => {
            mark('main shown');
            (window as unknown as { __traceDone?: () => void }).__traceDone?.();
          }, 0),
        );
    }
    // the splash ad's own view after its loading view, and its end
    for (const [what, there] of [
      ['ad shown', () => document.querySelector('.kad-splash-ad') !== null],
      ['ad gone', () => seen.has('ad shown') && document.querySelector('.kad-splash') === null],
    ] as const) {
      if (seen.has(what) || !there()) continue;
      seen.add(what);
      mark(what);
    }
    const ad = [...document.body.children].find((e) => !e.id && e.tagName === 'DIV');
    if (ad && !seen.has(`ad ${ad.className}`)) {
      seen.add(`ad ${ad.className}`);
      mark(`ad view ${ad.className}`);
    }
  };
  // a route built ahead (hidden) is put on screen by its name being set
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['data-route'],
  });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) w.__marks.push([e.name, e.startTime]);
  }).observe({ type: 'paint', buffered: true });
}

const cats = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
  'v8',
  'v8.wasm',
  'disabled-by-default-v8.compile',
  'blink',
  'loading',
  'disabled-by-default-devtools.timeline.frame',
  // WORKER_PROFILE=1: V8's samples of every thread, the workers' included
  ...(process.env.WORKER_PROFILE ? ['disabled-by-default-v8.cpu_profiler'] : []),
];

/** The sampled profile of each thread in the trace (`WORKER_PROFILE=1`), by thread id. */
function threadProfiles(events: TraceEvent[]): Map<number, Profile> {
  const byId = new Map<string, { tid: number; p: Profile; t: number }>();
  for (const e of events) {
    const id = String((e as { id?: string }).id);
    if (e.name === 'Profile') {
      const start = Number((e.args?.data as { startTime?: number } | undefined)?.startTime ?? e.ts);
      byId.set(id, {
        tid: e.tid,
        t: start,
        p: { nodes: [], startTime: start, endTime: start, samples: [], timeDeltas: [] },
      });
    }
    if (e.name !== 'ProfileChunk') continue;
    const x = byId.get(id);
    const d = e.args?.data as
      | { cpuProfile?: { nodes?: (ProfileNode & { parent?: number })[]; samples?: number[] }; timeDeltas?: number[] }
      | undefined;
    if (!x || !d) continue;
    for (const n of d.cpuProfile?.nodes ?? []) {
      x.p.nodes.push({ ...n, children: [] });
      const parent = x.p.nodes.find((m) => m.id === n.parent);
      parent?.children?.push(n.id);
    }
    x.p.samples.push(...(d.cpuProfile?.samples ?? []));
    x.p.timeDeltas.push(...(d.timeDeltas ?? []));
  }
  return new Map([...byId.values()].map((x) => [x.tid, x.p]));
}

const ms = (us: number) => (us / 1000).toFixed(0);

async function traced(page: Page, cdp: import('@playwright/test').CDPSession, profile: boolean) {
  // MARKS_ONLY=1: the page's marks without a trace (tracing itself slows a start, the worker's most)
  const tracing = !process.env.MARKS_ONLY;
  if (tracing)
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      // LIGHT=1: tasks and marks only (V8's own categories slow the worker's compile several times over)
      traceConfig: {
        includedCategories: process.env.LIGHT
          ? ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8.execute']
          : cats,
      },
    });
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  // told by a binding: Playwright's polling would put its injected script into the starting page
  const shown = new Promise<void>((r) => void page.exposeFunction('__traceDone', r));
  await page.goto('/', { waitUntil: 'commit' });
  await shown;
  const marks = await page.evaluate(() => (window as unknown as { __marks: [string, number][] }).__marks);
  const prof = profile ? ((await cdp.send('Profiler.stop')) as { profile: Profile }).profile : undefined;
  const events = tracing ? await collectTrace(cdp) : [];
  return { marks, events, prof };
}

/** Time by function of the profile's samples inside [from, to] (trace µs): self, or with INCL=1 inclusive. */
function profileTop(p: Profile, from: number, to: number, n: number): string[] {
  const byId = new Map(p.nodes.map((x) => [x.id, x]));
  const parent = new Map<number, number>();
  for (const x of p.nodes) for (const c of x.children ?? []) parent.set(c, x.id);
  const key = (id: number) => {
    const f = byId.get(id)!.callFrame;
    return `${f.functionName || '(anon)'} ${(f.url ?? '').replace(/^.*\//, '')}:${f.lineNumber + 1}`;
  };
  const self = new Map<string, number>();
  let t = p.startTime;
  for (let i = 0; i < p.samples.length; i++) {
    t += p.timeDeltas[i] ?? 0;
    if (t < from || t > to) continue;
    const dt = (p.timeDeltas[i + 1] ?? 200) / 1000;
    const keys = new Set<string>();
    for (
      let id: number | undefined = p.samples[i]!;
      id !== undefined;
      id = process.env.INCL ? parent.get(id) : undefined
    )
      keys.add(key(id));
    for (const k of keys) self.set(k, (self.get(k) ?? 0) + dt);
  }
  return [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, v]) => `${v.toFixed(1).padStart(7)} ms  ${k}`);
}

const inner = new Set([
  'EvaluateScript',
  'v8.evaluateModule',
  'v8.compile',
  'v8.compileModule',
  'v8.produceModuleCache',
  'v8.produceCache',
  'v8.deserializeCache',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'EventDispatch',
  'ParseHTML',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'RunMicrotasks',
  'MajorGC',
  'MinorGC',
  'ResourceReceivedData',
  'v8.wasm.compiledModule',
  'v8.wasm.cachedModule',
  'v8.wasm.streamFromResponseCallback',
  'wasm.SyncCompile',
  'wasm.CompileLazy',
  'v8.wasm.moduleCacheHit',
  'Decode Image',
  'ImageDecodeTask',
]);

function describeTasks(events: TraceEvent[], tid: number, pid: number, t0: number, t1: number, minMs: number) {
  const onThread = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X');
  const tasks = onThread
    .filter((e) => e.name === 'RunTask' && e.ts >= t0 && e.ts <= t1 && (e.dur ?? 0) >= minMs * 1000)
    .sort((a, b) => a.ts - b.ts);
  return tasks.map((task) => {
    const end = task.ts + (task.dur ?? 0);
    const inside = onThread.filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end);
    const kinds = new Map<string, number>();
    for (const e of inside) if (inner.has(e.name)) kinds.set(e.name, (kinds.get(e.name) ?? 0) + (e.dur ?? 0));
    const what = inside
      .filter((e) =>
        ['EvaluateScript', 'v8.evaluateModule', 'FunctionCall', 'TimerFire', 'EventDispatch'].includes(e.name),
      )
      .slice(0, 3)
      .map((e) => {
        const d = e.args?.data ?? {};
        const url = String(d.url ?? d.fileName ?? '').replace(/^.*\//, '');
        return `${e.name}${url ? ` ${url}` : ''}${d.type ? ` ${String(d.type)}` : ''}`;
      });
    const k = [...kinds.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([n, v]) => `${n} ${ms(v)}`)
      .join(', ');
    return {
      ts: task.ts,
      dur: task.dur ?? 0,
      line: `${ms(task.dur ?? 0).padStart(4)} ms  [${k}]  ${what.join(' | ')}`,
    };
  });
}

type Which = 'cold' | 'warm' | 'warm2';

/** One start in a fresh context: cold, warm (second page, the service worker's first), or warm2 (a third page). */
async function startOnce(browser: Browser, url: string, which: Which, profile: boolean) {
  const context = await phoneContext(browser, url);
  try {
    // NEW_USER=1: no consent stored, the host's default ads (as Lighthouse sees the app)
    if (process.env.NEW_USER) await context.addInitScript({ content: 'window.__name = (f) => f;' });
    else await asReturningUser(context);
    await context.addInitScript(instrument);
    for (let i = 0; i < (which === 'cold' ? 0 : which === 'warm' ? 1 : 2); i++) {
      const first = await throttledPage(context, THROTTLE);
      await first.page.goto('/');
      await first.page.locator('section[data-route="/main"]').waitFor({ timeout: 60_000 });
      await first.page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        if (!navigator.serviceWorker.controller) {
          await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
        }
      });
      await first.page.waitForTimeout(FIRST_VISIT_AFTER_TAKEOVER_MS);
      await first.page.close();
    }
    const { page, cdp } = await throttledPage(context, THROTTLE);
    const run = await traced(page, cdp, profile);
    // The page's time origin in trace time: any mark's trace ts minus its performance.now().
    const userMark = run.marks.find(([m]) => !m.includes('paint'));
    const anchor = run.events.find((e) => e.cat.includes('blink.user_timing') && e.name === userMark?.[0]);
    if (!process.env.MARKS_ONLY && (!anchor || !userMark)) throw new Error('no page mark in the trace');
    if (!anchor || !userMark) return { ...run, origin: 0, pid: 0, mainTid: 0 };
    return { ...run, origin: anchor.ts - userMark[1] * 1000, pid: anchor.pid, mainTid: anchor.tid };
  } finally {
    await context.close();
  }
}

/** Main-thread time in tasks between two trace times. */
function busy(events: TraceEvent[], pid: number, tid: number, from: number, to: number): number {
  let sum = 0;
  for (const e of events) {
    if (e.pid !== pid || e.tid !== tid || e.name !== 'RunTask' || e.ph !== 'X') continue;
    const a = Math.max(from, e.ts);
    const b = Math.min(to, e.ts + (e.dur ?? 0));
    if (b > a) sum += b - a;
  }
  return sum / 1000;
}

const summaryMarks = [
  'first-contentful-paint',
  'worker made sqlite',
  'entry script',
  'post 1 open',
  'react splash',
  'reply 1',
  'reply 4',
  'ad view kad-full kad-splash',
  'ad shown',
  'ad gone',
  'main',
  'main shown',
  'sheet',
];

/** The main thread's blocking time from the first paint on (what each task takes over 50 ms, summed) and its longest task. */
function blocking(events: TraceEvent[], pid: number, tid: number, from: number): { sum: number; longest: number } {
  let sum = 0;
  let longest = 0;
  for (const e of events) {
    if (e.pid !== pid || e.tid !== tid || e.name !== 'RunTask' || e.ph !== 'X' || e.ts < from) continue;
    const d = (e.dur ?? 0) / 1000;
    sum += Math.max(0, d - 50);
    longest = Math.max(longest, d);
  }
  return { sum, longest };
}

/** The longest main-thread task that starts between two trace times, in ms. */
function longestTask(events: TraceEvent[], pid: number, tid: number, from: number, to: number): number {
  let longest = 0;
  for (const e of events) {
    if (e.pid !== pid || e.tid !== tid || e.name !== 'RunTask' || e.ph !== 'X' || e.ts < from || e.ts > to) continue;
    longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}

/** Several checkouts, start after start in turn: the medians of the marks and of the main thread's busy time. */
async function summary(dirs: string[], which: Which, runs: number): Promise<void> {
  const servers: AppServer[] = [];
  for (const d of dirs) servers.push(await serveApp(d));
  const browser = await launchChromium();
  const rows = dirs.map(() => new Map<string, number[]>());
  try {
    console.log(`before: ${machineLoad()}`);
    await interleaved(servers.length, runs, async (j) => {
      const r = await startOnce(browser, servers[j]!.url, which, false);
      const at = new Map<string, number>();
      for (const [m, t] of r.marks) if (!at.has(m)) at.set(m, t);
      const row = rows[j]!;
      const add = (k2: string, v: number | undefined) => {
        if (v !== undefined) row.set(k2, [...(row.get(k2) ?? []), v]);
      };
      for (const m of summaryMarks) add(m, at.get(m));
      const t = (m: string) => r.origin + (at.get(m) ?? 0) * 1000;
      if (process.env.MARKS_ONLY) return;
      add(
        'main thread busy, entry → ad view',
        busy(r.events, r.pid, r.mainTid, t('entry script'), t('ad view kad-full kad-splash')),
      );
      if (at.has('sheet')) {
        // the frame that first draws a new user's consent sheet, and its render just before
        add('sheet: its first frame', longestTask(r.events, r.pid, r.mainTid, t('sheet'), t('sheet') + 150_000));
        add('sheet: its render', longestTask(r.events, r.pid, r.mainTid, t('sheet') - 150_000, t('sheet')));
      }
      const b = blocking(r.events, r.pid, r.mainTid, t('first-contentful-paint'));
      add('blocking time after the first paint', b.sum);
      add('longest task after the first paint', b.longest);
      add(
        'main thread busy, ad view → main shown',
        busy(r.events, r.pid, r.mainTid, t('ad view kad-full kad-splash'), t('main shown')),
      );
    });
    console.log(`after: ${machineLoad()}; ${which} at ${THROTTLE}×, median of ${runs} (ms from the navigation)`);
    const keys = [...rows[0]!.keys()];
    printTable(
      ['mark', ...dirs],
      keys.map((k) => [k, ...rows.map((r) => median(r.get(k) ?? [Number.NaN]).toFixed(0))]),
    );
  } finally {
    await browser.close();
    for (const s2 of servers) await s2.close();
  }
}

async function main(): Promise<void> {
  const which: Which = process.argv[2] === 'cold' ? 'cold' : process.argv[2] === 'warm2' ? 'warm2' : 'warm';
  const dirs = process.argv.slice(3);
  if (dirs.length > 1 || process.env.RUNS) {
    await summary(dirs.length ? dirs : [process.cwd()], which, Number(process.env.RUNS ?? 5));
    return;
  }
  const server = await serveApp(dirs[0]);
  const browser = await launchChromium();
  const minMs = Number(process.env.TASK_MS ?? 8);
  try {
    const { marks, events, prof, origin, pid, mainTid } = await startOnce(
      browser,
      server.url,
      which,
      !!process.env.PROFILE,
    );
    if (process.env.TRACE_DUMP) writeFileSync(process.env.TRACE_DUMP, JSON.stringify(events));
    console.log(`${which} start at ${THROTTLE}×, ${machineLoad()}`);
    const pageMarks = marks.map(([m, t]): [number, string] => [t * 1000 + origin, `mark ${m}`]);
    const end = Math.max(...pageMarks.map(([t]) => t)) + 20_000;
    const threads = new Map<number, string>();
    for (const e of events)
      if (e.ph === 'M' && e.name === 'thread_name' && e.pid === pid) threads.set(e.tid, String(e.args?.name));
    // each line with the profile its task's functions come from
    const lines: [number, string, Profile?][] = [...pageMarks];
    const sampled = threadProfiles(events);
    for (const t of describeTasks(events, mainTid, pid, origin, end, minMs))
      lines.push([t.ts, `main ${t.line}`, prof ?? sampled.get(mainTid)]);
    for (const [tid, name] of threads) {
      if (tid === mainTid || !/Worker/i.test(name)) continue;
      for (const t of describeTasks(events, tid, pid, origin, end, 3))
        lines.push([t.ts, `wrk  ${t.line}`, sampled.get(tid)]);
    }
    // Resources: when each was asked for and when its last byte came.
    const sends = events.filter((e) => e.name === 'ResourceSendRequest' && e.ts >= origin);
    for (const s of sends) {
      const d = s.args?.data ?? {};
      const id = d.requestId;
      const fin = events.find((e) => e.name === 'ResourceFinish' && e.args?.data?.requestId === id);
      const url = String(d.url ?? '').replace(/^.*\//, '');
      if (!/\.(js|wasm)$/.test(url)) continue;
      lines.push([
        s.ts,
        `net  ${url} asked (${String(d.priority ?? '')})${fin ? `, done +${ms(fin.ts - s.ts)} ms` : ''}`,
      ]);
    }
    lines.sort((a, b) => a[0] - b[0]);
    for (const [t, l, p] of lines) {
      console.log(`${ms(t - origin).padStart(5)}  ${l}`);
      if (p && Number(l.slice(5, 9)) >= 20) {
        const dur = Number(l.slice(5, 9)) * 1000;
        for (const f of profileTop(p, t, t + dur, Number(process.env.TOP ?? 6))) console.log(`         ${f}`);
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
