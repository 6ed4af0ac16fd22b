/*
 * Drives the ruler's gesture logic with made-up pointer positions and times, and checks where the
 * scroll offset settles and which value texts are reported. Pointer times are arguments used only
 * to work out release speed, while snap, fling and opening scroll run on fake timers that each
 * test moves forward. With the default step of 1, ten offset units make one value, so offset 1720
 * reads 172.0. The last group checks tick positions and labels in the painter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScaleGesture, type ScaleOptions, snapTarget } from './scale_gesture';
import { ScalePainter } from './scale_painter';
import { ScaleScrollController } from './scale_scroll_controller';

beforeEach(() => {
  // This must come before ruler(), because the gesture's constructor starts its opening timer at
  // once and a timer made on the real clock would not follow the advances.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The default initValue of 0 keeps the opening scroll from moving the offset under a test that
 * sets its own position.
 */
function ruler(opts: Partial<ScaleOptions> = {}) {
  const controller = new ScaleScrollController();
  const reported: string[] = [];
  const gesture = new ScaleGesture(controller, {
    step: 1,
    maxValue: 200,
    minValue: 0,
    initValue: 0,
    onChanged: (t) => reported.push(t),
    ...opts,
  });
  return { controller, gesture, reported };
}

/** A slow drag by `dx` screen units that ends with the finger held still (no fling). */
function slowDrag(g: ScaleGesture, dx: number, t0 = 1000) {
  g.pointerDown(1, 200, t0);
  const steps = 10;
  for (let i = 1; i <= steps; i++) g.pointerMove(1, 200 + (dx * i) / steps, t0 + i * 50);
  // The release comes 100 ms after the last move, over the 40 ms hold limit, so the speed counts
  // as 0 and the snap is scheduled without a fling.
  g.pointerUp(1, t0 + steps * 50 + 100);
}

describe('snapTarget', () => {
  it.each([
    [0, 0],
    [4.9, 0],
    [5, 10],
    [1720, 1720],
    [1724.9, 1720],
    [1725, 1730],
    [1729.99, 1730],
  ])('offset %d settles on %d', (offset, target) => {
    expect(snapTarget(offset)).toBe(target);
  });
});

describe('ScaleGesture snapping', () => {
  // A drag of -4.9 leaves 1724.9, which goes back to 1720; a drag of -5 leaves 1725, whose
  // remainder of 5 is enough to go on to 1730.
  it.each([
    [4.9, '172.0'],
    [5, '173.0'],
  ])('released %d units past the tick of 172 it settles on %s', async (past, value) => {
    const { controller, gesture, reported } = ruler();
    controller.jumpTo(1720);
    slowDrag(gesture, -past);
    expect(controller.offset).toBeCloseTo(1720 + past, 6);
    // Nothing moves before the 16 ms delay is over.
    await vi.advanceTimersByTimeAsync(10);
    expect(controller.offset).toBeCloseTo(1720 + past, 6);
    // 200 ms covers the 16 ms delay and the 100 ms snap animation.
    await vi.advanceTimersByTimeAsync(200);
    expect(reported.at(-1)).toBe(value);
    expect(gesture.valueText).toBe(value);
  });

  it('a finger touching the ruler cancels a pending snap', async () => {
    const { controller, gesture } = ruler();
    controller.jumpTo(1720);
    slowDrag(gesture, -3);
    await vi.advanceTimersByTimeAsync(8);
    expect(gesture.isSnapPending).toBe(true);
    // A second id is accepted because the first pointer was released; while one is held, another
    // pointerDown is ignored.
    gesture.pointerDown(2, 100, 5000);
    expect(gesture.isSnapPending).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    expect(controller.offset).toBeCloseTo(1723, 6);
  });

  it('arrow keys move by whole ticks from the nearest one, within the range', async () => {
    // With a step of 10, offsets and values are equal: 123 snaps to 120 and one tick up gives 130.
    const { controller, gesture, reported } = ruler({ step: 10, maxValue: 1500, minValue: 10 });
    controller.jumpTo(123);
    gesture.stepBy(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(reported.at(-1)).toBe('130.0');
    gesture.stepBy(-5);
    // Each key press starts from the current offset, so the previous animation must finish first
    // for 130 - 50 to give 80.
    await vi.advanceTimersByTimeAsync(200);
    expect(reported.at(-1)).toBe('80.0');
    gesture.stepBy(-100);
    await vi.advanceTimersByTimeAsync(200);
    expect(reported.at(-1)).toBe('10.0');
  });

  it('never settles below minValue nor goes beyond maxValue', async () => {
    // The scroll range is 0 to 10000 and the lowest snap is 10. A drag can therefore rest at 0,
    // and only the snap lifts it to 10, which reads 100.0.
    const { controller, gesture, reported } = ruler({ step: 100, maxValue: 100000, minValue: 100 });
    slowDrag(gesture, 50); // dragging right from 0 cannot go below 0
    expect(controller.offset).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(reported.at(-1)).toBe('100.0');
    slowDrag(gesture, -50000, 10000);
    expect(controller.offset).toBe(10000);
    await vi.advanceTimersByTimeAsync(200);
    expect(reported.at(-1)).toBe('100000.0');
  });

  it('a fling carries on after release and comes to rest on a tick', async () => {
    const { controller, gesture, reported } = ruler();
    controller.jumpTo(500);
    gesture.pointerDown(1, 300, 0);
    for (let i = 1; i <= 5; i++) gesture.pointerMove(1, 300 - i * 16, i * 16); // 1 unit per ms to the left
    // The finger covers 80 units in 80 ms and lifts 4 ms later, giving a speed of 1. The fling
    // lasts about 1304 ms and adds about 327 units to 580, so it stops near 907 and snaps to 910.
    gesture.pointerUp(1, 5 * 16 + 4);
    const atRelease = controller.offset;
    expect(gesture.isFlinging).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(gesture.isFlinging).toBe(false);
    expect(controller.offset).toBeGreaterThan(atRelease + 100);
    expect(controller.offset % 10).toBe(0);
    expect(reported.at(-1)).toMatch(/^\d+\.0$/);
  });

  it('a finger stops a running fling where it is', async () => {
    const { controller, gesture } = ruler();
    controller.jumpTo(500);
    gesture.pointerDown(1, 300, 0);
    for (let i = 1; i <= 5; i++) gesture.pointerMove(1, 300 - i * 16, i * 16);
    gesture.pointerUp(1, 84);
    await vi.advanceTimersByTimeAsync(100);
    gesture.pointerDown(1, 100, 200);
    const held = controller.offset;
    // The finger is still down, so no scroll end is signalled and no snap gets scheduled.
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.offset).toBe(held);
  });
});

describe('ScaleGesture start', () => {
  it('scrolls to initValue 50 ms after creation, within about 150 ms', async () => {
    const { controller, reported } = ruler({ initValue: 170 });
    await vi.advanceTimersByTimeAsync(45);
    expect(controller.offset).toBe(0);
    // 45 + 120 = 165 ms, past the 50 ms wait and the 100 ms scroll to 170 * 10 = 1700.
    await vi.advanceTimersByTimeAsync(120);
    expect(controller.offset).toBe(1700);
    expect(reported.at(-1)).toBe('170.0');
  });

  it('opened with 0 it does not scroll and reports nothing', async () => {
    const { controller, reported, gesture } = ruler({ initValue: 0 });
    await vi.advanceTimersByTimeAsync(500);
    expect(controller.offset).toBe(0);
    expect(reported).toEqual([]);
    // This is the field's starting text, not a formatted value: the listener, which would write
    // 0.0, never ran.
    expect(gesture.valueText).toBe('0');
  });

  it('reports values of any tenth while dragging', () => {
    const { gesture, reported } = ruler();
    gesture.pointerDown(1, 100, 0);
    // 13 units to the left give offset 13, reported as 1.3 because dragging does not round to
    // ticks.
    gesture.pointerMove(1, 87, 100);
    expect(reported.at(-1)).toBe('1.3');
  });

  it('stops everything when disposed', async () => {
    const { controller, gesture, reported } = ruler({ initValue: 170 });
    gesture.dispose();
    await vi.advanceTimersByTimeAsync(500);
    expect(controller.offset).toBe(0);
    expect(reported).toEqual([]);
  });
});

describe('ScalePainter', () => {
  it('puts a tick every 10 units from half a window in, long every 5th, labelled every 10th', () => {
    const p = new ScalePainter(200, 1, 300, 60, 12);
    // 200 gaps of 10 units plus the 300-wide window, half at each end, so that both the first and
    // last tick can reach the centre mark.
    expect(p.rulerWidth).toBe(2300);
    const ticks = p.ticksBetween(0, p.rulerWidth);
    expect(ticks).toHaveLength(201);
    expect(ticks[0]).toEqual({ index: 0, x: 150, long: true, label: '0' });
    expect(ticks[3]).toEqual({ index: 3, x: 180, long: false, label: undefined });
    expect(ticks[5].long).toBe(true);
    expect(ticks[5].label).toBeUndefined();
    expect(ticks.at(-1)).toEqual({ index: 200, x: 2150, long: true, label: '200' });
    // Labels are strings, so '0' passes the filter and counts: 0 to 200 by tens makes 21.
    expect(ticks.filter((t) => t.label).map((t) => t.label)).toHaveLength(21);
  });

  it('labels whole values of the step', () => {
    const p = new ScalePainter(100000, 100, 355, 60, 12);
    // Every tenth tick is labelled with index times step, so index 10 reads 1000.
    const labels = p.ticksBetween(0, 1000).flatMap((t) => (t.label ? [t.label] : []));
    expect(labels.slice(0, 3)).toEqual(['0', '1000', '2000']);
  });
});
