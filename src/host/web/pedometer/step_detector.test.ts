import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { nonWalkingMotions } from '../../../../bench/non_walking';
import { defaultTraceDir } from '../../../../bench/step_traces';
import { runTraces } from '../../../../bench/steps';
import { gaitSample } from './gait';
import { StepDetector } from './step_detector';

const HZ = 60;

/** Feeds `seconds` of samples from `at(t)` starting at `from`; returns the step count after. */
function feed(d: StepDetector, from: number, seconds: number, at: (t: number) => [number, number, number]): number {
  for (let i = 0; i < seconds * HZ; i++) {
    const t = from + i / HZ;
    d.push(t, ...at(t));
  }
  return d.steps;
}

const knocks = [0.5, 0.9, 3.2, 3.5, 3.9, 7, 11, 11.6, 15];
const still = (): [number, number, number] => [0.1, 0.2, 9.79];

describe('StepDetector', () => {
  it.each([1.2, 1.8, 2.5, 3])('counts a steady walk at %s steps/s within one step', (cadence) => {
    const d = new StepDetector();
    feed(d, 0, 2, still);
    const steps = feed(d, 2, 30, (t) => gaitSample(t, cadence));
    expect(Math.abs(steps - 30 * cadence)).toBeLessThanOrEqual(1.5);
    expect(d.status).toBe('walking');
  });

  it.each([0.3, 3])('counts a walk whose swing is %s times the usual', (k) => {
    const d = new StepDetector();
    const steps = feed(d, 0, 30, (t) => {
      const [x, y, z] = gaitSample(t, 1.8);
      return [x * k, y * k, 9.81 + (z - 9.81) * k];
    });
    expect(Math.abs(steps - 54)).toBeLessThanOrEqual(2);
  });

  it('counts the first steps only once a rhythm is there, then all of them at once', () => {
    const d = new StepDetector();
    feed(d, 0, 2, still);
    const added: number[] = [];
    for (let i = 0; i < 6 * HZ; i++) {
      const t = 2 + i / HZ;
      const n = d.push(t, ...gaitSample(t, 2));
      if (n) added.push(n);
    }
    // the window that first looked like a walk and the ones that confirmed it
    expect(added[0]).toBe(d.options.startSteps + d.options.confirmWindows);
    expect(added.slice(1).every((n) => n === 1)).toBe(true);
  });

  it('stops walking after a pause longer than the longest step and keeps the count', () => {
    const d = new StepDetector();
    const walked = feed(d, 0, 10, (t) => gaitSample(t, 2));
    feed(d, 10, 3, still);
    expect(d.status).toBe('stopped');
    expect(d.steps).toBe(walked);
    const again = feed(d, 13, 10, (t) => gaitSample(t, 2));
    expect(again - walked).toBeGreaterThanOrEqual(19);
    expect(again - walked).toBeLessThanOrEqual(21);
  });

  it.each<[string, (t: number) => [number, number, number]]>([
    ['a phone lying still', still],
    ['hand tremor', (t) => [0.2 * Math.sin(60 * t), 0.2 * Math.cos(55 * t), 9.8 + 0.15 * Math.sin(50 * t)]],
    ['a few knocks on the table', (t) => [0, 0, 9.8 + (knocks.some((k) => t >= k && t < k + 0.05) ? 8 : 0)]],
    ['shaking at 5 Hz', (t) => [12 * Math.sin(2 * Math.PI * 5 * t), 0, 9.8]],
  ])('counts nothing for %s', (_name, at) => {
    expect(feed(new StepDetector(), 0, 20, at)).toBe(0);
  });

  it.each([1, 0.4])('counts a back-pocket walk (far leg weaker, steps uneven) of %s times the swing', (k) => {
    const d = new StepDetector();
    // near-leg steps 0.45 s apart with a sharp bump, far-leg steps 0.65 s later with 60 % of it
    const steps = feed(d, 0, 33, (t) => {
      const u = t % 1.1;
      const bump = (at: number, amp: number) => amp * Math.exp(-(((u - at) / 0.08) ** 2));
      return [0.3 * Math.sin((2 * Math.PI * t) / 1.1), 0, 9.81 + k * (bump(0.3, 5) + bump(0.75, 3) - 1.2)];
    });
    expect(Math.abs(steps - 60)).toBeLessThanOrEqual(3);
  });

  it.each(['car, phone on the seat', 'car, phone in a holder', 'bus ride with stops'])(
    'counts nothing riding: %s',
    (name) => {
      // bounce on the suspension after bumps, road vibration, sways, braking and stops; seed 3
      // holds a series of bumps whose bounce looked like a slow walk for a window
      for (const seed of [3, 7]) {
        const ride = nonWalkingMotions(120, seed).find((m) => m.name === name)!;
        const d = new StepDetector();
        for (let i = 0; i < ride.t.length; i++) d.push(ride.t[i]!, ride.x[i]!, ride.y[i]!, ride.z[i]!);
        expect(d.steps, `seed ${seed}`).toBe(0);
      }
    },
  );

  it('counts a gentle walk whose every third step stays under the swing floor', () => {
    // a swing of about 0.6 m/s², every third step about 0.37: weaker than the floor, but where
    // the rhythm expects a step
    const d = new StepDetector();
    const steps = feed(d, 0, 33, (t) => {
      const k = Math.floor(t / 0.55);
      const u = t - k * 0.55;
      const amp = k % 3 === 2 ? 0.6 : 1;
      return [0.2 * Math.sin((Math.PI * t) / 0.55), 0, 9.81 + amp * Math.exp(-(((u - 0.2) / 0.09) ** 2))];
    });
    expect(steps).toBeGreaterThanOrEqual(55);
    expect(steps).toBeLessThanOrEqual(61);
  });

  it('counts a gentle walk whose every other step stays under the swing floor from its start', () => {
    // 50 steps 0.6 s apart, a swing of about 0.7 m/s² and 0.48 in turn: the weak ones show
    // only as the signal repeating at half its stride, which takes a few seconds to show
    const d = new StepDetector();
    const steps = feed(d, 0, 32, (t) => {
      let z = 9.81;
      for (let i = 0; i < 50; i++) z += (i % 2 ? 0.8 : 1.2) * Math.exp(-(((t - 1 - i * 0.6) / 0.08) ** 2));
      return [0.1 * Math.sin((Math.PI * t) / 0.6), 0, z];
    });
    expect(Math.abs(steps - 50)).toBeLessThanOrEqual(4);
  });

  it('counts the steps of a rhythm that went on unevenly before it looked like a walk', () => {
    // 16 steps of uneven strides (0.45 s and 0.75 s in pairs), then 30 even ones
    const times: number[] = [];
    for (let i = 0, t = 1; i < 46; i++) {
      times.push(t);
      t += i < 16 ? (Math.floor(i / 2) % 2 ? 0.75 : 0.45) : 0.55;
    }
    const d = new StepDetector();
    const steps = feed(d, 0, times[45]! + 1.5, (t) => {
      let z = 9.81;
      for (const s of times) z += 3 * Math.exp(-(((t - s) / 0.08) ** 2));
      return [0.2 * Math.sin(3 * t), 0, z];
    });
    expect(Math.abs(steps - 46)).toBeLessThanOrEqual(2);
  });

  it('counts a slow walk once per step when a weaker half-step bump comes between its steps', () => {
    // 40 steps a second apart; from the 15th on, a bump of 0.6 of a step's height halfway between
    const times = Array.from({ length: 40 }, (_, i) => 1 + i);
    const d = new StepDetector();
    const steps = feed(d, 0, 43, (t) => {
      let z = 9.81;
      for (const s of times) {
        z += 3 * Math.exp(-(((t - s) / 0.1) ** 2));
        if (s > 15 && s < 40) z += 1.8 * Math.exp(-(((t - s - 0.5) / 0.1) ** 2));
      }
      return [0.2 * Math.sin(1.5 * t), 0, z];
    });
    expect(Math.abs(steps - 40)).toBeLessThanOrEqual(1);
  });

  it.each([
    [0.45, 4],
    [0.4, 5],
  ])('counts a slow walk once per step when a bump as strong as a step comes %s s after every %sth', (after, every) => {
    // 40 steps a second apart; from the 13th on, a few of them are followed by a bump of a
    // step's height: only the walk's own period, which the signal still shows, tells them apart
    const times = Array.from({ length: 40 }, (_, i) => 1 + i);
    const d = new StepDetector();
    const steps = feed(d, 0, 43, (t) => {
      let z = 9.81;
      times.forEach((s, i) => {
        z += 3 * Math.exp(-(((t - s) / 0.1) ** 2));
        if (i > 12 && i % every === 1) z += 3 * Math.exp(-(((t - s - after) / 0.1) ** 2));
      });
      return [0.2 * Math.sin(1.3 * t), 0, z];
    });
    expect(Math.abs(steps - 40)).toBeLessThanOrEqual(1);
  });

  it.each([8, 10])('counts a walk whose two steps a second apart, every %s, are too weak to show', (every) => {
    // 60 steps 0.5 s apart; after the first few, two steps of every `every` (with one step
    // between them) are barely there: both gaps fall in one window of steps
    const d = new StepDetector();
    const steps = feed(d, 0, 33, (t) => {
      let z = 9.81;
      for (let k = 0; k < 60; k++) {
        const weak = k > 6 && (k % every === 1 || k % every === 3);
        z += (weak ? 0.1 : 3) * Math.exp(-(((t - 1 - k * 0.5) / 0.08) ** 2));
      }
      return [0.2 * Math.sin(1.3 * t), 0, z];
    });
    expect(Math.abs(steps - 60)).toBeLessThanOrEqual(2);
  });

  it('counts a walk that slows to half its pace once per step', () => {
    // 20 s at 2 steps a second, then 20 s at 1: the longer gaps are not missed steps
    const times: number[] = [];
    for (let t = 1; t < 21; t += 0.5) times.push(t);
    for (let t = 21; t < 41; t += 1) times.push(t);
    const d = new StepDetector();
    const steps = feed(d, 0, 43, (t) => {
      let z = 9.81;
      for (const s of times) z += 3 * Math.exp(-(((t - s) / 0.08) ** 2));
      return [0.2 * Math.sin(1.3 * t), 0, z];
    });
    expect(Math.abs(steps - times.length)).toBeLessThanOrEqual(2);
  });

  it('counts a step once when a bump on its rise comes just before its peak', () => {
    // 40 steps 0.55 s apart; while the walk starts, every third rises with a bump of 0.8 of
    // its height 0.22 s early, which on its own would be a step
    const times = Array.from({ length: 40 }, (_, i) => 1 + i * 0.55);
    const d = new StepDetector();
    const steps = feed(d, 0, 24, (t) => {
      let z = 9.81;
      times.forEach((s, i) => {
        z += 3 * Math.exp(-(((t - s) / 0.06) ** 2));
        if (i < 10 && i % 3 === 2) z += 2.4 * Math.exp(-(((t - s + 0.22) / 0.04) ** 2));
      });
      return [0.2 * Math.sin(2.9 * t), 0, z];
    });
    expect(Math.abs(steps - 40)).toBeLessThanOrEqual(1);
  });

  it('ignores bad samples and starts afresh after the sensor stalled', () => {
    const d = new StepDetector();
    feed(d, 0, 10, (t) => gaitSample(t, 2));
    const before = d.steps;
    expect(d.push(10, Number.NaN, 0, 9.8)).toBe(0);
    expect(d.push(10, 0, 0, 9.8)).toBe(0);
    expect(d.push(9, 0, 0, 9.8)).toBe(0); // time going backwards
    // screen off for 5 s: nothing counted for the gap, and walking must be recognised again
    const after = feed(d, 15, 10, (t) => gaitSample(t, 2));
    expect(after - before).toBeGreaterThanOrEqual(19);
    expect(after - before).toBeLessThanOrEqual(21);
  });

  it('recovers from a big jolt right before a gentle walk', () => {
    const d = new StepDetector();
    feed(d, 0, 1, (t) => [0, 0, 9.8 + (t > 0.5 && t < 0.6 ? 25 : 0)]);
    const steps = feed(d, 1, 20, (t) => {
      const [x, y, z] = gaitSample(t, 2);
      return [x * 0.6, y * 0.6, 9.81 + (z - 9.81) * 0.6];
    });
    expect(steps).toBeGreaterThanOrEqual(36);
  });
});

// Accuracy (not timing) on a few real recordings, when the shared traces are at hand.
const dir = defaultTraceDir();
const sample = ['Pixel_Jamie_Hard_FrontPocket_1', 'Samsung_Carmelo_Hard_Purse_2', 'Nexus_Jamie_Hard_InHand_1'];
describe.skipIf(!existsSync(dir))('StepDetector on recorded walks', () => {
  it('counts hand, pocket and purse walks within 10 %', () => {
    const results = runTraces(dir, sample);
    expect(results.map((r) => r.name)).toEqual([...sample].sort());
    for (const r of results) expect(Math.abs(r.errorPct), r.name).toBeLessThan(10);
  });

  it('keeps a gentle carpet walk whose weak shuffles between steps would break its rhythm', () => {
    const [r] = runTraces(dir, ['Pixel_Jamie_Carpet_InHand_2']);
    expect(Math.abs(r!.errorPct)).toBeLessThan(6);
  });
});
