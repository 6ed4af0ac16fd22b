/*
 * Checks the bar chart's geometry as plain numbers, with no canvas: layoutBars turns values and a
 * size into bar rectangles, and barIndexAt maps a point back to a day using that same layout.
 */
import { describe, expect, it } from 'vitest';
import { barIndexAt, kBarPadding, kMaxBarWidth, layoutBars } from './bar_chart_paint';

describe('the bar chart layout', () => {
  it('stands each day in the middle of its slot, the largest reaching the top of the plot', () => {
    const l = layoutBars([0, 5, 0, 22.35, 10, 0, 0], 351, 300);
    expect(l.bars).toHaveLength(7);
    const slot = (l.right - l.left) / 7;
    l.bars.forEach((b, i) => {
      expect(b.x + b.width / 2).toBeCloseTo(kBarPadding.left + slot * (i + 0.5));
    });
    expect(l.bars[3]!.y).toBeCloseTo(l.top);
    // Heights are in proportion to the week's largest value: 10 out of 22.35 fills about 45 % of
    // the plot.
    expect(l.bars[4]!.height).toBeCloseTo((l.bottom - l.top) * (10 / 22.35));
    expect(l.bars[0]!.height).toBe(0);
    // bars stand on the plot's bottom, above the day texts
    for (const b of l.bars) expect(b.y + b.height).toBeCloseTo(l.bottom);
    expect(l.labelY).toBeGreaterThan(l.bottom);
  });

  it.each([
    ['a phone', 351, kMaxBarWidth],
    ['a narrow screen', 120, ((120 - 16) / 7) * 0.48],
  ])('keeps the bars at most %s wide (%s)', (_name, width, expected) => {
    // At 351 wide a slot is about 47.9, and 48 % of it would be 23, so the cap of 18 applies; at
    // 120 the bar is about 7.1 and stays below the cap.
    const l = layoutBars([1, 2, 3, 4, 5, 6, 7], width, 200);
    for (const b of l.bars) expect(b.width).toBeCloseTo(expected);
  });

  it('draws nothing above zero for an empty week, and no bar for a value that is not a number', () => {
    for (const b of layoutBars([0, 0, 0, 0, 0, 0, 0], 351, 300).bars) expect(b.height).toBe(0);
    const l = layoutBars([Number.NaN, 4, -3, 0, 0, 0, 0], 351, 300);
    expect(l.bars[0]!.height).toBe(0);
    expect(l.bars[2]!.height).toBe(0);
    expect(l.bars[1]!.y).toBeCloseTo(l.top);
  });

  it('finds the day under a finger anywhere in its slot, and none off the plot', () => {
    const l = layoutBars([1, 2, 3, 4, 5, 6, 7], 351, 300);
    const slot = (l.right - l.left) / 7;
    expect(barIndexAt(l, l.left + 1, l.bottom - 1)).toBe(0);
    expect(barIndexAt(l, l.left + slot * 3.9, l.top)).toBe(3);
    // The right edge works out as slot 7 and is held to the last index, 6. A y of 10 lies above
    // the plot's top of 24 but still counts, since touches are accepted from 0 down.
    expect(barIndexAt(l, l.right, 10)).toBe(6);
    expect(barIndexAt(l, l.left - 1, 100)).toBe(-1);
    expect(barIndexAt(l, 100, l.bottom + 5)).toBe(-1);
  });
});
