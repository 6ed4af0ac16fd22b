/*
 * Drives the wheel's motion with made-up timestamps, so drags, glides and settling run without a
 * view, real timers or waiting. Each case builds a wheel, moves it, ticks until it rests, then
 * checks the offset and the items reported through the callback.
 */
import { describe, expect, it } from 'vitest';
import { WheelPhysics } from './wheel_physics';

const E = 40;

function wheel(itemCount: number, initial: number, looping = false) {
  const reported: number[] = [];
  const p = new WheelPhysics({ itemCount, itemExtent: E, looping }, initial, (i) => reported.push(i));
  // Ticks in 16 ms frames until the motion ends and returns the time of the last tick.
  const run = (from: number) => {
    let t = from;
    while (p.tick(t)) t += 16;
    return t;
  };
  /** A finger drag of `dy` px (negative = up) over `ms`, then a release. */
  const drag = (dy: number, ms: number, t0 = 0) => {
    p.dragStart(400, t0);
    const steps = Math.max(1, Math.round(ms / 16));
    for (let s = 1; s <= steps; s++) p.dragMove(400 + (dy * s) / steps, t0 + (ms * s) / steps);
    p.dragEnd(t0 + ms);
    return run(t0 + ms);
  };
  return { p, reported, run, drag };
}

describe('wheel motion', () => {
  it('a slow drag of two items comes to rest on that item, reporting each item as it passes', () => {
    const w = wheel(99, 9);
    // 85 px in 2 s is 42.5 px/s, under the 50 px/s fling threshold; 360 + 85 = 445 px rounds to
    // item 11.
    w.drag(-2 * E - 5, 2000); // slow: no fling
    expect(w.p.selectedItem).toBe(11);
    expect(w.p.offset).toBe(11 * E);
    expect(w.reported).toEqual([10, 11]);
  });

  it('a drag that ends between items settles on the nearest whole item', () => {
    const w = wheel(10, 5);
    w.drag(-0.4 * E, 3000);
    expect(w.p.offset).toBe(5 * E);
    w.drag(-0.6 * E, 3000, 10_000);
    expect(w.p.offset).toBe(6 * E);
  });

  it('a fast flick glides on several items and still ends on a whole item', () => {
    const w = wheel(100, 17);
    // The drag reaches 800 px, and 2000 ÷ 3 more projects to about 1467, so item 37 is the target.
    // The first frame glides about 31 px, less than one item, so no item is skipped in the
    // reports.
    w.drag(-120, 60); // 2000 px/s upwards
    expect(w.p.selectedItem).toBeGreaterThan(17 + 3 + 3);
    expect(w.p.offset % E).toBe(0);
    expect(w.reported).toEqual(Array.from({ length: w.p.selectedItem - 17 }, (_, i) => 18 + i));
  });

  it('stops at the ends: a flick past the last item rests on it, a pull above the first springs back', () => {
    const w = wheel(99, 95);
    w.drag(-400, 50);
    expect(w.p.selectedItem).toBe(98);
    expect(w.p.offset).toBe(98 * E);
    const v = wheel(99, 0);
    v.p.dragStart(400, 0);
    v.p.dragMove(500, 100); // pulls 100 px down past the first item: follows at half speed
    expect(v.p.offset).toBe(-50);
    v.p.dragEnd(100);
    v.run(100);
    expect(v.p.offset).toBe(0);
    expect(v.reported).toEqual([]);
  });

  it('a start one item above the first springs back onto it and reports it', () => {
    // The starting index is kept unclamped as the last one reported, so arriving at item 0 counts
    // as a change.
    const w = wheel(99, -1);
    expect(w.p.outOfRange).toBe(true);
    expect(w.reported).toEqual([]);
    w.p.settle(0);
    w.run(0);
    expect(w.p.offset).toBe(0);
    expect(w.reported).toEqual([0]);
  });

  it('mouse-wheel steps move and then settle on an item', () => {
    const w = wheel(10, 0);
    w.p.scrollBy(53);
    w.p.scrollBy(40);
    w.p.settle(0);
    w.run(0);
    expect(w.p.selectedItem).toBe(2);
    w.p.scrollBy(-10_000);
    expect(w.p.offset).toBe(0);
  });

  it('a looping wheel runs from the last item on to the first', () => {
    const w = wheel(24, 22, true);
    // Offsets don't wrap: 880 + 120 = 1000 px is turn 25, which is item 1 of 24.
    w.drag(-3 * E, 5000);
    expect(w.p.selectedItem).toBe(1);
    expect(w.reported).toEqual([23, 0, 1]);
    w.p.animateToItem(23, 0); // the short way round: back two items, not forward 22
    w.run(0);
    expect(w.p.offset).toBe(23 * E);
    expect(w.p.selectedItem).toBe(23);
    expect(w.reported.slice(-2)).toEqual([0, 23]);
  });

  it('jumps without animation and reports the new item', () => {
    const w = wheel(60, 30);
    w.p.jumpToItem(0);
    expect(w.p.offset).toBe(0);
    expect(w.reported).toEqual([0]);
    // An index past the end is clamped to the last item.
    w.p.jumpToItem(500);
    expect(w.p.selectedItem).toBe(59);
  });
});
