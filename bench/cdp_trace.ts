/** What the bench's trace tools read from Chromium: its trace events and CPU profiles, over CDP. */
import type { CDPSession } from '@playwright/test';

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; name?: string };
}

export interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

export interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** Ends the trace started on `cdp` and returns its events. */
export async function collectTrace(cdp: CDPSession): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.end');
  await done;
  return events;
}

/** What a task's time went to, by trace event name. */
const TASK_KINDS = [
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'FunctionCall',
  'EventDispatch',
  'FireAnimationFrame',
  'TimerFire',
  'RunMicrotasks',
  'HitTest',
  'MinorGC',
  'MajorGC',
  'V8.GC_SCAVENGER',
  'V8.GC_MARK_COMPACTOR',
  'v8.compile',
  'ParseHTML',
  'v8.deserializeOnBackground',
  'AccessibilityEvent',
];

/**
 * The main thread's tasks and the workers' over 1 ms, from `fromMs` after the last finger down (a
 * negative one: before it) to `spanMs` after it, each with its kinds of work and what ran it, and
 * the time each thread was busy in them.
 */
export function printTasks(events: TraceEvent[], spanMs: number, fromMs = 0): void {
  const finger = events.findLast((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown');
  if (!finger) {
    console.log('no pointerdown in the trace');
    return;
  }
  const t0 = finger.ts;
  const names = new Map<string, string>();
  for (const e of events) if (e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, String(e.args?.name));
  for (const thread of [
    `${finger.pid}:${finger.tid}`,
    ...[...names].filter(([, n]) => /Worker/i.test(n)).map(([k]) => k),
  ]) {
    const [pid, tid] = thread.split(':').map(Number);
    // from the task under way at the start, which may have begun well before it
    const from = t0 + fromMs * 1000;
    const on = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.ts + (e.dur ?? 0) >= from);
    const tasks = on.filter((e) => e.name === 'RunTask' && e.ts < t0 + spanMs * 1000 && (e.dur ?? 0) > 1000);
    if (tasks.length === 0) continue;
    console.log(`  ${names.get(thread) ?? thread}:`);
    let busy = 0;
    for (const task of tasks) {
      busy += task.dur ?? 0;
      const end = task.ts + (task.dur ?? 0);
      const inside = on.filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end);
      const sum = new Map<string, number>();
      for (const e of inside) if (TASK_KINDS.includes(e.name)) sum.set(e.name, (sum.get(e.name) ?? 0) + (e.dur ?? 0));
      const what = inside
        .filter((e) => e.name === 'EventDispatch' || e.name === 'FunctionCall' || e.name === 'TimerFire')
        .slice(0, 3)
        .map((e) => {
          const d = e.args?.data ?? {};
          return String(
            d.type ??
              (d.url ? `${String(d.functionName)}@${String(d.url).replace(/^.*\//, '')}:${d.lineNumber}` : e.name),
          );
        })
        .join(',');
      const kinds = [...sum]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 6)
        .map(([k, v]) => `${k} ${(v / 1000).toFixed(1)}`)
        .join(', ');
      console.log(
        `    +${((task.ts - t0) / 1000).toFixed(1).padStart(6)} ${((task.dur ?? 0) / 1000).toFixed(1).padStart(5)} ms  [${kinds}] ${what}`,
      );
      for (const e of inside.filter((x) => x.name === 'UpdateLayoutTree' && (x.dur ?? 0) > 3000))
        console.log(
          `        style ${((e.dur ?? 0) / 1000).toFixed(1)} ms ${JSON.stringify(e.args ?? {}).slice(0, 160)}`,
        );
    }
    console.log(`    busy ${(busy / 1000).toFixed(0)} ms in these tasks`);
  }
}

/** Self and total time by function from `t0` (a trace time), in the span "from,to" ms after it (default: all). */
export function printProfile(profile: Profile, t0: number, span: string): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  // the profile's clock is the trace's
  const [a, b] = span.includes(',') ? span.split(',').map(Number) : [0, 1e9];
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  let t = profile.startTime;
  const times: number[] = [];
  for (const d of profile.timeDeltas) {
    t += d;
    times.push(t);
  }
  for (let i = 0; i < profile.samples.length; i++) {
    const ms = (times[i]! - t0) / 1000;
    if (ms < a! || ms > b!) continue;
    const dt = (profile.timeDeltas[i + 1] ?? 100) / 1000;
    const name = (id: number) => {
      const f = byId.get(id)!.callFrame;
      return `${f.functionName || '(anon)'} ${f.url.replace(/^.*\//, '')}:${f.lineNumber + 1}`;
    };
    const id = profile.samples[i]!;
    self.set(name(id), (self.get(name(id)) ?? 0) + dt);
    const seen = new Set<string>();
    for (let x: number | undefined = id; x !== undefined; x = parent.get(x)) {
      const k = name(x);
      if (seen.has(k)) continue;
      seen.add(k);
      total.set(k, (total.get(k) ?? 0) + dt);
    }
  }
  const top = (m: Map<string, number>) =>
    [...m]
      .sort((x, y) => y[1] - x[1])
      .slice(0, 25)
      .map(([k, v]) => `    ${v.toFixed(1).padStart(6)} ${k}`)
      .join('\n');
  console.log(`  profile ${a}..${b} ms, self:\n${top(self)}\n  total:\n${top(total)}`);
}

/**
 * An init script (`context.addInitScript`): marks in `window.__marks`, on the page's clock, each
 * message posted to a worker and each reply with its rows' count. Reads `__marks` at each mark, so a
 * script may start the list afresh.
 */
export function markWorkerTraffic(): void {
  const w = window as unknown as { __marks?: [string, number][] };
  const mark = (what: string) => {
    w.__marks ??= [];
    w.__marks.push([what, performance.now()]);
  };
  const Original = window.Worker;
  window.Worker = class extends Original {
    constructor(url: string | URL, opts?: WorkerOptions) {
      super(url, opts);
      this.addEventListener('message', (e: MessageEvent) => {
        const d = e.data as { id?: number; rows?: unknown[]; result?: unknown };
        const rows = d.rows ?? (Array.isArray(d.result) ? d.result : (d.result as { rows?: unknown[] })?.rows);
        mark(`reply ${d.id ?? ''}${Array.isArray(rows) ? ` rows=${rows.length}` : ''}`);
      });
    }
    override postMessage(message: unknown, transfer?: unknown): void {
      const m = message as { op?: string; id?: number; sql?: string };
      mark(`post ${m.id ?? ''} ${m.op ?? ''} ${(m.sql ?? '').slice(0, 40)}`);
      super.postMessage(message, transfer as Transferable[]);
    }
  };
}
