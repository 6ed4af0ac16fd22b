/*
 * Runs small hand-made recordings, written as CSV text with times in nanoseconds, through both
 * step counters, so the total and its doubtful share are checked on the same input.
 */
import { describe, expect, it } from 'vitest';
import { countDoubtfulSteps, countTrueSteps } from './step_traces';

/** A stepcounter.csv from (seconds, foot1, foot2) rows. */
const csv = (rows: [number, number, number][]) => rows.map(([t, a, b]) => `${t * 1e9},${a},${b}`).join('\n');

describe('true steps of a recording', () => {
  it.each<[string, [number, number, number][], number, number]>([
    [
      'the first line only sets the state',
      [
        [0, 1, 1],
        [0.5, 1, 0],
        [1, 0, 1],
      ],
      1,
      0,
    ],
    [
      'feet taking turns',
      [
        [0, 0, 0],
        [0.5, 1, 0],
        [1, 0, 1],
        [1.5, 1, 0],
        [2, 0, 1],
      ],
      4,
      0,
    ],
    // foot 1 toggles off and on again 0.27 s after its step: counted, but doubtful
    [
      'a foot toggling twice within a stride',
      [
        [0, 0, 0],
        [0.5, 1, 0],
        [0.6, 0, 0],
        [0.77, 1, 0],
        [1, 0, 1],
      ],
      3,
      1,
    ],
  ])('%s', (_name, rows, steps, doubtful) => {
    expect(countTrueSteps(csv(rows))).toBe(steps);
    // The default limit of 0.6 s applies per foot: with feet taking turns, steps come every 0.5 s,
    // but each foot's own are 1 s apart, so none is doubtful.
    expect(countDoubtfulSteps(csv(rows))).toBe(doubtful);
  });
});
