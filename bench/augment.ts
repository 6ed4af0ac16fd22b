/**
 * Augmented copies of the recorded walks, made at run time: the same steps as a phone held
 * another way, a browser with another event rate, a person walking slower or faster, more
 * gently or harder, a noisier sensor, a loose pocket. Seeded, so every run sees the same copies.
 */
import { gauss, rng } from './non_walking';
import { BROWSER_HZ, type Recording, sampleAt, type Trace, uniformTimes } from './step_traces';

export interface Augmented {
  /** Trace name and what was done to it. */
  name: string;
  kind: string;
  trueSteps: number;
  t: Float64Array;
  x: Float64Array;
  y: Float64Array;
  z: Float64Array;
}

type Rand = () => number;

/** A uniformly random rotation (a random unit quaternion) applied to every sample. */
export function rotate(r: Recording, rand: Rand): Recording {
  let [a, b, c, d] = [gauss(rand), gauss(rand), gauss(rand), gauss(rand)];
  const n = Math.hypot(a, b, c, d);
  [a, b, c, d] = [a / n, b / n, c / n, d / n];
  const m = [
    [a * a + b * b - c * c - d * d, 2 * (b * c - a * d), 2 * (b * d + a * c)],
    [2 * (b * c + a * d), a * a - b * b + c * c - d * d, 2 * (c * d - a * b)],
    [2 * (b * d - a * c), 2 * (c * d + a * b), a * a - b * b - c * c + d * d],
  ] as const;
  const out = {
    t: r.t,
    x: new Float64Array(r.t.length),
    y: new Float64Array(r.t.length),
    z: new Float64Array(r.t.length),
  };
  for (let i = 0; i < r.t.length; i++) {
    const [x, y, z] = [r.x[i]!, r.y[i]!, r.z[i]!];
    out.x[i] = m[0][0] * x + m[0][1] * y + m[0][2] * z;
    out.y[i] = m[1][0] * x + m[1][1] * y + m[1][2] * z;
    out.z[i] = m[2][0] * x + m[2][1] * y + m[2][2] * z;
  }
  return out;
}

/** The same motion played `factor` times as long (a slower gait above 1, faster below). */
export function stretch(r: Recording, factor: number): Recording {
  return { ...r, t: r.t.map((t) => t * factor) };
}

/** Each axis's mean over ±0.5 s: what gravity (and the phone's slow turning) contributes. */
function slowMean(t: Float64Array, v: Float64Array): Float64Array {
  const out = new Float64Array(v.length);
  let lo = 0;
  let hi = 0;
  let sum = 0;
  for (let i = 0; i < v.length; i++) {
    while (hi < v.length && t[hi]! <= t[i]! + 0.5) sum += v[hi++]!;
    while (t[lo]! < t[i]! - 0.5) sum -= v[lo++]!;
    out[i] = sum / (hi - lo);
  }
  return out;
}

/** The motion on top of gravity scaled by `k` (gentler swings below 1, harder above). */
export function scaleSwing(r: Recording, k: number): Recording {
  const axis = (v: Float64Array) => {
    const g = slowMean(r.t, v);
    return v.map((a, i) => g[i]! + (a - g[i]!) * k);
  };
  return { t: r.t, x: axis(r.x), y: axis(r.y), z: axis(r.z) };
}

/** White sensor noise of `sigma` m/s² on each axis. */
export function addNoise(r: Recording, sigma: number, rand: Rand): Recording {
  const axis = (v: Float64Array) => v.map((a) => a + gauss(rand) * sigma);
  return { t: r.t, x: axis(r.x), y: axis(r.y), z: axis(r.z) };
}

/**
 * A loose pocket: the cloth damps the swing (a two-pole low-pass at `hz`) and the phone knocks
 * about in it (small rattles, about `perS` a second, of up to 2 m/s²).
 */
export function loosePocket(r: Recording, hz: number, perS: number, rand: Rand): Recording {
  const n = r.t.length;
  const out = { t: r.t, x: new Float64Array(n), y: new Float64Array(n), z: new Float64Array(n) };
  const axes = [r.x, r.y, r.z] as const;
  const outs = [out.x, out.y, out.z] as const;
  const state = axes.map((v) => [v[0]!, v[0]!]);
  const bumps: { t: number; amp: number; hz: number; dir: number[] }[] = [];
  const end = n ? r.t[n - 1]! : 0;
  for (let s = -Math.log(rand() + 1e-9) / perS; s < end; s += -Math.log(rand() + 1e-9) / perS) {
    const dir = [gauss(rand), gauss(rand), gauss(rand)];
    const len = Math.hypot(dir[0]!, dir[1]!, dir[2]!);
    bumps.push({ t: s, amp: 0.5 + rand() * 1.5, hz: 12 + rand() * 13, dir: dir.map((d) => d / len) });
  }
  let b = 0;
  for (let i = 0; i < n; i++) {
    const t = r.t[i]!;
    const dt = i ? t - r.t[i - 1]! : 0;
    const a = dt / (1 / (2 * Math.PI * hz) + dt);
    while (b < bumps.length && bumps[b]!.t < t - 0.2) b++;
    for (let k = 0; k < 3; k++) {
      const st = state[k]!;
      st[0]! += (axes[k]![i]! - st[0]!) * a;
      st[1]! += (st[0]! - st[1]!) * a;
      let knock = 0;
      for (let j = b; j < bumps.length && bumps[j]!.t <= t; j++) {
        const p = bumps[j]!;
        const u = t - p.t;
        knock += p.amp * p.dir[k]! * Math.exp(-u / 0.03) * Math.sin(2 * Math.PI * p.hz * u);
      }
      outs[k]![i] = st[1]! + knock;
    }
  }
  return out;
}

/**
 * The times a browser would stamp events at `hz`: each sample a little early or late, the
 * stamps a few ms off the sample and never going back, and now and then an event lost.
 */
export function jitteredTimes(r: Recording, hz: number, rand: Rand): Float64Array {
  const grid = uniformTimes(r, hz);
  const end = grid[grid.length - 1] ?? 0;
  const out: number[] = [];
  for (const t of grid) {
    if (rand() < 0.02) continue;
    const s = Math.min(end, Math.max(0, t + (gauss(rand) * 0.15) / hz));
    if (!out.length || s > out[out.length - 1]!) out.push(s);
  }
  return Float64Array.from(out);
}

/** The recorded sample times and the stamps the detector sees differ by delivery delay. */
function deliver(r: Recording, hz: number, rand: Rand): Recording {
  const s = sampleAt(r, jitteredTimes(r, hz, rand));
  let last = Number.NEGATIVE_INFINITY;
  const stamps = s.t.map((t) => {
    last = Math.max(last + 0.001, t + Math.abs(gauss(rand)) * 0.003);
    return last;
  });
  return { ...s, t: stamps };
}

const at60 = (r: Recording) => sampleAt(r, uniformTimes(r, BROWSER_HZ));

/** Each kind of change on its own, then all of them together with random strengths. */
const kinds: { kind: string; make: (r: Recording, rand: Rand) => Recording }[] = [
  { kind: 'rotated', make: (r, rand) => at60(rotate(r, rand)) },
  { kind: '25 Hz jitter', make: (r, rand) => deliver(r, 25, rand) },
  { kind: '40 Hz jitter', make: (r, rand) => deliver(r, 40, rand) },
  { kind: '100 Hz jitter', make: (r, rand) => deliver(r, 100, rand) },
  { kind: 'slower ×0.8', make: (r) => at60(stretch(r, 1.25)) },
  { kind: 'faster ×1.2', make: (r) => at60(stretch(r, 1 / 1.2)) },
  { kind: 'weaker ×0.5', make: (r) => at60(scaleSwing(r, 0.5)) },
  { kind: 'stronger ×2', make: (r) => at60(scaleSwing(r, 2)) },
  { kind: 'noise 0.2', make: (r, rand) => at60(addNoise(r, 0.2, rand)) },
  { kind: 'loose pocket', make: (r, rand) => at60(loosePocket(r, 5, 1.5, rand)) },
  {
    kind: 'all of them',
    make: (r, rand) => {
      const f = 0.85 + rand() * 0.3;
      const k = 0.6 + rand() * 0.9;
      const hz = 25 + rand() * 75;
      const moved = loosePocket(addNoise(scaleSwing(stretch(rotate(r, rand), f), k), 0.1, rand), 6, 1, rand);
      return deliver(moved, hz, rand);
    },
  },
];

export const augmentKinds = kinds.map((k) => k.kind);

/** Every augmented copy of every trace (seeded by the trace's place in the list and the kind). */
export function augment(traces: readonly Trace[], seed = 19, only?: readonly string[]): Augmented[] {
  const out: Augmented[] = [];
  traces.forEach((tr, i) => {
    kinds.forEach((k, j) => {
      if (only && !only.includes(k.kind)) return;
      const s = k.make(tr.raw, rng(seed * 1000 + i * 31 + j));
      out.push({ name: tr.name, kind: k.kind, trueSteps: tr.trueSteps, t: s.t, x: s.x, y: s.y, z: s.z });
    });
  });
  return out;
}
