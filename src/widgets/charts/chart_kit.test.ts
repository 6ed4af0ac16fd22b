// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { type CanvasChart, canvasPainter, pointValueText, valueAxisTicks } from './chart_kit';

describe('value axis', () => {
  // With 500, 2000 and 0 the top is 2000, so a step is 2000 / 8 = 250; a lone 3 is raised to a top
  // of 8.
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

  // The target counts only when no value is above 0: the zeros span 0 to 2000, while 4 still gets
  // the floor of 8 and 3000 gives steps of 375.
  it.each([
    ['an empty week', [0, 0, 0], [0, 250, 500, 750, 1000, 1250, 1500, 1750, 2000]],
    ['a week with steps', [0, 3000, 0], [0, 375, 750, 1125, 1500, 1875, 2250, 2625, 3000]],
    ['a week of small counts', [0, 4, 0], [0, 1, 2, 3, 4, 5, 6, 7, 8]],
  ] as const)('with a step target of 2000, %s spans the ticks', (_name, values, ticks) => {
    expect(valueAxisTicks(values, 2000)).toEqual(ticks);
  });

  // Whole numbers pass unchanged; others are rounded to hundredths, so 22.345 becomes 2235
  // hundredths and reads 22.35.
  it.each([
    [2000, '2000'],
    [22.35, '22.35'],
    [22.345, '22.35'],
    [0, '0'],
  ])('a touched value %d reads %s', (v, text) => {
    expect(pointValueText(v)).toBe(text);
  });
});

describe('a chart painter', () => {
  type Look = { labels: string[]; values: number[] };
  /** A painter on a stand-in canvas; `log` gets each part drawn, with the size it was laid out at. */
  function painter(size: { width: number; height: number }) {
    const log: string[] = [];
    // The painter itself calls only these two; other drawing goes through the chart's paint
    // functions, which here just write to the log.
    const ctx = { setTransform() {}, clearRect() {} } as unknown as CanvasRenderingContext2D;
    // With no parent element, placeTooltip returns at once and builds no tooltip.
    const canvas = {
      width: 0,
      height: 0,
      parentElement: null,
      getContext: () => ctx,
      addEventListener() {},
      removeEventListener() {},
    } as unknown as HTMLCanvasElement;
    const chart: CanvasChart<Look, number> = {
      name: 'test',
      // The layout is just the width, so the number logged tells which layout a part was drawn
      // from.
      layout: (_l, w) => w,
      paintScale: (_c, _l, w) => log.push(`scale@${w}`),
      paintData: (_c, _l, w) => log.push(`data@${w}`),
      indexAt: () => -1,
      anchor: () => undefined,
      color: () => '#000',
    };
    // No worker is passed, so the painter uses this canvas's own context and offers four local
    // steps.
    const p = canvasPainter(chart)(canvas, { labels: ['12.20'], values: [5] }, size);
    return { p, log, canvas };
  }

  it('draws nothing until asked, then its first drawing in steps: laid out, the scale, then the data', () => {
    const { p, log, canvas } = painter({ width: 300, height: 150 });
    const steps = p.drawSteps();
    expect(steps.map((s) => s.draws)).toEqual([false, false, true, true]);
    const [size, lay, scale, data] = steps.map((s) => s.run);
    expect(log).toEqual([]);
    size!();
    expect([canvas.width, canvas.height]).toEqual([300 * devicePixelRatio, 150 * devicePixelRatio]);
    lay!();
    expect(log).toEqual([]);
    scale!();
    expect(log).toEqual(['scale@300']);
    data!();
    expect(log).toEqual(['scale@300', 'data@300']);
  });

  it('leaves the data step out once a resize drew the chart whole in between (a second fill would darken it)', () => {
    const { p, log } = painter({ width: 300, height: 150 });
    const [size, lay, scale, data] = p.drawSteps().map((s) => s.run);
    size!();
    lay!();
    scale!();
    // A whole drawing resets the step count to 0, so the data step, which goes on only from 3,
    // returns without painting.
    p.resize({ width: 200, height: 150 });
    data!();
    expect(log).toEqual(['scale@300', 'scale@200', 'data@200']);
  });

  it('without a size (a hidden tab) draws nothing, and its first size draws it whole', () => {
    const { p, log } = painter({ width: 0, height: 0 });
    // Sizing fails at zero width and leaves the count at 0, so the later steps, waiting for 1, 2
    // and 3, return too.
    for (const step of p.drawSteps()) step.run();
    expect(log).toEqual([]);
    p.resize({ width: 300, height: 150 });
    expect(log).toEqual(['scale@300', 'data@300']);
  });
});
