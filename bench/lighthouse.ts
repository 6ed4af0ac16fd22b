/**
 * `npm run bench:lighthouse [-- DIR…]`: Lighthouse (mobile, its own 4× slow-down and slow network) on
 * the first screen of the production build, a few runs, with the machine's load beside the figures.
 * With several checkouts, their runs are interleaved (so a busy moment falls on all of them) and each
 * gets its medians. Targets: performance ≥ 98, total blocking time ≤ 50 ms. Not part of CI: it takes a
 * minute a run.
 */
import { execSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { LanternFirstContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-first-contentful-paint.js';
import { LanternInteractive } from 'lighthouse/core/computed/metrics/lantern-interactive.js';
import { LanternTotalBlockingTime } from 'lighthouse/core/computed/metrics/lantern-total-blocking-time.js';
import * as Lantern from 'lighthouse/core/lib/lantern/lantern.js';
import type * as LH from 'lighthouse/types/lh.js';
import { findChromium } from '../tools/chromium';
import { type AppServer, interleaved, machineLoad, median, printTable, serveApp } from './app_browser';
import type { TraceEvent } from './cdp_trace';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
// LH_PAGE=/bench_react/: the bare React page the start-up figures are set against, for an anchor
const PAGE = process.env.LH_PAGE ?? '/';

interface Run {
  score: number;
  tbt: number;
  fcp: number;
  lcp: number;
  si: number;
  unusedJs: number;
  /** The blocking time of the tasks before the page's own commit (Lighthouse's and the browser's, not the page's). */
  beforePage: number;
}

/**
 * The page's main-thread tasks after its first paint in Lighthouse's own (unthrottled) trace, 12.5 ms
 * or more: its 4× simulation makes each a long task (over 50 ms) that counts in the blocking time.
 */
function observedTasks(events: readonly TraceEvent[]): string[] {
  const fcp = events.find((e) => e.name === 'firstContentfulPaint');
  if (!fcp) return ['  no first paint in the trace'];
  const onMain = events.filter((e) => e.pid === fcp.pid && e.tid === fcp.tid && e.ph === 'X');
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.ts >= fcp.ts && (e.dur ?? 0) >= 12_500);
  let blocking = 0;
  const lines = tasks.map((task) => {
    const end = task.ts + (task.dur ?? 0);
    const inside = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end);
    const kinds = new Map<string, number>();
    for (const e of inside)
      if (process.env.LH_TASKS === 'all' || taskKinds.has(e.name))
        kinds.set(e.name, (kinds.get(e.name) ?? 0) + (e.dur ?? 0));
    const script = inside.find((e) => e.args?.data?.url || e.args?.data?.fileName)?.args?.data;
    const file = String(script?.url ?? script?.fileName ?? '').replace(/^.*\//, '');
    const dur = (task.dur ?? 0) / 1000;
    blocking += Math.max(0, 4 * dur - 50);
    const k = [...kinds.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5)
      .map(([n, v]) => `${n} ${(v / 1000).toFixed(0)}`)
      .join(', ');
    return `  +${((task.ts - fcp.ts) / 1000).toFixed(0).padStart(5)} ms after the first paint: ${dur.toFixed(1)} ms [${k}] ${file}`;
  });
  return [...lines, `  their blocking time at 4×: ${blocking.toFixed(0)} ms`];
}

const taskKinds = new Set([
  'EvaluateScript',
  'v8.evaluateModule',
  'v8.compileModule',
  'v8.produceModuleCache',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'EventDispatch',
  'ParseHTML',
  'UpdateLayoutTree',
  'Layout',
  'Paint',
  'PrePaint',
  'Layerize',
  'RunMicrotasks',
  'MajorGC',
  'MinorGC',
  'Decode Image',
]);

/**
 * The tasks that make up the blocking time, as Lighthouse's simulation counts it: each of its CPU
 * nodes with its simulated start and length, its share of the figure (half from each of its two
 * estimates, which clip at different first paints and ends), and where it was in the real trace.
 * Its simulation starts every main-thread task after the page's response, so the renderer's tasks
 * from before the page's commit count too (in these runs, one of 0–60 ms whose only events are V8's
 * garbage collection, as Lighthouse's instruments start): `beforePage` is their share.
 */
async function countedTasks(
  artifacts: LH.Artifacts,
  settings: LH.Config.Settings,
): Promise<{ lines: string[]; beforePage: number }> {
  const context = { computedCache: new Map(), settings } as unknown as LH.Artifacts.ComputedContext;
  const data = {
    trace: artifacts.Trace,
    devtoolsLog: artifacts.DevtoolsLog,
    gatherContext: artifacts.GatherContext,
    settings,
    URL: artifacts.URL,
    SourceMaps: artifacts.SourceMaps,
    simulator: null,
  };
  const fcp = await LanternFirstContentfulPaint.request(data, context);
  const tti = await LanternInteractive.request(data, context);
  const tbt = await LanternTotalBlockingTime.request(data, context);
  const { calculateTbtImpactForEvent } = Lantern.Metrics.TBTUtils;
  const windows = [
    {
      timings: tbt.optimisticEstimate.nodeTimings,
      from: fcp.pessimisticEstimate.timeInMs,
      to: tti.optimisticEstimate.timeInMs,
    },
    {
      timings: tbt.pessimisticEstimate.nodeTimings,
      from: fcp.optimisticEstimate.timeInMs,
      to: tti.pessimisticEstimate.timeInMs,
    },
  ];
  const events = artifacts.Trace.traceEvents;
  const observedFcp = events.find((e) => e.name === 'firstContentfulPaint')?.ts ?? 0;
  // the page's commit: the last before its first paint (the first is the blank page's)
  const commit =
    events.filter((e) => e.name === 'DocumentLoader::CommitNavigation' && e.ts < observedFcp).at(-1)?.ts ?? 0;
  let beforePage = 0;
  const rows: { at: number; line: string }[] = [];
  for (const [node, timing] of windows[0]!.timings) {
    if (node.type !== 'cpu') continue;
    let share = 0;
    for (const w of windows) {
      const t = w.timings.get(node);
      if (t)
        share +=
          calculateTbtImpactForEvent({ start: t.startTime, end: t.endTime, duration: t.duration }, w.from, w.to) / 2;
    }
    if (share <= 0) continue;
    if (node.event.ts + node.event.dur <= commit) beforePage += share;
    const kinds = new Map<string, number>();
    for (const e of node.childEvents)
      if (process.env.LH_TASKS === 'all' || taskKinds.has(e.name))
        kinds.set(e.name, (kinds.get(e.name) ?? 0) + (e.dur ?? 0));
    const k = [...kinds.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5)
      .map(([n, v]) => `${n} ${(v / 1000).toFixed(0)}`)
      .join(', ');
    const urls = [...node.getEvaluateScriptURLs()].map((u) => u.replace(/^.*\//, '')).join(' ');
    const observed = `${((node.event.ts - observedFcp) / 1000).toFixed(0).padStart(5)} ms, ${(node.event.dur / 1000).toFixed(1)} ms`;
    rows.push({
      at: timing.startTime,
      line: `  counted ${share.toFixed(0).padStart(3)} ms: at ${timing.startTime.toFixed(0)} for ${timing.duration.toFixed(0)} ms simulated; real: first paint ${observed} [${k}] ${urls}`,
    });
  }
  const head = `  simulated first paint ${fcp.optimisticEstimate.timeInMs.toFixed(0)}/${fcp.pessimisticEstimate.timeInMs.toFixed(0)} ms, end ${tti.optimisticEstimate.timeInMs.toFixed(0)}/${tti.pessimisticEstimate.timeInMs.toFixed(0)} ms, blocking ${tbt.timing.toFixed(0)} ms`;
  return {
    lines: [head, ...rows.sort((a, b) => a.at - b.at).map((r) => r.line)],
    beforePage,
  };
}

async function once(url: string, tag: string): Promise<Run> {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      onlyCategories: ['performance'],
      // LH_PROFILE=1: V8's samples in the trace too (for LH_TRACE_DUMP; it makes every task longer)
      ...(process.env.LH_PROFILE ? { additionalTraceCategories: 'disabled-by-default-v8.cpu_profiler' } : {}),
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const audit = (id: string) => result.lhr.audits[id]?.numericValue ?? Number.NaN;
    const unused = result.lhr.audits['unused-javascript']?.details as { overallSavingsBytes?: number } | undefined;
    const counted = await countedTasks(result.artifacts, result.lhr.configSettings);
    // LH_TASKS=1: the long tasks it counted, with where their time went
    if (process.env.LH_TASKS) {
      const tasks = result.lhr.audits['long-tasks']?.details as
        | { items?: { url?: string; startTime?: number; duration?: number }[] }
        | undefined;
      for (const t of tasks?.items ?? [])
        console.log(`  long task at ${t.startTime?.toFixed(0)} ms: ${t.duration?.toFixed(0)} ms ${t.url ?? ''}`);
      const trace = (result.artifacts as { Trace?: { traceEvents: TraceEvent[] } }).Trace;
      if (process.env.LH_TRACE_DUMP)
        writeFileSync(`${process.env.LH_TRACE_DUMP}-${tag}.json`, JSON.stringify(trace?.traceEvents ?? []));
      for (const l of observedTasks(trace?.traceEvents ?? [])) console.log(l);
      for (const l of counted.lines) console.log(l);
    }
    return {
      score: (result.lhr.categories.performance?.score ?? Number.NaN) * 100,
      tbt: audit('total-blocking-time'),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      si: audit('speed-index'),
      unusedJs: unused?.overallSavingsBytes ?? 0,
      beforePage: counted.beforePage,
    };
  } finally {
    chrome.kill();
  }
}

const dirs = process.argv.slice(2);
const uptime = () => execSync('uptime').toString().trim();
const servers: AppServer[] = [];
for (const d of dirs.length ? dirs : [undefined]) servers.push(await serveApp(d));
try {
  console.log(`before: ${uptime()}`);
  const runs = await interleaved(servers.length, RUNS, (j, i) => {
    if (process.env.LH_TASKS) console.log(`run ${i + 1} of ${dirs[j] ?? 'this checkout'}:`);
    return once(`${servers[j]!.url}${PAGE}`, `${j + 1}-${i + 1}`);
  });
  console.log(`after: ${uptime()}`);
  const ms = (x: number) => `${x.toFixed(0)} ms`;
  for (const [j, rs] of runs.entries()) {
    console.log(
      `Lighthouse (mobile) on the first screen of ${dirs[j] ?? 'this checkout'}, ${RUNS} runs, ${machineLoad()}`,
    );
    printTable(
      [
        'run',
        'performance',
        'total blocking time',
        'of it before the page',
        'the page’s',
        'first paint',
        'largest paint',
        'speed index',
        'unused script',
      ],
      [
        ...rs.map((r, i) => [
          String(i + 1),
          r.score.toFixed(0),
          ms(r.tbt),
          ms(r.beforePage),
          ms(r.tbt - r.beforePage),
          ms(r.fcp),
          ms(r.lcp),
          ms(r.si),
          `${(r.unusedJs / 1024).toFixed(1)} KiB`,
        ]),
        [
          'median',
          median(rs.map((r) => r.score)).toFixed(0),
          ms(median(rs.map((r) => r.tbt))),
          ms(median(rs.map((r) => r.beforePage))),
          ms(median(rs.map((r) => r.tbt - r.beforePage))),
          ms(median(rs.map((r) => r.fcp))),
          ms(median(rs.map((r) => r.lcp))),
          ms(median(rs.map((r) => r.si))),
          `${(median(rs.map((r) => r.unusedJs)) / 1024).toFixed(1)} KiB`,
        ],
        ['target', '≥ 98', '≤ 50 ms', '', '', '', '', '', ''],
      ],
    );
  }
} finally {
  for (const s of servers) await s.close();
}
