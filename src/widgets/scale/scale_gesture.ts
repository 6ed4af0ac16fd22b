import { type Cancel, TimerGroup } from '../../platform/timers';
import { runFrames, type ScaleScrollController } from './scale_scroll_controller';

/** Ruler units between two ticks. */
export const TICK_SPACING = 10;

/** Value under the centre mark for a scroll offset. */
export function scaleValueOf(offset: number, step: number): number {
  return (offset / TICK_SPACING) * step;
}

/** Scroll offset that brings `value` under the centre mark. */
export function scaleOffsetOf(value: number, step: number): number {
  return (value / step) * TICK_SPACING;
}

/** The text the ruler reports: the value with exactly one decimal. */
export function scaleValueText(offset: number, step: number): string {
  return scaleValueOf(offset, step).toFixed(1);
}

/** The nearest tick; exactly half way goes up. */
export function snapTarget(offset: number): number {
  const k = Math.floor(offset / TICK_SPACING);
  const r = offset - k * TICK_SPACING;
  return r >= TICK_SPACING / 2 ? (k + 1) * TICK_SPACING : k * TICK_SPACING;
}

export interface ScaleOptions {
  step: number;
  maxValue: number;
  minValue: number;
  initValue: number;
  onChanged?: (valueText: string) => void;
}

/** Delay between a scroll coming to rest and the snap. */
export const SNAP_DELAY_MS = 16;
export const SNAP_MS = 100;
export const INIT_DELAY_MS = 50;
export const INIT_SCROLL_MS = 100;

// Fling: exponential friction; below these speeds (units per ms) a release does not fling / a fling stops.
const FRICTION_PER_MS = 0.003;
const MIN_FLING_SPEED = 0.05;
const STOP_SPEED = 0.02;
const MAX_FLING_SPEED = 8;
const VELOCITY_WINDOW_MS = 100;
const HOLD_STILL_MS = 40;

/**
 * What the ruler does with a finger: drag under the centre mark, fling with friction, and snap to
 * the nearest tick shortly after the user's scroll comes to rest. Free of any view so it can be
 * driven in tests; `ScaleWidget` feeds it pointer positions and times.
 */
export class ScaleGesture {
  /** The last value text reported. */
  valueText = '0';
  private readonly timers = new TimerGroup('ScaleGesture');
  private snapTimer: Cancel | null = null;
  private initTimer: Cancel | null = null;
  private stopFling: (() => void) | null = null;
  private pointer: { id: number; lastX: number; samples: { x: number; t: number }[] } | null = null;
  private readonly removeListener: () => void;
  private disposed = false;

  constructor(
    readonly controller: ScaleScrollController,
    public options: ScaleOptions,
  ) {
    this.applyExtent();
    this.removeListener = controller.addListener(() => {
      this.valueText = scaleValueText(controller.offset, this.options.step);
      this.options.onChanged?.(this.valueText);
    });
    this.initTimer = this.timers.timeout(() => {
      this.initTimer = null;
      const { initValue, step } = this.options;
      if (initValue !== 0) void controller.animateTo(scaleOffsetOf(initValue, step), { durationMs: INIT_SCROLL_MS });
    }, INIT_DELAY_MS);
  }

  /** Scrollable length: the whole ruler from 0 to `maxValue`. */
  get maxOffset(): number {
    return scaleOffsetOf(this.options.maxValue, this.options.step);
  }

  /** The lowest offset a snap may settle on. */
  get minOffset(): number {
    return Math.min(this.maxOffset, Math.max(0, scaleOffsetOf(this.options.minValue, this.options.step)));
  }

  setOptions(options: ScaleOptions): void {
    this.options = options;
    this.applyExtent();
  }

  get isSnapPending(): boolean {
    return this.snapTimer !== null;
  }

  get isFlinging(): boolean {
    return this.stopFling !== null;
  }

  pointerDown(id: number, x: number, t: number): void {
    if (this.disposed || this.pointer) return;
    // A finger on the ruler takes over: no pending snap, no running fling or animation.
    this.cancelSnap();
    this.cancelInit();
    this.stopFlingNow();
    this.controller.stop();
    this.pointer = { id, lastX: x, samples: [{ x, t }] };
  }

  pointerMove(id: number, x: number, t: number): void {
    const p = this.pointer;
    if (!p || p.id !== id) return;
    const dx = x - p.lastX;
    p.lastX = x;
    p.samples.push({ x, t });
    while (p.samples.length > 2 && t - p.samples[0].t > VELOCITY_WINDOW_MS) p.samples.shift();
    // Moving the finger left moves the ruler left: higher values come under the mark.
    if (dx !== 0) this.controller.setOffset(this.controller.offset - dx);
  }

  pointerUp(id: number, t: number): void {
    const p = this.pointer;
    if (!p || p.id !== id) return;
    this.pointer = null;
    const v = -fingerVelocity(p.samples, t);
    if (Math.abs(v) >= MIN_FLING_SPEED) this.fling(Math.sign(v) * Math.min(MAX_FLING_SPEED, Math.abs(v)));
    else this.scrollEnded();
  }

  pointerCancel(id: number): void {
    const p = this.pointer;
    if (!p || p.id !== id) return;
    this.pointer = null;
    this.scrollEnded();
  }

  /** A wheel or trackpad step (desktop). */
  wheel(delta: number): void {
    if (this.disposed || this.pointer) return;
    this.cancelSnap();
    this.cancelInit();
    this.stopFlingNow();
    this.controller.stop();
    this.controller.setOffset(this.controller.offset + delta);
    this.snapSoon(120);
  }

  /** Moves by whole ticks from the nearest tick (keyboard arrows). */
  stepBy(ticks: number): void {
    if (this.disposed || this.pointer) return;
    this.cancelSnap();
    this.cancelInit();
    this.stopFlingNow();
    const from = snapTarget(this.controller.offset);
    const target = Math.max(this.minOffset, Math.min(this.maxOffset, from + ticks * TICK_SPACING));
    void this.controller.animateTo(target, { durationMs: SNAP_MS });
  }

  /** The user's scroll has come to rest: snap to the nearest tick after a short delay. */
  scrollEnded(): void {
    this.snapSoon(SNAP_DELAY_MS);
  }

  dispose(): void {
    this.disposed = true;
    this.cancelSnap();
    this.cancelInit();
    this.stopFlingNow();
    this.removeListener();
    this.controller.stop();
  }

  private snapSoon(ms: number): void {
    if (this.disposed) return;
    this.cancelSnap();
    this.snapTimer = this.timers.timeout(() => {
      this.snapTimer = null;
      const target = Math.max(this.minOffset, Math.min(this.maxOffset, snapTarget(this.controller.offset)));
      void this.controller.animateTo(target, { durationMs: SNAP_MS });
    }, ms);
  }

  private fling(velocity: number): void {
    const c = this.controller;
    const from = c.offset;
    const k = FRICTION_PER_MS;
    const endMs = Math.log(Math.abs(velocity) / STOP_SPEED) / k;
    this.stopFling = runFrames(this.timers, (elapsed) => {
      const t = Math.min(elapsed, endMs);
      const target = from + (velocity * (1 - Math.exp(-k * t))) / k;
      c.setOffset(target);
      const hitEdge = c.offset !== target;
      if (t >= endMs || hitEdge) {
        this.stopFling = null;
        this.scrollEnded();
        return false;
      }
      return true;
    });
  }

  private stopFlingNow(): void {
    this.stopFling?.();
    this.stopFling = null;
  }

  private cancelSnap(): void {
    this.snapTimer?.();
    this.snapTimer = null;
  }

  private cancelInit(): void {
    this.initTimer?.();
    this.initTimer = null;
  }

  private applyExtent(): void {
    this.controller.setMaxScrollExtent(this.maxOffset);
  }
}

/** Finger speed (units per ms) over the last moments before release; 0 when it was held still. */
function fingerVelocity(samples: readonly { x: number; t: number }[], releaseT: number): number {
  if (samples.length < 2) return 0;
  const last = samples[samples.length - 1];
  if (releaseT - last.t > HOLD_STILL_MS) return 0;
  const first = samples.find((s) => last.t - s.t <= VELOCITY_WINDOW_MS) ?? samples[0];
  const dt = last.t - first.t;
  return dt > 0 ? (last.x - first.x) / dt : 0;
}
