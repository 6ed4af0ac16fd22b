/*
 * Exercises the step sensor through the app-side pedometer streams and the workout counter instead
 * of calling its internals. Each test gets a fresh motion target, wake-lock tally and installed
 * sensor, all running on fake timers. Steps arrive by three routes: dispatched motion events, the
 * simulated walk's interval, or a direct add. The first two pass through the step detector, so
 * their counts are checked with a small tolerance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelBus } from '../../../platform/channel';
import { StepCountChannel } from '../../../platform/contracts';
import { Pedometer } from '../../../platform/pedometer';
import { StepCounterUtils } from '../../../utils/step_counter_utils';
import { gaitSample } from './gait';
import { WebStepSensor } from './pedometer_host';

let motion: EventTarget;
let awake: { held: number; requests: number };
let sensor: WebStepSensor;

function makeSensor(withMotion = true): WebStepSensor {
  channelBus.resetHost();
  const s = new WebStepSensor({
    motion: withMotion ? motion : null,
    // Follows the faked clock, so the simulated gait's time advances together with the interval
    // that samples it.
    now: () => Date.now() / 1000,
    keepAwake: async () => {
      awake.requests++;
      awake.held++;
      return () => {
        awake.held--;
      };
    },
  });
  s.install();
  return s;
}

/** A devicemotion event as a phone sends it. */
function motionEvent(tMs: number, [x, y, z]: [number | null, number | null, number | null]): Event {
  const e = Object.assign(new Event('devicemotion'), { accelerationIncludingGravity: { x, y, z } });
  // An event's own timeStamp is a getter without a setter, so plain assignment would throw;
  // defining it on the instance shadows that getter.
  Object.defineProperty(e, 'timeStamp', { value: tMs });
  return e;
}

/**
 * Sends 60 samples per second of walk in one synchronous loop. The fake clock stays put: the
 * detector sees time pass only through the event timestamps.
 */
function dispatchWalk(from: number, seconds: number, cadence: number): void {
  for (let i = 0; i < seconds * 60; i++) {
    const t = from + i / 60;
    motion.dispatchEvent(motionEvent(t * 1000, gaitSample(t, cadence)));
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  motion = new EventTarget();
  awake = { held: 0, requests: 0 };
  sensor = makeSensor();
});
afterEach(() => {
  sensor.stop();
  vi.useRealTimers();
});

describe('WebStepSensor', () => {
  it('turns real motion events into a growing count that reaches the workout counter', async () => {
    const counts: number[] = [];
    Pedometer.stepCountStream.listen((c) => counts.push(c.stepsTaken));
    await Pedometer.initSensor();
    dispatchWalk(0, 20, 2);
    // 20 s at 2 steps/s makes about 40 steps; the opening ones are held back until a rhythm is
    // recognised, then counted together.
    expect(sensor.steps).toBeGreaterThanOrEqual(38);
    expect(counts.at(-1)).toBe(sensor.steps);
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
  });

  it('simulated walking reaches StepCounterUtils, and keeps the screen awake only while counting', async () => {
    const c = StepCounterUtils.instance;
    c.start();
    // Advancing by zero lets the pending keepAwake promise settle, so the hold is visible below.
    await vi.advanceTimersByTimeAsync(0);
    expect(awake.held).toBe(1);
    sensor.walk(2);
    await vi.advanceTimersByTimeAsync(10_000);
    // the total before the first steps came first, so nothing was lost to the baseline
    expect(sensor.steps).toBeGreaterThanOrEqual(18);
    expect(c.sumSteps).toBe(sensor.steps);
    sensor.stop();
    const total = sensor.steps;
    await vi.advanceTimersByTimeAsync(5000);
    expect(sensor.steps).toBe(total);
    c.stop();
    expect(awake.held).toBe(0);
  });

  it('walking/stopped follows the detections', async () => {
    const seen: string[] = [];
    Pedometer.pedestrianStatusStream.listen((s) => seen.push(s.status));
    sensor.walk(2);
    await vi.advanceTimersByTimeAsync(6000);
    expect(seen).toEqual(['walking']);
    sensor.stop();
    // With the simulation stopped no samples reach the detector, so "stopped" has to follow from
    // detections ceasing.
    await vi.advanceTimersByTimeAsync(3000);
    expect(seen).toEqual(['walking', 'stopped']);
  });

  it('add counts whole steps at once and refuses nonsense', () => {
    const counts: number[] = [];
    Pedometer.stepCountStream.listen((c) => counts.push(c.stepsTaken));
    sensor.add(7);
    sensor.add(0);
    // Without a sensor reading nothing is sent on listening; the first add sends the old total 0,
    // then 7. Adding 0 sends nothing.
    expect(counts).toEqual([0, 7]);
    for (const bad of [-1, 1.5, Number.NaN]) expect(() => sensor.add(bad)).toThrow(RangeError);
    for (const bad of [-1, 9, Number.POSITIVE_INFINITY]) expect(() => sensor.walk(bad)).toThrow(RangeError);
  });

  it('reports nothing on a device without motion readings', async () => {
    const counts: number[] = [];
    Pedometer.stepCountStream.listen((c) => counts.push(c.stepsTaken));
    for (let i = 0; i < 600; i++) motion.dispatchEvent(motionEvent(i * 16, [null, null, null]));
    sensor = makeSensor(false);
    await expect(Pedometer.initSensor()).resolves.toBeUndefined();
    expect(counts).toEqual([]);
  });

  it('sends the current total first to a new listener once there is a sensor', () => {
    // A total above zero is enough for the greeting event, even with no motion reading yet.
    sensor.add(12);
    const counts: number[] = [];
    const sub = Pedometer.stepCountStream.listen((c) => counts.push(c.stepsTaken));
    expect(counts).toEqual([12]);
    sub.cancel();
    expect(StepCountChannel.name).toBe('step_count');
  });
});
