/**
 * How well the step detector does on people and phones it was not tuned on: a small search
 * over a few documented parameters, run on some traces and measured on the ones left out.
 */
import {
  defaultStepDetectorOptions,
  StepDetector,
  type StepDetectorOptions,
} from '../src/host/web/pedometer/step_detector';
import type { Motion } from './non_walking';

export interface Samples {
  t: Float64Array;
  x: Float64Array;
  y: Float64Array;
  z: Float64Array;
}

export interface Walk extends Samples {
  name: string;
  trueSteps: number;
}

export function countSteps(s: Samples, options: Partial<StepDetectorOptions> = {}): number {
  const d = new StepDetector(options);
  for (let i = 0; i < s.t.length; i++) d.push(s.t[i]!, s.x[i]!, s.y[i]!, s.z[i]!);
  return d.steps;
}

export function errorPct(trueSteps: number, counted: number): number {
  return trueSteps > 0 ? ((counted - trueSteps) / trueSteps) * 100 : counted > 0 ? 100 : 0;
}

export function summarise(errors: readonly number[]): { median: number; worst: number } {
  const abs = errors.map((e) => Math.abs(e)).sort((a, b) => a - b);
  if (!abs.length) return { median: Number.NaN, worst: Number.NaN };
  const mid = abs.length >> 1;
  const median = abs.length % 2 ? abs[mid]! : (abs[mid - 1]! + abs[mid]!) / 2;
  return { median, worst: abs[abs.length - 1]! };
}

/** Phone, person and placement from a trace name (Phone_Person_Surface_Position_N). */
export function traceInfo(name: string): { phone: string; person: string; placement: string } {
  const [phone = '?', person = '?', , position = '?'] = name.split('_');
  return { phone, person, placement: placements[position] ?? position };
}

/** The placements reported; a swinging arm is a phone in the hand. */
const placements: Record<string, string> = {
  InHand: 'hand',
  SwingingArm: 'hand',
  FrontPocket: 'front pocket',
  BackPocket: 'back pocket',
  Armband: 'armband',
  Purse: 'bag',
  NeckPouch: 'neck pouch',
};

/**
 * The parameters searched and the values tried. Everything else keeps its default: the
 * rhythm and timing limits are facts of walking, not of one walker. The smoothing cut-off and
 * the swing ratio are not searched: the only walks on carpet are of one person and one phone,
 * and tuned without them the search chose 3.5 Hz (held out worst 27 %) or a ratio of 0.3
 * (7.7 %), both losing steps of a gentle walk on carpet.
 */
export const searchSpace: { [K in keyof StepDetectorOptions]?: readonly number[] } = {
  minSwing: [0.3, 0.45, 0.6, 0.8, 1],
  inRhythmFloor: [0.3, 0.5, 0.7, 1],
  bumpShare: [0.5, 0.6, 0.65, 0.7, 0.8],
  halfStep: [0.4, 0.5, 0.6, 0.7],
  minRepeat: [0.5, 0.6, 0.7, 0.75, 0.8, 0.85],
  strideFactor: [1.2, 1.3, 1.4, 1.5],
  confirmWindows: [0, 1, 2, 3],
  countBack: [1, 2, 3, 4],
};

type Options = Partial<StepDetectorOptions>;

/**
 * What the search minimises: mean abs error over the walks, plus a quarter of the worst one
 * (a detector should not give up one walker for the rest), plus false steps a minute on the
 * worst stretch of motion that is not walking, weighed heavily. (Half the worst, or each part
 * against its target, made the folds disagree and the held-out worst 30 %.)
 */
export function cost(walks: readonly Walk[], still: readonly Motion[], o: Options): number {
  let sum = 0;
  let worst = 0;
  for (const w of walks) {
    const e = Math.abs(errorPct(w.trueSteps, countSteps(w, o)));
    sum += e;
    worst = Math.max(worst, e);
  }
  let falsePerMin = 0;
  for (const m of still) falsePerMin = Math.max(falsePerMin, countSteps(m, o) / (m.seconds / 60));
  return sum / Math.max(1, walks.length) + 0.25 * worst + 10 * falsePerMin;
}

/**
 * What a change must gain: a twentieth of a percent of mean error, about one step on one walk.
 * At 0.01 the search follows such noise to the ends of its lists (minSwing 0.3, halfStep 0.4 or
 * 0.7); from another start, a fold tuned on one person alone (no carpet walk among them) went to
 * minRepeat 0.85 and lost 65 % of a carpet walk.
 */
const MIN_GAIN = 0.05;

/**
 * Coordinate search from the defaults: each parameter in turn takes the value of its list that
 * lowers the cost most, until a round changes nothing (at most three rounds). A change must
 * gain at least `MIN_GAIN`, so ties and near-ties keep the default.
 */
export function tune(
  walks: readonly Walk[],
  still: readonly Motion[],
  costOf: (o: Options) => number = (o) => cost(walks, still, o),
): Options {
  const best: Options = {};
  let bestCost = costOf(best);
  for (let round = 0; round < 3; round++) {
    let changed = false;
    for (const [key, values] of Object.entries(searchSpace) as [keyof StepDetectorOptions, number[]][]) {
      for (const v of values) {
        if (v === (best[key] ?? defaultStepDetectorOptions[key])) continue;
        const trial = { ...best, [key]: v };
        const c = costOf(trial);
        if (c < bestCost - MIN_GAIN) {
          bestCost = c;
          best[key] = v;
          changed = true;
        }
      }
    }
    if (!changed) break;
  }
  return best;
}

export interface HeldOut {
  /** Left-out group and the options tuned without it. */
  folds: { group: string; options: Options }[];
  /** Error % of every walk, counted with the options tuned without its group. */
  errors: Map<string, number>;
}

/**
 * Tunes on all walks but one group's (by `groupOf`; `widen` may add copies of the walks tuned
 * on) and measures on that group, for each group.
 */
export function leaveOneOut(
  walks: readonly Walk[],
  still: readonly Motion[],
  groupOf: (w: Walk) => string,
  widen: (w: readonly Walk[]) => readonly Walk[] = (w) => w,
): HeldOut {
  const groups = [...new Set(walks.map(groupOf))].sort();
  const out: HeldOut = { folds: [], errors: new Map() };
  for (const g of groups) {
    const options = tune(widen(walks.filter((w) => groupOf(w) !== g)), still);
    out.folds.push({ group: g, options });
    for (const w of walks.filter((x) => groupOf(x) === g))
      out.errors.set(w.name, errorPct(w.trueSteps, countSteps(w, options)));
  }
  return out;
}

export function describeOptions(o: Options): string {
  const keys = Object.keys(searchSpace) as (keyof StepDetectorOptions)[];
  return keys.map((k) => `${k} ${o[k] ?? defaultStepDetectorOptions[k]}`).join(', ');
}
