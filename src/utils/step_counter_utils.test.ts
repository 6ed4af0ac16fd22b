/*
 * Sends scripted sensor readings through the fake host into the shared step counter, then checks
 * the workout total, the published events and the log. A number in a script is the device's
 * cumulative count, not an increment; a word calls that method on the counter. The counter keeps
 * its baseline, total and subscriptions between calls, so a script can be played whole or one
 * operation at a time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../host/fake/fake_host';
import { StepCountChannel, StepDetectionChannel, StepSensorChannel } from '../platform/contracts';
import { logLines } from '../platform/log';
import type { PedestrianStatus } from '../platform/pedometer';
import { StepCounterUtils } from './step_counter_utils';

const COUNT = StepCountChannel.name;
const DETECT = StepDetectionChannel.name;

let host: FakeHost;
beforeEach(() => {
  host = FakeHost.install();
});
afterEach(() => {
  vi.useRealTimers();
});

type Op = number | 'start' | 'pause' | 'resume' | 'stop';

/** Runs a script of sensor counts and calls; returns the total after each step. */
function run(script: Op[]): number[] {
  const c = StepCounterUtils.instance;
  return script.map((op) => {
    if (typeof op === 'number') host.emit(COUNT, op);
    else c[op]();
    return c.sumSteps;
  });
}

describe('StepCounterUtils', () => {
  it('is one instance per process', () => {
    expect(StepCounterUtils.instance).toBe(StepCounterUtils.instance);
  });

  // In the pause row 1010 and 1025 add 10 and 15; 1030 and 1040 only move the baseline, 1045 sets
  // a fresh one after resume, and 1050 adds 5, giving 30. In the zero row the repeated 1010 sets
  // the current steps to 0, so 1015 is taken as a baseline and the total stays 10.
  it.each<[string, Op[], number]>([
    ['first event after start is a baseline', ['start', 1000, 1010, 1025], 25],
    [
      'steps while paused and up to the first event after resume are skipped',
      ['start', 1000, 1010, 1025, 'pause', 1030, 1040, 'resume', 1045, 1050],
      30,
    ],
    ['a zero increment makes the next event a baseline', ['start', 1000, 1010, 1010, 1015], 10],
    ['stop then start begins at 0 and waits for a new baseline', ['start', 1000, 1010, 'stop', 'start', 2000, 2004], 4],
    ['a counter that restarted below the baseline only sets a new baseline', ['start', 1000, 1010, 3, 8], 15],
    ['events before any start count nothing', [5, 6, 'start', 7], 0],
  ])('%s', (_name, script, total) => {
    expect(run(script).at(-1)).toBe(total);
  });

  // The limit is 10 steps for each second since the last report, plus 100. After 10 s a jump of
  // 200 just passes and 201 does not. A refused count still becomes the baseline, so after 1201 is
  // dropped, 1205 adds 4.
  it.each<[string, (Op | { wait: number })[], number]>([
    [
      'a jump to near 2^53 in a second is refused, and counting goes on from it',
      ['start', 1000, 1010, { wait: 1 }, 9007199254740983, { wait: 1 }, 9007199254740991],
      18,
    ],
    ['a burst of 100 at once is believed', ['start', 1000, 1100], 100],
    ['more than 10 a second and a burst is refused', ['start', 1000, { wait: 10 }, 1201, { wait: 1 }, 1205], 4],
    ['10 a second and a burst is believed', ['start', 1000, { wait: 10 }, 1200], 200],
    ['a long silence holds a long walk', ['start', 1000, { wait: 600 }, 7000], 6000],
    [
      'a refused jump after a pause sets the baseline too',
      ['start', 1000, 'pause', 5, 'resume', 6, 9999999, 10000004],
      5,
    ],
  ])('%s', (_name, script, total) => {
    // The fake clock also drives performance.now, from which the counter works out the seconds
    // between reports.
    vi.useFakeTimers();
    for (const op of script) {
      if (typeof op === 'object') vi.advanceTimersByTime(op.wait * 1000);
      else run([op]);
    }
    expect(StepCounterUtils.instance.sumSteps).toBe(total);
  });

  it('logs a refused jump with its size', () => {
    vi.useFakeTimers();
    run(['start', 0, 10]);
    vi.advanceTimersByTime(2000);
    run([9007199254740991]);
    // The baseline is 10, so the size is 9007199254740991 - 10, far above the 120 steps that 2 s
    // allow.
    expect(logLines().filter((l) => l.includes('refused a jump'))).toEqual([
      'step_count: refused a jump of 9007199254740981 steps in 2.0 s; counting on from 9007199254740991',
    ]);
  });

  it('publishes the running total after each counted event only', () => {
    const seen: number[] = [];
    StepCounterUtils.instance._stepCountController.listen((v) => seen.push(v));
    run(['start', 1000, 1010, 1025, 'pause', 1030, 'resume', 1035, 1036]);
    // 1000 and 1035 only set baselines and 1030 arrives while paused, so three of the six counts
    // publish a total.
    expect(seen).toEqual([10, 25, 26]);
  });

  it('keeps the total after stop until the next start, and no longer listens', () => {
    // The 200 arrives after stop has cancelled the subscription, so the total stays at 120 - 100 =
    // 20.
    const totals = run(['start', 100, 120, 'stop', 200]);
    expect(totals.at(-1)).toBe(20);
    expect(host.isListening(COUNT)).toBe(false);
    expect(host.isListening(DETECT)).toBe(false);
    StepCounterUtils.instance.start();
    expect(StepCounterUtils.instance.sumSteps).toBe(0);
    expect(host.isListening(COUNT)).toBe(true);
  });

  it('subscribes once however often it is started', () => {
    // With two subscriptions each count would arrive twice: the second 10 would be a zero
    // increment, 15 would become a baseline, and the total would stay 0.
    run(['start', 'start', 10, 15]);
    expect(StepCounterUtils.instance.sumSteps).toBe(5);
  });

  it('logs a sensor error and goes on counting', () => {
    run(['start', 10]);
    host.emitError(COUNT, 'sensor', 'gone');
    // A text is no valid count and takes the error path too, hence two log lines. The baseline of
    // 10 survives both, so 14 adds 4.
    host.emit(COUNT, 'x');
    run([14]);
    expect(StepCounterUtils.instance.sumSteps).toBe(4);
    expect(logLines().filter((l) => l.startsWith('onStepCountError: '))).toHaveLength(2);
  });

  it('forwards walking after the second detection and stopped 2 s after the last', () => {
    vi.useFakeTimers();
    const seen: string[] = [];
    StepCounterUtils.instance._pedestrianStatusController.listen((s: PedestrianStatus) => seen.push(s.status));
    StepCounterUtils.instance.start();
    host.emit(DETECT, 1);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(500);
    host.emit(DETECT, 1);
    host.emit(DETECT, 1);
    expect(seen).toEqual(['walking']);
    vi.advanceTimersByTime(1999);
    expect(seen).toEqual(['walking']);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['walking', 'stopped']);
    host.emit(DETECT, 1);
    expect(seen).toEqual(['walking', 'stopped', 'walking']);
    // Stopping within the 2 s window cancels the subscription, so the pending "stopped" is not
    // forwarded.
    StepCounterUtils.instance.stop();
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual(['walking', 'stopped', 'walking']);
  });

  it('asks the host to prepare the sensor and survives a host without one', async () => {
    host.answer(StepSensorChannel, 'initSensor', null);
    StepCounterUtils.initSensor();
    // initSensor hands back no promise, so the test polls until the call shows up.
    await vi.waitFor(() => expect(host.callsOf(StepSensorChannel, 'initSensor')).toHaveLength(1));
    host.unplug(StepSensorChannel);
    StepCounterUtils.initSensor();
    await vi.waitFor(() => expect(logLines().some((l) => l.startsWith('initSensor: '))).toBe(true));
  });
});
