/**
 * Pedometer accuracy: runs the step detector over every recorded walk in DIR (default: the
 * shared traces beside the repository), fed at a browser's 60 Hz, and over generated stretches
 * of motion that is not walking.
 *
 *   npm run bench:steps -- [DIR]
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { StepDetector } from '../src/host/web/pedometer/step_detector';
import { nonWalkingMotions } from './non_walking';
import { defaultTraceDir, loadTraces } from './step_traces';

interface Samples {
  t: Float64Array;
  x: Float64Array;
  y: Float64Array;
  z: Float64Array;
}

export function countSteps(s: Samples): number {
  const d = new StepDetector();
  for (let i = 0; i < s.t.length; i++) d.push(s.t[i]!, s.x[i]!, s.y[i]!, s.z[i]!);
  return d.steps;
}

export interface TraceResult {
  name: string;
  trueSteps: number;
  counted: number;
  errorPct: number;
}

export function summarise(results: readonly TraceResult[]): { median: number; worst: number } {
  const abs = results.map((r) => Math.abs(r.errorPct)).sort((a, b) => a - b);
  if (!abs.length) return { median: Number.NaN, worst: Number.NaN };
  const mid = abs.length >> 1;
  const median = abs.length % 2 ? abs[mid]! : (abs[mid - 1]! + abs[mid]!) / 2;
  return { median, worst: abs[abs.length - 1]! };
}

export function runTraces(dir: string, only?: readonly string[]): TraceResult[] {
  return loadTraces(dir, only).map((tr) => {
    const counted = countSteps(tr);
    const errorPct = tr.trueSteps > 0 ? ((counted - tr.trueSteps) / tr.trueSteps) * 100 : counted > 0 ? 100 : 0;
    return { name: tr.name, trueSteps: tr.trueSteps, counted, errorPct };
  });
}

function main(): void {
  const dir = resolve(process.argv[2] ?? defaultTraceDir());
  if (!existsSync(dir)) {
    console.error(`bench:steps: no trace folder at ${dir}`);
    process.exit(2);
  }
  const results = runTraces(dir);
  if (!results.length) {
    console.error(`bench:steps: no trace folders (with accelerometer.csv) in ${dir}`);
    process.exit(2);
  }
  const width = Math.max(...results.map((r) => r.name.length));
  console.log(`${'name'.padEnd(width)}  true counted error%`);
  for (const r of results) {
    console.log(
      `${r.name.padEnd(width)}  ${String(r.trueSteps).padStart(4)} ${String(r.counted).padStart(7)} ${r.errorPct.toFixed(1).padStart(6)}%`,
    );
  }

  console.log('\nnot walking (generated, 60 Hz)   false steps/min   (target < 5)');

  for (const m of nonWalkingMotions()) {
    const perMin = countSteps(m) / (m.seconds / 60);
    console.log(`  ${m.name.padEnd(30)} ${perMin.toFixed(1).padStart(8)}`);
  }

  // cost: the whole set of traces once more, timed
  const traces = loadTraces(dir);
  const start = process.hrtime.bigint();
  let n = 0;
  for (const tr of traces) {
    countSteps(tr);
    n += tr.t.length;
  }
  const ns = Number(process.hrtime.bigint() - start) / n;
  console.log(`\ndetector cost ${ns.toFixed(0)} ns/sample (over ${n} samples)`);
  console.log('targets: median abs error ≤ 3 %, no trace worse than 10 %');
  const { median, worst } = summarise(results);
  console.log(`median abs error ${median.toFixed(1)}% · worst ${worst.toFixed(1)}%`);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename ?? '')) main();
