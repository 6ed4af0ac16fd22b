/*
 * Checks the line chart's geometry as plain numbers, with no canvas. The curve tests feed points
 * to the tangent function and sample the resulting cubics to see that they stay between
 * neighbouring days. The layout tests share one plot area, worked out with a fixed text width, and
 * use it to place points and to look up the day under a finger.
 */
import { describe, expect, it } from 'vitest';
import { chartArea, type LinePoint, monotoneTangents, nearestIndex, pointPositions } from './line_chart_paint';

/** The y values along one segment's cubic, sampled. */
function segmentYs(p: LinePoint, q: LinePoint, mp: number, mq: number): number[] {
  // The control points sit a third of the way in from each end, as in the painter's own curve, so
  // the samples follow the drawn line.
  const h = (q.x - p.x) / 3;
  const [y0, y1, y2, y3] = [p.y, p.y + mp * h, q.y - mq * h, q.y];
  return Array.from({ length: 21 }, (_, k) => {
    const t = k / 20;
    const u = 1 - t;
    return u * u * u * y0 + 3 * u * u * t * y1 + 3 * u * t * t * y2 + t * t * t * y3;
  });
}

describe('the smooth line', () => {
  it.each([
    ['a week of zeros with one peak', [0, 0, 0, 500, 0, 0, 2000]],
    ['a steep rise after a flat start', [0, 0, 0, 0, 0, 10, 9000]],
    ['up and down every day', [100, 900, 50, 1000, 0, 800, 20]],
    ['a steady climb', [0, 100, 200, 300, 400, 500, 600]],
  ])('%s never leaves the range of each segment’s two days', (_name, values) => {
    const pts = values.map((v, i) => ({ x: i * 50, y: 200 - v / 50 }));
    const m = monotoneTangents(pts);
    for (let i = 0; i < pts.length - 1; i++) {
      const lo = Math.min(pts[i]!.y, pts[i + 1]!.y);
      const hi = Math.max(pts[i]!.y, pts[i + 1]!.y);
      for (const y of segmentYs(pts[i]!, pts[i + 1]!, m[i]!, m[i + 1]!)) {
        // The small margin absorbs floating-point rounding in the cubic.
        expect(y).toBeGreaterThanOrEqual(lo - 1e-9);
        expect(y).toBeLessThanOrEqual(hi + 1e-9);
      }
    }
  });

  it('is flat at a peak and on a flat stretch', () => {
    // The slopes are 0, -50 and 50: the flat first segment zeroes both its tangents, and the sign
    // change at the third point zeroes the peak's.
    const m = monotoneTangents([0, 0, 500, 0].map((v, i) => ({ x: i * 10, y: -v })));
    expect(m[0]).toBe(0);
    expect(m[2]).toBe(0);
  });
});

describe('layout and touch', () => {
  const look = { labels: ['6.05', '6.06', '6.07', '6.08', '6.09', '6.10', '6.11'], ticks: [0, 250, 500, 2000] };
  const width = (s: string) => s.length * 7;
  // At 7 pixels a character this gives left 42, top 16, right 333 and bottom about 174.6.
  const area = chartArea(look, 350, 200, width);

  it('keeps the widest scale text and the last day inside the canvas', () => {
    // "2000" is 28 wide, then its gap and mark; "6.11" sticks out 14 past the last point
    expect(area.left).toBeGreaterThanOrEqual(28 + 3 + 8);
    expect(area.right).toBeLessThanOrEqual(350 - 14);
    expect(area.bottom).toBeLessThan(200 - 8 - 12);
  });

  it('puts zero on the axis and the top tick at the top of the plot', () => {
    // 5000 lies above the top tick, so it is clamped to 2000 and shares that height.
    const pts = pointPositions([0, 2000, 5000], look.ticks, area);
    expect(pts.map((p) => p.y)).toEqual([area.bottom, area.top, area.top]);
    expect(pts[0]!.x).toBe(area.left);
    expect(pts[2]!.x).toBe(area.right);
  });

  it.each([
    ['on the first day', 0, 0],
    ['just past half way to the second', 0.6, 1],
    ['on the last day', 6, 6],
  ])('a finger %s picks that day', (_name, at, index) => {
    const pts = pointPositions([1, 2, 3, 4, 5, 6, 7], look.ticks, area);
    const step = (area.right - area.left) / 6;
    expect(nearestIndex(pts, area, area.left + at * step, (area.top + area.bottom) / 2)).toBe(index);
  });

  // A negative fx is an offset in pixels from the left edge, otherwise a fraction of the width;
  // each row leaves the plot in one direction only, beyond the 4 pixels of slack.
  it.each([
    ['left of the value axis', -20, 0.5],
    ['under the day labels', 0.5, 1.2],
  ])('a finger %s picks nothing', (_name, fx, fy) => {
    const pts = pointPositions([1, 2, 3, 4, 5, 6, 7], look.ticks, area);
    const x = fx < 0 ? area.left + fx : area.left + fx * (area.right - area.left);
    expect(nearestIndex(pts, area, x, area.top + fy * (area.bottom - area.top) + (fy > 1 ? 10 : 0))).toBe(-1);
  });
});
