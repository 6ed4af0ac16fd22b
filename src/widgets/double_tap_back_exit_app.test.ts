/*
 * Checks BackPressGate on plain millisecond times, without a clock or a page: each row lists press
 * times and whether each press goes through.
 */
import { describe, expect, it } from 'vitest';
import { BackPressGate } from './double_tap_back_exit_app';

describe('BackPressGate', () => {
  it.each([
    ['2.5 s apart goes through (inclusive)', [0, 2500], [false, true]],
    ['2.6 s apart is refused twice', [0, 2600], [false, false]],
    ['a refused press restarts the wait', [0, 2600, 5000], [false, false, true]],
    ['quick presses after leaving keep going through', [0, 100, 200], [false, true, true]],
  ])('%s', (_name, times, expected) => {
    // The gate remembers its last refusal, so each row needs a new one.
    const gate = new BackPressGate(2500);
    expect(times.map((t) => gate.press(t))).toEqual(expected);
  });
});
