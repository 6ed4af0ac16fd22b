/*
 * Checks the progress ring's timing and its drawing without a real canvas or clock. Times are
 * passed in as plain numbers, so each expectation follows from arithmetic on the 300 ms run.
 * Painting is checked by recording the context calls in order and comparing the whole list.
 */
import { describe, expect, it } from 'vitest';
import { decelerate, ProgressAnimation, paintRing, type RingContext, sweepOf } from './progress_paint';

describe('ring animation', () => {
  it('fills from 0 to the first value in 300 ms, decelerating, ending at sweep 2.512 for 40', () => {
    const a = new ProgressAnimation(40, 1000);
    expect(a.valueAt(1000)).toBe(0);
    expect(a.valueAt(1150)).toBeCloseTo(40 * decelerate(0.5)); // 30: three quarters at half time
    expect(a.valueAt(1300)).toBe(40);
    expect(a.valueAt(5000)).toBe(40);
    // 40 / 50 * 3.14 = 2.512.
    expect(sweepOf(a.valueAt(1300))).toBeCloseTo(2.512, 6);
    expect(a.isRunning(1299)).toBe(true);
    expect(a.isRunning(1300)).toBe(false);
  });

  it('does not animate when rebuilt with the same value, and runs from the old value to a new one', () => {
    const a = new ProgressAnimation(40, 0);
    // An equal value returns early and leaves the start time at 0, so by 1000 the first run is
    // long over.
    expect(a.retarget(40, 1000)).toBe(false);
    expect(a.isRunning(1000)).toBe(false);
    expect(a.retarget(60, 2000)).toBe(true);
    expect(a.valueAt(2000)).toBe(40);
    expect(a.valueAt(2300)).toBe(60);
    expect(a.oldProgress).toBe(60);
  });

  it('a first value of 0 (no steps yet) has nothing to run: it is drawn once', () => {
    // Begin and end are both 0, and isRunning needs them to differ whatever the time.
    const a = new ProgressAnimation(0, 1000);
    expect(a.valueAt(1000)).toBe(0);
    expect(a.isRunning(1000)).toBe(false);
  });

  it('starts a new value from the last target even when interrupted', () => {
    const a = new ProgressAnimation(40, 0);
    a.retarget(100, 1000);
    // At 1100 the interrupted run shows about 73.3 (40 + 60 * 5/9), but the next one begins at
    // oldProgress, which is already 100.
    a.retarget(20, 1100); // mid-way, the next run starts from 100, the last target
    expect(a.valueAt(1100)).toBe(100);
  });

  it.each([
    [0, 0],
    [50, 3.14],
    [100, 6.28],
    [150, 9.42],
  ])('progress %d sweeps %d radians (values over 100 are not clipped)', (p, sweep) => {
    expect(sweepOf(p)).toBeCloseTo(sweep, 10);
  });
});

describe('ring painting', () => {
  function recorder() {
    const calls: unknown[][] = [];
    const ctx = {
      lineWidth: 0,
      lineCap: 'butt',
      strokeStyle: '',
      beginPath: () => calls.push(['begin']),
      arc: (...args: unknown[]) => calls.push(['arc', ...args]),
      stroke() {
        // Styles are read at the moment of the stroke, since paintRing changes them on the same
        // context between the two arcs.
        calls.push(['stroke', this.strokeStyle, this.lineCap, this.lineWidth]);
      },
    };
    return { ctx: ctx as unknown as RingContext, calls };
  }

  it.each([
    [118, 118, 59],
    [118, 100, 50],
    [100, 118, 50],
  ])('a %d × %d view uses radius %d', (w, h, r) => {
    const { ctx, calls } = recorder();
    paintRing(ctx, { cx: w / 2, cy: h / 2, w, h, sweep: 1, background: 'bg', progress: 'fg' });
    expect(calls).toEqual([
      ['begin'],
      ['arc', w / 2, h / 2, r, 0, Math.PI * 2],
      ['stroke', 'bg', 'butt', 10],
      ['begin'],
      ['arc', w / 2, h / 2, r, 0, 1, false],
      ['stroke', 'fg', 'round', 10],
    ]);
  });

  it('draws nothing while the view has no size (a hidden tab), instead of failing', () => {
    const { ctx, calls } = recorder();
    // The radius comes out as -5, so paintRing returns before touching the context; a real canvas
    // throws on an arc with a negative radius.
    paintRing(ctx, { cx: -5, cy: -5, w: -10, h: -10, sweep: 1, background: 'bg', progress: 'fg' });
    expect(calls).toEqual([]);
  });
});
