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
export function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let r = Math.imul(s ^ (s >>> 15), 1 | s);
    r = (r + Math.imul(r ^ (r >>> 7), 61 | r)) ^ r;
    return ((r ^ (r >>> 14)) >>> 0) / 4294967296;
  };
}

export function gauss(rand: () => number): number {
  return Math.sqrt(-2 * Math.log(rand() + 1e-12)) * Math.cos(2 * Math.PI * rand());
}

/** Gravity for a phone tilted by `pitch` (about x) and `roll` (about y), radians. */
function gravity(pitch: number, roll: number): [number, number, number] {
  return [G * Math.sin(roll), G * Math.sin(pitch) * Math.cos(roll), G * Math.cos(pitch) * Math.cos(roll)];
}

const smooth = (u: number) => (u <= 0 ? 0 : u >= 1 ? 1 : u * u * (3 - 2 * u));

function emptyMotion(name: string, seconds: number, n: number): Motion {
  const arr = () => new Float64Array(n);
  return { name, seconds, t: arr(), x: arr(), y: arr(), z: arr() };
}

function build(
  name: string,
  seconds: number,
  seed: number,
  sample: (t: number, rand: () => number) => [number, number, number],
): Motion {
  const n = Math.round(seconds * 60);
  const m = emptyMotion(name, seconds, n);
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

type Axes = [Float64Array, Float64Array, Float64Array];

/** A biquad (a0 normalised) run over `v`. */
function biquad(v: Float64Array, b: [number, number, number], a: [number, number]): Float64Array {
  const out = new Float64Array(v.length);
  let [x1, x2, y1, y2] = [0, 0, 0, 0];
  for (let i = 0; i < v.length; i++) {
    const y = b[0] * v[i]! + b[1] * x1 + b[2] * x2 - a[0] * y1 - a[1] * y2;
    [x2, x1, y2, y1] = [x1, v[i]!, y1, y];
    out[i] = y;
  }
  return out;
}

/** A resonance at `hz` with damping ratio `zeta`: band-pass (what a spring passes on) or low-pass (a cushion). */
function resonance(v: Float64Array, hz: number, zeta: number, kind: 'band' | 'low'): Float64Array {
  const w = (2 * Math.PI * hz) / 60;
  const alpha = Math.sin(w) * zeta;
  const a0 = 1 + alpha;
  const a: [number, number] = [(-2 * Math.cos(w)) / a0, (1 - alpha) / a0];
  const c = (1 - Math.cos(w)) / a0;
  return biquad(v, kind === 'band' ? [alpha / a0, 0, -alpha / a0] : [c / 2, c, c / 2], a);
}

function scaledTo(v: Float64Array, rms: number): Float64Array {
  let sum = 0;
  for (const a of v) sum += a * a;
  const k = sum > 0 ? rms / Math.sqrt(sum / v.length) : 0;
  return v.map((a) => a * k);
}

const noise = (n: number, rand: () => number) => Float64Array.from({ length: n }, () => gauss(rand));

interface Ride {
  /** Body bounce on the suspension. */
  bounceHz: number;
  bounceRms: number;
  /** Road and engine vibration (10–20 Hz). */
  vibrationRms: number;
  /** Mean seconds between bumps (potholes, joints; each hit by the front wheels, then the rear). */
  bumpEveryS: number;
  /** Stops: driving stretches (s) between standstills (s); none for a ride without stops. */
  stops?: { driveS: number; standS: number };
}

/**
 * A vehicle's acceleration (forward, left, up; m/s², without gravity): bounce and road
 * vibration, sways from curves and lane changes (0.2–2 Hz), speeding up and braking with the
 * nod that follows, and bumps hit by both axles; at stops only the idling engine shakes it.
 */
function vehicleMotion(seconds: number, ride: Ride, rand: () => number): Axes {
  const n = Math.round(seconds * 60);
  const moving = new Float64Array(n).fill(1);
  const fwd = new Float64Array(n);
  if (ride.stops) {
    const { driveS, standS } = ride.stops;
    for (let s = 0; s < seconds; s += driveS + standS) {
      const brakeAt = s + driveS - 6;
      for (let i = 0; i < n; i++) {
        const t = i / 60;
        // 8 s speeding up, cruising, 6 s braking, standing still
        if (t >= s && t < s + 8) fwd[i] = 1.2 * Math.sin((Math.PI * (t - s)) / 8);
        else if (t >= brakeAt && t < s + driveS) fwd[i] = -1.6 * Math.sin((Math.PI * (t - brakeAt)) / 6);
        else if (t >= s + driveS && t < s + driveS + standS) moving[i] = 0;
      }
      // the nod when the bus comes to rest
      const nod = Math.round((s + driveS) * 60);
      for (let i = nod; i < n && i < nod + 180; i++) {
        const u = (i - nod) / 60;
        fwd[i]! += 0.8 * Math.exp(-u / 0.5) * Math.sin(2 * Math.PI * 1.1 * u);
      }
    }
  } else {
    // a car in town: speeding up and braking every 15–40 s
    for (let s = 5; s < seconds; s += 15 + rand() * 25) {
      const amp = (rand() < 0.5 ? 1 : -1) * (1 + rand() * 2);
      const dur = 2 + rand() * 4;
      for (let i = Math.round(s * 60); i < n && i < Math.round((s + dur) * 60); i++)
        fwd[i]! += amp * Math.sin((Math.PI * (i / 60 - s)) / dur);
    }
  }
  const rough = noise(n, rand).map((v, i) => v * moving[i]!);
  const up = scaledTo(resonance(rough, ride.bounceHz, 0.3, 'band'), ride.bounceRms);
  const vib = scaledTo(resonance(noise(n, rand), 15, 0.35, 'band'), ride.vibrationRms);
  const engineHz = 12 + rand() * 6;
  const left = new Float64Array(n);
  const curves = [0.2 + rand() * 0.1, 0.5 + rand() * 0.3, 1.4 + rand() * 0.6].map((hz) => ({
    hz,
    phase: rand() * 6.3,
  }));
  for (let i = 0; i < n; i++) {
    const t = i / 60;
    const m = moving[i]!;
    left[i] =
      m *
      (1.2 * Math.sin(2 * Math.PI * curves[0]!.hz * t + curves[0]!.phase) +
        0.5 * Math.sin(2 * Math.PI * curves[1]!.hz * t + curves[1]!.phase) +
        0.25 * Math.sin(2 * Math.PI * curves[2]!.hz * t + curves[2]!.phase));
    // idling: the engine alone, weaker
    const idle = 0.12 * Math.sin(2 * Math.PI * engineHz * t);
    up[i]! += vib[i]! * (m ? 1 : 0.3) + idle;
    left[i]! += vib[i]! * 0.5 * (m ? 1 : 0.3);
  }
  // bumps: a jolt and the bounce it starts, front axle then rear (about 2.7 m apart)
  for (let s = 2 + rand() * ride.bumpEveryS; s < seconds; s += ride.bumpEveryS * (0.3 + rand() * 1.4)) {
    const i0 = Math.round(s * 60);
    if (!moving[i0]) continue;
    const amp = 1.5 + rand() * 3.5;
    const gap = 0.15 + rand() * 0.25;
    const w = 2 * Math.PI * ride.bounceHz;
    for (const [at, k] of [
      [s, 1],
      [s + gap, 0.8],
    ] as const) {
      for (let i = Math.round(at * 60); i < n && i < Math.round((at + 4) * 60); i++) {
        const u = i / 60 - at;
        up[i]! +=
          k *
          amp *
          (Math.exp(-0.3 * w * u) * Math.sin(w * u) + 1.5 * Math.exp(-u / 0.04) * Math.sin(2 * Math.PI * 11 * u));
      }
    }
  }
  return [fwd, left, up];
}

/** Vehicle axes into the phone's, held at `pitch` (radians, 0 = lying flat) and turned by `yaw`; gravity added. */
function inPhone(
  name: string,
  seconds: number,
  [fwd, left, up]: Axes,
  pitch: number,
  yaw: number,
  rand: () => number,
): Motion {
  const n = up.length;
  const m = emptyMotion(name, seconds, n);
  const [cy, sy, cp, sp] = [Math.cos(yaw), Math.sin(yaw), Math.cos(pitch), Math.sin(pitch)];
  for (let i = 0; i < n; i++) {
    const f = fwd[i]!;
    const l = left[i]!;
    const u = up[i]! + G;
    // yaw about up, then pitch about the phone's x
    const x = cy * f + sy * l;
    const y0 = -sy * f + cy * l;
    m.t[i] = i / 60;
    m.x[i] = x + gauss(rand) * 0.03;
    m.y[i] = cp * y0 + sp * u + gauss(rand) * 0.03;
    m.z[i] = -sp * y0 + cp * u + gauss(rand) * 0.03;
  }
  return m;
}

const car: Ride = { bounceHz: 1.3, bounceRms: 0.35, vibrationRms: 0.3, bumpEveryS: 8 };

/** On the car seat: the cushion passes the bounce and damps the vibration (it rocks at about 4 Hz). */
function carSeat(seconds: number, seed: number): Motion {
  const rand = rng(seed + 4);
  const [f, l, u] = vehicleMotion(seconds, car, rand);
  const seat = resonance(u, 4, 0.25, 'low');
  return inPhone(
    'car, phone on the seat',
    seconds,
    [resonance(f, 4, 0.4, 'low'), resonance(l, 4, 0.4, 'low'), seat],
    0.05,
    rand() * 6.3,
    rand,
  );
}

/** In a holder on the dashboard: stiff, so the vibration comes through and the arm rings at about 12 Hz. */
function carHolder(seconds: number, seed: number): Motion {
  const rand = rng(seed + 5);
  const [f, l, u] = vehicleMotion(seconds, { ...car, vibrationRms: 0.5 }, rand);
  const ring = (v: Float64Array) => {
    const arm = resonance(v, 12, 0.1, 'band');
    return v.map((a, i) => a + 0.6 * arm[i]!);
  };
  return inPhone('car, phone in a holder', seconds, [f, ring(l), ring(u)], 1.2, 0, rand);
}

/** Seated on a bus, phone in a trouser pocket: a softer, bigger bounce, and a stop every minute or so. */
function busRide(seconds: number, seed: number): Motion {
  const rand = rng(seed + 6);
  const bus: Ride = {
    bounceHz: 1.1,
    bounceRms: 0.5,
    vibrationRms: 0.25,
    bumpEveryS: 6,
    stops: { driveS: 45, standS: 15 },
  };
  const [f, l, u] = vehicleMotion(seconds, bus, rand);
  // the body on the seat rocks at about 5 Hz
  return inPhone('bus ride with stops', seconds, [f, l, resonance(u, 5, 0.3, 'low')], 0.4, rand() * 6.3, rand);
}

/** Two minutes of each kind of non-walking motion; the vehicle rides last longer. */
export function nonWalkingMotions(seconds = 120, seed = 7): Motion[] {
  return [
    pickUpPutDown(seconds, seed),
    shaken(seconds, seed),
    typedOn(seconds, seed),
    inVehicle(seconds, seed),
    carSeat(seconds * 3, seed),
    carHolder(seconds * 3, seed),
    busRide(seconds * 4, seed),
  ];
}
