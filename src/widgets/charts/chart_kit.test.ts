import { describe, expect, it } from 'vitest';
import { pointValueText, valueAxisTicks } from './chart_kit';

describe('value axis', () => {
  it.each([
    [
      [0, 0, 0],
      [0, 1, 2, 3, 4, 5, 6, 7, 8],
    ],
    [
      [500, 2000, 0],
      [0, 250, 500, 750, 1000, 1250, 1500, 1750, 2000],
    ],
    [[3], [0, 1, 2, 3, 4, 5, 6, 7, 8]],
  ])('for %j runs 0 to the largest value in eight equal steps: %j', (values, ticks) => {
    expect(valueAxisTicks(values)).toEqual(ticks);
  });

  it.each([
    ['an empty week', [0, 0, 0], [0, 250, 500, 750, 1000, 1250, 1500, 1750, 2000]],
    ['a week with steps', [0, 3000, 0], [0, 375, 750, 1125, 1500, 1875, 2250, 2625, 3000]],
    ['a week of small counts', [0, 4, 0], [0, 1, 2, 3, 4, 5, 6, 7, 8]],
  ] as const)('with a step target of 2000, %s spans the ticks', (_name, values, ticks) => {
    expect(valueAxisTicks(values, 2000)).toEqual(ticks);
  });

  it.each([
    [2000, '2000'],
    [22.35, '22.35'],
    [22.345, '22.35'],
    [0, '0'],
  ])('a touched value %d reads %s', (v, text) => {
    expect(pointValueText(v)).toBe(text);
  });
});
