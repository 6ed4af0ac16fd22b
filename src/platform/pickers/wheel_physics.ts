/**
 * The wheel's motion, apart from any view: drag, fling, wheel-scroll and snapping onto whole items.
 * Offsets are in CSS pixels; offset k × itemExtent puts item k in the centre. Times are in ms.
 */

export interface WheelConfig {
  itemCount: number;
  itemExtent: number;
  looping?: boolean;
}

interface Motion {
  from: number;
  to: number;
  start: number;
  /** Exponential approach (a fling) when set; else an ease-out over `duration`. */
  tau?: number;
  duration: number;
}

/** How far past an end a drag can pull, as a share of the finger's travel. */
const OVERSCROLL_RESISTANCE = 0.5;
/** Deceleration of a fling: the distance it would glide is velocity ÷ this (per second). */
const FRICTION = 3;
/** Below this speed (px/s) a release just settles on the nearest item. */
const MIN_FLING_VELOCITY = 50;
const SETTLE_MS = 220;
/** Only finger movements this recent count for the release velocity. */
const VELOCITY_WINDOW_MS = 100;

const easeOut = (t: number) => 1 - (1 - t) ** 3;
const mod = (a: number, n: number) => ((a % n) + n) % n;

export class WheelPhysics {
  offset: number;
  private motion: Motion | null = null;
  private drag: { startY: number; startOffset: number; samples: { t: number; y: number }[] } | null = null;
  private lastReported: number;

  constructor(
    private cfg: WheelConfig,
    initialItem: number,
    private onSelected: (index: number) => void = () => {},
  ) {
    this.offset = initialItem * cfg.itemExtent;
    this.lastReported = initialItem;
  }

  configure(cfg: WheelConfig, onSelected: (index: number) => void): void {
    this.cfg = cfg;
    this.onSelected = onSelected;
  }

  private get maxOffset(): number {
    return Math.max(0, this.cfg.itemCount - 1) * this.cfg.itemExtent;
  }

  /** The item in the centre (for a looping wheel, its index within the list). */
  get selectedItem(): number {
    return this.itemAt(this.offset);
  }

  itemAt(offset: number): number {
    const raw = Math.round(offset / this.cfg.itemExtent);
    if (this.cfg.itemCount <= 0) return 0;
    if (this.cfg.looping) return mod(raw, this.cfg.itemCount);
    return Math.min(this.cfg.itemCount - 1, Math.max(0, raw));
  }

  get isMoving(): boolean {
    return this.motion !== null;
  }

  get isDragging(): boolean {
    return this.drag !== null;
  }

  get outOfRange(): boolean {
    return !this.cfg.looping && (this.offset < 0 || this.offset > this.maxOffset);
  }

  private setOffset(v: number): void {
    this.offset = v;
    const i = this.itemAt(v);
    if (i !== this.lastReported) {
      this.lastReported = i;
      this.onSelected(i);
    }
  }

  private clampItem(i: number): number {
    if (this.cfg.looping) return i;
    return Math.min(Math.max(0, this.cfg.itemCount - 1), Math.max(0, i));
  }

  dragStart(y: number, t: number): void {
    this.motion = null;
    this.drag = { startY: y, startOffset: this.offset, samples: [{ t, y }] };
  }

  dragMove(y: number, t: number): void {
    const d = this.drag;
    if (!d) return;
    d.samples.push({ t, y });
    while (d.samples.length > 2 && t - d.samples[0].t > VELOCITY_WINDOW_MS) d.samples.shift();
    let next = d.startOffset - (y - d.startY);
    if (!this.cfg.looping) {
      // Past an end the wheel follows the finger at half speed.
      if (next < 0) next *= OVERSCROLL_RESISTANCE;
      else if (next > this.maxOffset) next = this.maxOffset + (next - this.maxOffset) * OVERSCROLL_RESISTANCE;
    }
    this.setOffset(next);
  }

  /** Lets go: glides on with the finger's speed and comes to rest on a whole item. */
  dragEnd(t: number): void {
    const d = this.drag;
    this.drag = null;
    if (!d) return;
    let v = 0;
    const first = d.samples[0];
    const last = d.samples[d.samples.length - 1];
    if (last.t - first.t > 0 && t - last.t < VELOCITY_WINDOW_MS) v = (-(last.y - first.y) / (last.t - first.t)) * 1000;
    this.fling(v, t);
  }

  /** Starts gliding at velocity v (px/s in offset terms). */
  fling(v: number, t: number): void {
    const e = this.cfg.itemExtent;
    if (this.outOfRange || Math.abs(v) < MIN_FLING_VELOCITY) {
      this.settleTo(this.clampItem(Math.round(this.offset / e)) * e, t);
      return;
    }
    const projected = this.offset + v / FRICTION;
    const target = this.clampItem(Math.round(projected / e)) * e;
    const distance = target - this.offset;
    if (distance === 0 || Math.sign(distance) !== Math.sign(v)) {
      this.settleTo(target, t);
      return;
    }
    // Starts at the finger's speed and slows exponentially onto the target item.
    const tau = (distance / v) * 1000;
    this.motion = { from: this.offset, to: target, start: t, tau, duration: tau * 6 };
  }

  private settleTo(target: number, t: number): void {
    if (target === this.offset) {
      this.motion = null;
      return;
    }
    this.motion = { from: this.offset, to: target, start: t, duration: SETTLE_MS };
  }

  /** Advances a glide or settle to time t; returns whether it is still moving. */
  tick(t: number): boolean {
    const m = this.motion;
    if (!m) return false;
    const elapsed = t - m.start;
    let done = elapsed >= m.duration;
    let v: number;
    if (m.tau !== undefined) {
      v = m.from + (m.to - m.from) * (1 - Math.exp(-elapsed / m.tau));
      if (Math.abs(m.to - v) < 0.5) done = true;
    } else {
      v = m.from + (m.to - m.from) * easeOut(Math.min(1, elapsed / m.duration));
    }
    if (done) {
      this.motion = null;
      this.setOffset(m.to);
      return false;
    }
    this.setOffset(v);
    return true;
  }

  /** A mouse wheel or trackpad step; the caller settles after the wheel goes quiet. */
  scrollBy(delta: number): void {
    this.motion = null;
    let next = this.offset + delta;
    if (!this.cfg.looping) next = Math.min(this.maxOffset, Math.max(0, next));
    this.setOffset(next);
  }

  /** Comes to rest on the nearest whole item (after wheel scrolling, or an out-of-range start). */
  settle(t: number): void {
    this.settleTo(this.clampItem(Math.round(this.offset / this.cfg.itemExtent)) * this.cfg.itemExtent, t);
  }

  jumpToItem(i: number): void {
    this.motion = null;
    this.drag = null;
    this.setOffset(this.nearestOffsetOf(this.clampItem(i)));
  }

  animateToItem(i: number, t: number): void {
    this.drag = null;
    this.settleTo(this.nearestOffsetOf(this.clampItem(i)), t);
  }

  /** For a looping wheel, the turn of item i closest to where the wheel is now. */
  private nearestOffsetOf(i: number): number {
    const e = this.cfg.itemExtent;
    if (!this.cfg.looping || this.cfg.itemCount <= 0) return i * e;
    const n = this.cfg.itemCount;
    const here = Math.round(this.offset / e);
    const target = here + (((mod(i, n) - mod(here, n) + n + Math.floor(n / 2)) % n) - Math.floor(n / 2));
    return target * e;
  }
}
