/**
 * Generated stretches of motion that is not walking, as a phone's accelerometer would report it
 * (m/s², gravity included, 60 Hz): the pedometer must count (almost) nothing on them.
 */
export interface Motion {
  name: string;
  seconds: number;
  t: Float64Array;
  x: Float64Array;
  y: Float64Array;
  z: Float64Array;
}

const G = 9.81;

/** A small seeded generator so every run sees the same motion. */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let r = Math.imul(s ^ (s >>> 15), 1 | s);
    r = (r + Math.imul(r ^ (r >>> 7), 61 | r)) ^ r;
    return ((r ^ (r >>> 14)) >>> 0) / 4294967296;
  };
}

function gauss(rand: () => number): number {
  return Math.sqrt(-2 * Math.log(rand() + 1e-12)) * Math.cos(2 * Math.PI * rand());
}

/** Gravity for a phone tilted by `pitch` (about x) and `roll` (about y), radians. */
function gravity(pitch: number, roll: number): [number, number, number] {
  return [G * Math.sin(roll), G * Math.sin(pitch) * Math.cos(roll), G * Math.cos(pitch) * Math.cos(roll)];
}

const smooth = (u: number) => (u <= 0 ? 0 : u >= 1 ? 1 : u * u * (3 - 2 * u));

function build(
  name: string,
  seconds: number,
  seed: number,
  sample: (t: number, rand: () => number) => [number, number, number],
): Motion {
  const n = Math.round(seconds * 60);
  const m: Motion = {
    name,
    seconds,
    t: new Float64Array(n),
    x: new Float64Array(n),
    y: new Float64Array(n),
    z: new Float64Array(n),
  };
  const rand = rng(seed);
  for (let i = 0; i < n; i++) {
    const t = i / 60;
    const [x, y, z] = sample(t, rand);
    m.t[i] = t;
    m.x[i] = x + gauss(rand) * 0.04;
    m.y[i] = y + gauss(rand) * 0.04;
    m.z[i] = z + gauss(rand) * 0.04;
  }
  return m;
}

/** Hand tremor and slow sway of a phone held still. */
function tremor(t: number, phase: number): [number, number, number] {
  return [
    0.15 * Math.sin(2 * Math.PI * 9 * t + phase) + 0.3 * Math.sin(2 * Math.PI * 0.3 * t),
    0.12 * Math.sin(2 * Math.PI * 10.5 * t + 2 * phase) + 0.25 * Math.sin(2 * Math.PI * 0.23 * t + 1),
    0.1 * Math.sin(2 * Math.PI * 8 * t + 3 * phase),
  ];
}

/** Picked up from a desk, looked at for a few seconds, put down again; every 8 s. */
function pickUpPutDown(seconds: number, seed: number): Motion {
  return build('pick up and put down', seconds, seed, (t) => {
    const u = t % 8;
    const cycle = Math.floor(t / 8);
    // 0–1 s lift and tilt, 1–5 s held, 5–6 s lower, then on the desk
    const up = u < 1 ? smooth(u) : u < 5 ? 1 : u < 6 ? 1 - smooth(u - 5) : 0;
    const [gx, gy, gz] = gravity(up * 0.8, up * 0.15 * (cycle % 2 ? 1 : -1));
    // vertical lift: accelerate up then brake, and the reverse going down
    const lift = u < 1 ? 3 * Math.sin(2 * Math.PI * u) : u >= 5 && u < 6 ? -3 * Math.sin(2 * Math.PI * (u - 5)) : 0;
    const knock = u >= 6 && u < 6.15 ? 6 * Math.exp(-(u - 6) / 0.03) * Math.cos(2 * Math.PI * 25 * (u - 6)) : 0;
    const [tx, ty, tz] = up > 0 ? tremor(t, cycle) : [0, 0, 0];
    return [gx + tx, gy + ty + lift * 0.3, gz + tz + lift + knock];
  });
}

/** Shaken hard in bursts of 3 s at 4–7 Hz, resting in the hand between. */
function shaken(seconds: number, seed: number): Motion {
  const rand = rng(seed + 1);
  const bursts: { start: number; hz: number; amp: number; axis: [number, number, number] }[] = [];
  for (let s = 1; s < seconds; s += 5 + rand() * 2) {
    const a = rand() * Math.PI;
    bursts.push({ start: s, hz: 4 + rand() * 3, amp: 8 + rand() * 12, axis: [Math.cos(a), Math.sin(a), rand() - 0.5] });
  }
  return build('shaken', seconds, seed, (t) => {
    const [gx, gy, gz] = gravity(0.7, 0.1);
    const [tx, ty, tz] = tremor(t, 0);
    let sx = 0;
    let sy = 0;
    let sz = 0;
    for (const b of bursts) {
      const u = t - b.start;
      if (u < 0 || u > 3) continue;
      const env = smooth(u / 0.3) * smooth((3 - u) / 0.3);
      const v = b.amp * env * Math.sin(2 * Math.PI * b.hz * u);
      sx += v * b.axis[0];
      sy += v * b.axis[1];
      sz += v * b.axis[2];
    }
    return [gx + tx + sx, gy + ty + sy, gz + tz + sz];
  });
}

/** Held at a reading angle and typed on: taps every 0.15–0.5 s. */
function typedOn(seconds: number, seed: number): Motion {
  const rand = rng(seed + 2);
  const taps: { t: number; amp: number }[] = [];
  for (let s = 0.5; s < seconds; s += 0.15 + rand() * 0.35) taps.push({ t: s, amp: 0.4 + rand() * 1.4 });
  return build('typed on', seconds, seed, (t) => {
    const [gx, gy, gz] = gravity(0.75, 0);
    const [tx, ty, tz] = tremor(t, 1);
    let tap = 0;
    for (const k of taps) {
      const u = t - k.t;
      if (u >= 0 && u < 0.12) tap += k.amp * Math.exp(-u / 0.025) * Math.cos(2 * Math.PI * 18 * u);
    }
    return [gx + tx, gy + ty + tap * 0.3, gz + tz - tap];
  });
}

/** In a pocket or holder in a car or bus: road rumble, sway, braking, and bumps that make the body bounce. */
function inVehicle(seconds: number, seed: number): Motion {
  const rand = rng(seed + 3);
  const bumps: { t: number; amp: number; hz: number }[] = [];
  for (let s = 2; s < seconds; s += 3 + rand() * 6) bumps.push({ t: s, amp: 1.5 + rand() * 2, hz: 1.2 + rand() * 0.8 });
  let rumble = 0;
  return build('riding in a vehicle', seconds, seed, (t, r) => {
    const [gx, gy, gz] = gravity(0.3, 0.2);
    rumble = rumble * 0.6 + gauss(r) * 0.25;
    const sway = 0.8 * Math.sin(2 * Math.PI * 0.25 * t) + 0.4 * Math.sin(2 * Math.PI * 0.6 * t + 1);
    const brake = 1.5 * Math.sin(2 * Math.PI * t * 0.03);
    let bounce = 0;
    for (const b of bumps) {
      const u = t - b.t;
      if (u >= 0 && u < 3) bounce += b.amp * Math.exp(-u / 0.6) * Math.sin(2 * Math.PI * b.hz * u);
    }
    return [gx + sway + rumble, gy + brake + rumble * 0.7, gz + bounce + rumble];
  });
}

/** Two minutes of each kind of non-walking motion. */
export function nonWalkingMotions(seconds = 120, seed = 7): Motion[] {
  return [pickUpPutDown(seconds, seed), shaken(seconds, seed), typedOn(seconds, seed), inVehicle(seconds, seed)];
}
