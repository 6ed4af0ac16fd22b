import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** One recorded walk, resampled to a browser's motion-event rate. */
export interface Trace {
  name: string;
  trueSteps: number;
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

/** Linear interpolation of a recording (time in ns) onto a uniform grid of `hz`. */
export function resample(csv: string, hz = BROWSER_HZ): Pick<Trace, 't' | 'x' | 'y' | 'z'> {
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
  const dur = ts.length ? (ts[ts.length - 1]! - t0) / 1e9 : 0;
  const n = Math.floor(dur * hz) + 1;
  const out = { t: new Float64Array(n), x: new Float64Array(n), y: new Float64Array(n), z: new Float64Array(n) };
  let j = 0;
  for (let k = 0; k < n; k++) {
    const tk = t0 + (k / hz) * 1e9;
    while (j < ts.length - 2 && ts[j + 1]! <= tk) j++;
    const span = ts[j + 1]! - ts[j]!;
    const u = span > 0 ? Math.min(1, Math.max(0, (tk - ts[j]!) / span)) : 0;
    out.t[k] = k / hz;
    out.x[k] = xs[j]! + (xs[j + 1]! - xs[j]!) * u;
    out.y[k] = ys[j]! + (ys[j + 1]! - ys[j]!) * u;
    out.z[k] = zs[j]! + (zs[j + 1]! - zs[j]!) * u;
  }
  return out;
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
    let trueSteps = truth.get(name);
    if (trueSteps === undefined) {
      const sc = join(folder, 'stepcounter.csv');
      trueSteps = existsSync(sc) ? countTrueSteps(readFileSync(sc, 'utf8')) : 0;
    }
    return { name, trueSteps, ...resample(readFileSync(join(folder, 'accelerometer.csv'), 'utf8')) };
  });
}
