import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** One recorded walk, resampled to a browser's motion-event rate. */
export interface Trace {
  name: string;
  trueSteps: number;
  /** True steps no foot could have made: the same foot stepping again within 0.6 s. */
  doubtfulSteps: number;
  /** The recording at its own rate, for other rates and augmented copies. */
  raw: Recording;
  /** Seconds from the first sample. */
  t: Float64Array;
  x: Float64Array;
  y: Float64Array;
  z: Float64Array;
}

export const BROWSER_HZ = 60;

/**
 * The shared traces beside the repository (`../shared/steps`, where CI's copy lies); from a
 * worktree nested deeper, the nearest `shared/steps` further up.
 */
export function defaultTraceDir(): string {
  const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const beside = resolve(repo, '../shared/steps');
  for (let dir = resolve(repo, '..'); ; dir = dirname(dir)) {
    const candidate = join(dir, 'shared', 'steps');
    if (existsSync(candidate)) return candidate;
    if (dirname(dir) === dir) return beside;
  }
}

function readTruth(dir: string): Map<string, number> {
  const truth = new Map<string, number>();
  const file = join(dir, 'truth.txt');
  if (!existsSync(file)) return truth;
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const s = line.trim();
    if (!s || s.startsWith('#')) continue;
    const [name, steps] = s.split(/\s+/);
    if (name && steps !== undefined && /^\d+$/.test(steps)) truth.set(name, Number(steps));
  }
  return truth;
}

/** Steps by the recording's rule: a foot column changing from 0 to 1 (the first line only sets the state). */
export function countTrueSteps(stepcounterCsv: string): number {
  const rows = stepcounterCsv.split('\n').filter((l) => l.trim() !== '');
  let steps = 0;
  let prev: string[] | null = null;
  for (const row of rows) {
    const f = row.split(',').map((v) => v.trim());
    if (prev) for (const i of [1, 2]) if (prev[i] === '0' && f[i] === '1') steps++;
    prev = f;
  }
  return steps;
}

/**
 * Steps by that rule where a foot steps again within `withinS` of its own last step: faster
 * than any stride, so a sensor toggling twice rather than a step.
 */
export function countDoubtfulSteps(stepcounterCsv: string, withinS = 0.6): number {
  const rows = stepcounterCsv.split('\n').filter((l) => l.trim() !== '');
  const last = [Number.NEGATIVE_INFINITY, Number.NEGATIVE_INFINITY, Number.NEGATIVE_INFINITY];
  let doubtful = 0;
  let prev: string[] | null = null;
  for (const row of rows) {
    const f = row.split(',').map((v) => v.trim());
    const t = Number(f[0]) / 1e9;
    if (prev)
      for (const i of [1, 2]) {
        if (prev[i] !== '0' || f[i] !== '1') continue;
        if (t - last[i]! < withinS) doubtful++;
        last[i] = t;
      }
    prev = f;
  }
  return doubtful;
}

/** A recording as read: sample times (s from the first sample) and the three axes. */
export interface Recording {
  t: Float64Array;
  x: Float64Array;
  y: Float64Array;
  z: Float64Array;
}

/** Parses an accelerometer.csv (time in ns), dropping rows whose time does not advance. */
export function parseRecording(csv: string): Recording {
  const ts: number[] = [];
  const xs: number[] = [];
  const ys: number[] = [];
  const zs: number[] = [];
  for (const line of csv.split('\n')) {
    if (!line) continue;
    const f = line.split(',');
    if (f.length < 5) continue;
    const t = Number(f[0]);
    if (ts.length && t <= ts[ts.length - 1]!) continue;
    ts.push(t);
    xs.push(Number(f[2]));
    ys.push(Number(f[3]));
    zs.push(Number(f[4]));
  }
  const t0 = ts[0] ?? 0;
  return {
    t: Float64Array.from(ts, (v) => (v - t0) / 1e9),
    x: Float64Array.from(xs),
    y: Float64Array.from(ys),
    z: Float64Array.from(zs),
  };
}

/** Linear interpolation of a recording at the increasing times `at` (s); the result carries `at` as its times. */
export function sampleAt(r: Recording, at: Float64Array): Recording {
  const n = at.length;
  const out = { t: at, x: new Float64Array(n), y: new Float64Array(n), z: new Float64Array(n) };
  const ts = r.t;
  let j = 0;
  for (let k = 0; k < n; k++) {
    const tk = at[k]!;
    while (j < ts.length - 2 && ts[j + 1]! <= tk) j++;
    const span = ts[j + 1]! - ts[j]!;
    const u = span > 0 ? Math.min(1, Math.max(0, (tk - ts[j]!) / span)) : 0;
    out.x[k] = r.x[j]! + (r.x[j + 1]! - r.x[j]!) * u;
    out.y[k] = r.y[j]! + (r.y[j + 1]! - r.y[j]!) * u;
    out.z[k] = r.z[j]! + (r.z[j + 1]! - r.z[j]!) * u;
  }
  return out;
}

/** A uniform grid of `hz` over a recording's span. */
export function uniformTimes(r: Recording, hz: number): Float64Array {
  const dur = r.t.length ? r.t[r.t.length - 1]! : 0;
  return Float64Array.from({ length: Math.floor(dur * hz) + 1 }, (_, k) => k / hz);
}

/** Linear interpolation of a recording (time in ns) onto a uniform grid of `hz`. */
export function resample(csv: string, hz = BROWSER_HZ): Pick<Trace, 't' | 'x' | 'y' | 'z'> {
  const r = parseRecording(csv);
  return sampleAt(r, uniformTimes(r, hz));
}

/** Every trace folder in `dir` (a folder with an accelerometer.csv), sorted by name. */
export function loadTraces(dir: string, only?: readonly string[]): Trace[] {
  const truth = readTruth(dir);
  const names = readdirSync(dir, { withFileTypes: true })
    .filter((e) => e.isDirectory() && existsSync(join(dir, e.name, 'accelerometer.csv')))
    .map((e) => e.name)
    .filter((n) => !only || only.includes(n))
    .sort();
  return names.map((name) => {
    const folder = join(dir, name);
    const sc = join(folder, 'stepcounter.csv');
    const stepCsv = existsSync(sc) ? readFileSync(sc, 'utf8') : '';
    const trueSteps = truth.get(name) ?? countTrueSteps(stepCsv);
    const doubtfulSteps = countDoubtfulSteps(stepCsv);
    const raw = parseRecording(readFileSync(join(folder, 'accelerometer.csv'), 'utf8'));
    return { name, trueSteps, doubtfulSteps, raw, ...sampleAt(raw, uniformTimes(raw, BROWSER_HZ)) };
  });
}
