/** The ring's pure parts: the animation's timing and the painting, apart from any view. */

export const RING_LINE_WIDTH = 10;
export const RING_ANIMATION_MS = 300;

/** Decelerating: fast at first, slowing to a stop. */
export const decelerate = (t: number): number => 1 - (1 - t) * (1 - t);

/** Sweep in radians of a progress percentage; the constant is 3.14, so 100 is a hair under a full turn. */
export const sweepOf = (progress: number): number => (progress / 50) * 3.14;

/**
 * The ring's animation: on creation from 0 to the first value; afterwards from the last target to a
 * new one, and nothing when the value did not change.
 */
export class ProgressAnimation {
  private begin = 0;
  private end: number;
  private startedAt: number;
  /** The progress value of the last animation target. */
  oldProgress: number;

  constructor(progress: number, now: number) {
    this.oldProgress = progress;
    this.end = progress;
    this.startedAt = now;
  }

  /** A rebuild with a (possibly) new value; true when an animation starts. */
  retarget(progress: number, now: number): boolean {
    if (progress === this.oldProgress) return false;
    this.begin = this.oldProgress;
    this.end = progress;
    this.startedAt = now;
    this.oldProgress = progress;
    return true;
  }

  valueAt(now: number): number {
    const t = Math.min(1, Math.max(0, (now - this.startedAt) / RING_ANIMATION_MS));
    return this.begin + (this.end - this.begin) * decelerate(t);
  }

  /** Moving: a run from 0 to 0 (a day without steps yet) has nothing to show after its first frame. */
  isRunning(now: number): boolean {
    return this.begin !== this.end && now - this.startedAt < RING_ANIMATION_MS;
  }
}

/** What the painter needs of a 2D canvas context. */
export type RingContext = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'arc' | 'stroke' | 'strokeStyle' | 'lineWidth' | 'lineCap'
>;

/**
 * Paints the ring in a w × h area centred at (cx, cy): the full background circle with flat ends,
 * then the progress arc from 3 o'clock clockwise with round ends. The radius is the smaller half-side.
 */
export function paintRing(
  ctx: RingContext,
  o: { cx: number; cy: number; w: number; h: number; sweep: number; background: string; progress: string },
): void {
  const r = o.w > o.h ? o.h / 2 : o.w / 2;
  if (!(r > 0)) return;
  ctx.lineWidth = RING_LINE_WIDTH;
  ctx.lineCap = 'butt';
  ctx.strokeStyle = o.background;
  ctx.beginPath();
  ctx.arc(o.cx, o.cy, r, 0, Math.PI * 2);
  ctx.stroke();
  ctx.lineCap = 'round';
  ctx.strokeStyle = o.progress;
  ctx.beginPath();
  ctx.arc(o.cx, o.cy, r, 0, o.sweep, o.sweep < 0);
  ctx.stroke();
}
