import { type Cancel, TimerGroup } from '../../platform/timers';

/** A timing curve: maps elapsed fraction 0…1 to progress 0…1. */
export type Curve = (t: number) => number;

/** CSS-style cubic Bézier with end points (0,0) and (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) => 3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t * t + t ** 3;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Bisection on x(t); 30 rounds are far below a pixel.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** The ease-out curve of the ruler's programmatic scrolls. */
export const easeOut: Curve = cubicBezier(0, 0, 0.58, 1);

/** Runs `step(elapsedMs)` on `timers`' frames until it returns false or the returned stop is called. */
export function runFrames(timers: TimerGroup, step: (elapsedMs: number) => boolean): Cancel {
  const start = performance.now();
  return timers.frames(() => step(Math.max(0, performance.now() - start)));
}

/**
 * Scroll position of a ruler, in ruler units (0 at the left end), with listeners and animated
 * moves. The ruler view attaches its extent; until then the position is unbounded above.
 */
export class ScaleScrollController {
  private _offset = 0;
  private _max = Number.POSITIVE_INFINITY;
  private readonly listeners = new Set<() => void>();
  private readonly timers = new TimerGroup('ScaleScrollController');
  private stopAnimation: (() => void) | null = null;
  private finishAnimation: (() => void) | null = null;

  get offset(): number {
    return this._offset;
  }

  get maxScrollExtent(): number {
    return this._max;
  }

  get isAnimating(): boolean {
    return this.stopAnimation !== null;
  }

  /** The view sets how far the ruler can scroll. */
  setMaxScrollExtent(max: number): void {
    this._max = Math.max(0, max);
    if (this._offset > this._max) this.setOffset(this._max);
  }

  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** Moves at once (stops a running animation). */
  jumpTo(offset: number): void {
    this.stop();
    this.setOffset(offset);
  }

  /** Animates to `offset`; resolves when it arrives or is interrupted. */
  animateTo(offset: number, opts: { durationMs: number; curve?: Curve }): Promise<void> {
    this.stop();
    const from = this._offset;
    const to = this.clamp(offset);
    const curve = opts.curve ?? easeOut;
    return new Promise<void>((resolve) => {
      if (opts.durationMs <= 0 || from === to) {
        this.setOffset(to);
        resolve();
        return;
      }
      this.finishAnimation = resolve;
      this.stopAnimation = runFrames(this.timers, (elapsed) => {
        const t = Math.min(1, elapsed / opts.durationMs);
        this.setOffset(t >= 1 ? to : from + (to - from) * curve(t));
        if (t >= 1) {
          this.endAnimation();
          return false;
        }
        return true;
      });
    });
  }

  /** Stops a running animation where it is. */
  stop(): void {
    if (!this.stopAnimation) return;
    this.stopAnimation();
    this.endAnimation();
  }

  /** Stops animating and forgets every listener (the view is gone). */
  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  /** @internal the view's own moves (drag, fling) */
  setOffset(offset: number): void {
    const v = this.clamp(offset);
    if (v === this._offset) return;
    this._offset = v;
    for (const l of [...this.listeners]) l();
  }

  private clamp(v: number): number {
    return Math.min(this._max, Math.max(0, v));
  }

  private endAnimation(): void {
    this.stopAnimation = null;
    const done = this.finishAnimation;
    this.finishAnimation = null;
    done?.();
  }
}
