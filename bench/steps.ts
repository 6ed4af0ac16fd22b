/**
 * Pedometer accuracy: runs the step detector over every recorded walk in DIR (default: the
 * shared traces beside the repository), fed at a browser's 60 Hz; over augmented copies of
 * them; and over generated stretches of motion that is not walking. Then how a search over the
 * detector's parameters does on people and phones it was not tuned on, and the cost per sample.
 *
 *   npm run bench:steps -- [DIR]
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { defaultStepDetectorOptions } from '../src/host/web/pedometer/step_detector';
import { augment, augmentKinds } from './augment';
import { nonWalkingMotions } from './non_walking';
import { defaultTraceDir, loadTraces } from './step_traces';
import {
  countSteps,
  describeOptions,
  errorPct,
  type HeldOut,
  leaveOneOut,
  type Samples,
  summarise as summariseErrors,
  traceInfo,
  tune,
  type Walk,
} from './step_tuning';

export { countSteps };

export interface TraceResult {
  name: string;
  trueSteps: number;
  counted: number;
  errorPct: number;
}

export function summarise(results: readonly TraceResult[]): { median: number; worst: number } {
  return summariseErrors(results.map((r) => r.errorPct));
}

export function runTraces(dir: string, only?: readonly string[]): TraceResult[] {
  return loadTraces(dir, only).map((tr) => {
    const counted = countSteps(tr);
    return { name: tr.name, trueSteps: tr.trueSteps, counted, errorPct: errorPct(tr.trueSteps, counted) };
  });
}

/** Generated non-walking motion: the search tunes on some seeds, the figures are of others. */
const tuningSeeds = [1, 2, 3];
const reportSeeds = [7, 8, 9];

/** Kinds of augmented copies the parameter search tunes on too. */
const tuningKinds = ['weaker ×0.5', 'stronger ×2', 'all of them'];

const pct = (v: number) => `${v.toFixed(1)}%`;
const medWorst = (errors: readonly number[]) => {
  const { median, worst } = summariseErrors(errors);
  return `median ${pct(median).padStart(5)} worst ${pct(worst).padStart(5)}`;
};

function printHeldOut(title: string, h: HeldOut): void {
  console.log(`  ${title.padEnd(24)} ${medWorst([...h.errors.values()])}`);
  for (const f of h.folds) {
    const errs = [...h.errors].filter(([n]) => Object.values(traceInfo(n)).includes(f.group)).map(([, e]) => e);
    console.log(`    ${f.group.padEnd(22)} ${medWorst(errs)}   tuned on the others: ${describeOptions(f.options)}`);
  }
}

function costPerSample(walks: readonly Samples[]): { ns: number; n: number } {
  countSteps(walks[0]!); // warm up
  const start = process.hrtime.bigint();
  let n = 0;
  for (const w of walks) {
    countSteps(w);
    n += w.t.length;
  }
  return { ns: Number(process.hrtime.bigint() - start) / n, n };
}

function main(): void {
  const dir = resolve(process.argv[2] ?? defaultTraceDir());
  if (!existsSync(dir)) {
    console.error(`bench:steps: no trace folder at ${dir}`);
    process.exit(2);
  }
  const traces = loadTraces(dir);
  if (!traces.length) {
    console.error(`bench:steps: no trace folders (with accelerometer.csv) in ${dir}`);
    process.exit(2);
  }
  const results = traces.map((tr) => {
    const counted = countSteps(tr);
    return { name: tr.name, trueSteps: tr.trueSteps, counted, errorPct: errorPct(tr.trueSteps, counted) };
  });
  const width = Math.max(...results.map((r) => r.name.length));
  console.log(`${'name'.padEnd(width)}  true counted error%   (doubtful true steps: error without them)`);
  results.forEach((r, i) => {
    const doubtful = traces[i]!.doubtfulSteps;
    const without = doubtful ? `   (${doubtful}: ${errorPct(r.trueSteps - doubtful, r.counted).toFixed(1)}%)` : '';
    console.log(
      `${r.name.padEnd(width)}  ${String(r.trueSteps).padStart(4)} ${String(r.counted).padStart(7)} ${r.errorPct.toFixed(1).padStart(6)}%${without}`,
    );
  });
  console.log('  doubtful: a foot stepping again within 0.6 s of its own last step; the figures below keep them');

  // several seeds: one ride of each kind may happen to hold no false start
  console.log(
    `\nnot walking (generated, 60 Hz, seeds ${reportSeeds.join(', ')})   false steps/min: all rides · worst ride   (target ≤ 0.5)`,
  );
  const rides = reportSeeds.map((seed) => nonWalkingMotions(120, seed));
  rides[0]!.forEach((first, k) => {
    const rates = rides.map((r) => countSteps(r[k]!) / (r[k]!.seconds / 60));
    const mean = rates.reduce((a, b) => a + b) / rates.length;
    const minutes = (first.seconds / 60) * rides.length;
    console.log(
      `  ${first.name.padEnd(30)} ${mean.toFixed(1).padStart(5)} · ${Math.max(...rates)
        .toFixed(1)
        .padStart(4)}   (${minutes.toFixed(0)} min)`,
    );
  });

  console.log('\naugmented copies of every trace (seeded)   worst abs error   (target ≤ 8 % over all)');
  const copies = augment(traces);
  const copyErrors = copies.map((c) => ({ c, e: errorPct(c.trueSteps, countSteps(c)) }));
  for (const kind of augmentKinds) {
    const of = copyErrors.filter((x) => x.c.kind === kind);
    const w = of.reduce((a, b) => (Math.abs(b.e) > Math.abs(a.e) ? b : a));
    console.log(`  ${kind.padEnd(16)} ${medWorst(of.map((x) => x.e))}   (worst: ${w.c.name})`);
  }
  const augWorst = summariseErrors(copyErrors.map((x) => x.e)).worst;
  console.log(`  augmented worst ${pct(augWorst)} over ${copies.length} copies`);

  // Held out: the search runs on the other people's (phones') walks, with generated non-walking
  // motion of other seeds than the ones reported above.
  console.log('\nheld out: tuned on the others, measured on the one left out   (target median ≤ 1.5 %, worst ≤ 6 %)');
  const still = tuningSeeds.flatMap((seed) => nonWalkingMotions(120, seed));
  // the search also sees gentler, harder and all-changed copies of its walks (another seed)
  const tuningCopies = augment(traces, 5, tuningKinds);
  const withCopies = (w: readonly Walk[]) => {
    const names = new Set(w.map((x) => x.name));
    return [...w, ...tuningCopies.filter((c) => names.has(c.name))];
  };
  const byPerson = leaveOneOut(traces, still, (w) => traceInfo(w.name).person, withCopies);
  const byPhone = leaveOneOut(traces, still, (w) => traceInfo(w.name).phone, withCopies);
  console.log(`  ${'in-sample (defaults)'.padEnd(24)} ${medWorst(results.map((r) => r.errorPct))}`);
  printHeldOut('leave one person out', byPerson);
  printHeldOut('leave one phone out', byPhone);

  console.log('\nby placement   in-sample · one person out · one phone out   (target: none worse than 6 %)');
  const placementsSeen = [...new Set(traces.map((t) => traceInfo(t.name).placement))];
  for (const p of ['hand', 'front pocket', 'back pocket', 'armband', 'bag', 'neck pouch', ...placementsSeen].filter(
    (v, i, a) => a.indexOf(v) === i,
  )) {
    const names = traces.filter((t) => traceInfo(t.name).placement === p).map((t) => t.name);
    if (!names.length) continue;
    const of = (m: Map<string, number>) => names.map((n) => m.get(n)!);
    const inSample = new Map(results.map((r) => [r.name, r.errorPct]));
    console.log(
      `  ${`${p} (${names.length})`.padEnd(18)} ${medWorst(of(inSample))} · ${medWorst(of(byPerson.errors))} · ${medWorst(of(byPhone.errors))}`,
    );
  }

  const all = tune(withCopies(traces), still);
  const same = describeOptions(all) === describeOptions(defaultStepDetectorOptions);
  console.log(`\ntuned on every trace: ${describeOptions(all)}${same ? ' (the defaults)' : ' (the defaults differ!)'}`);

  const { ns, n } = costPerSample(traces);
  console.log(`\ndetector cost ${ns.toFixed(0)} ns/sample (over ${n} samples; target ≤ 500)`);
  console.log('targets: median abs error ≤ 3 %, no trace worse than 10 %');
  const { median, worst } = summarise(results);
  console.log(`median abs error ${median.toFixed(1)}% · worst ${worst.toFixed(1)}%`);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename ?? '')) main();
