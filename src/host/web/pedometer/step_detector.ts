/**
 * A step detector over raw acceleration (m/s², gravity included), fed one sample at a time.
 * Pure: no timers, no browser; the adapter feeds it `devicemotion` samples.
 *
 * 1. The magnitude of the acceleration is taken, so the phone's orientation does not matter
 *    (hand, pocket, bag, swinging arm all give one bump per step in it).
 * 2. Its slow mean (gravity and sensor offset) is removed, and what is left is smoothed by a
 *    two-pole low-pass that keeps the walking band (steps come at 1–3.5 per second).
 * 3. Peaks and valleys are picked with a hysteresis that follows the recent swing, so a weak
 *    signal (phone in hand) and a strong one (trouser pocket) are judged alike.
 * 4. A peak is a step when its swing is big enough against the recent steps' swing and an
 *    absolute floor, and it comes at least a minimum step interval after the last step.
 * 5. Walking/stopped has hysteresis: steps only count once a few of them came in a rhythm
 *    (then those count too); a pause longer than the longest step interval stops walking.
 *    That rejects taps, pick-ups and single jolts; strong swings faster than any gait (shaking)
 *    stop walking and start the rhythm afresh.
 */
export interface StepDetectorOptions {
  /** Time constant of the slow mean that is removed (s). */
  baselineTauS: number;
  /** Cut-off of the smoothing low-pass (Hz). */
  smoothHz: number;
  /** Shortest time between two steps (s). */
  minStepS: number;
  /** Longest time between two steps of one walk (s); a longer pause stops walking. */
  maxStepS: number;
  /** Steps in a rhythm needed before walking is recognised. */
  startSteps: number;
  /** A step's swing must reach this share of the recent steps' mean swing. */
  swingRatio: number;
  /** A step's swing must reach this much at least (m/s², peak to valley). */
  minSwing: number;
  /** Successive intervals of the starting steps may differ by at most this factor. */
  rhythmFactor: number;
}

export const defaultStepDetectorOptions: StepDetectorOptions = {
  baselineTauS: 1,
  smoothHz: 3,
  minStepS: 0.3,
  maxStepS: 2,
  startSteps: 7,
  swingRatio: 0.4,
  minSwing: 0.6,
  rhythmFactor: 2,
};

export type WalkStatus = 'walking' | 'stopped';

export class StepDetector {
  readonly options: StepDetectorOptions;
  private _steps = 0;
  private _status: WalkStatus = 'stopped';
  // filter state
  private lastT = Number.NaN;
  private baseline = Number.NaN;
  private lp1 = 0;
  private lp2 = 0;
  // peak/valley picking
  private lookingForPeak = true;
  private extreme = 0;
  private extremeT = 0;
  private lastValley = 0;
  private meanSwing = 0;
  // steps
  private lastStepT = Number.NEGATIVE_INFINITY;
  private pending: number[] = [];

  constructor(options: Partial<StepDetectorOptions> = {}) {
    this.options = { ...defaultStepDetectorOptions, ...options };
  }

  /** Steps counted so far. */
  get steps(): number {
    return this._steps;
  }

  get status(): WalkStatus {
    return this._status;
  }

  /**
   * Feeds one sample (t in seconds). Returns how many steps this sample added: 0 mostly, 1 for
   * a step while walking, several when walking is recognised.
   */
  push(t: number, ax: number, ay: number, az: number): number {
    const o = this.options;
    const m = Math.sqrt(ax * ax + ay * ay + az * az);
    if (!Number.isFinite(m) || !Number.isFinite(t)) return 0;
    const dt = t - this.lastT;
    if (!(dt > 0) || dt > 0.5) {
      // first sample, or the sensor stalled (screen off, tab hidden): start the filters afresh
      if (dt > 0.5 || Number.isNaN(dt)) this.restartFilters(t, m);
      this.checkTimeout(t);
      return 0;
    }
    this.lastT = t;
    this.baseline += (m - this.baseline) * (dt / (o.baselineTauS + dt));
    const a = dt / (1 / (2 * Math.PI * o.smoothHz) + dt);
    this.lp1 += (m - this.baseline - this.lp1) * a;
    this.lp2 += (this.lp1 - this.lp2) * a;
    const s = this.lp2;

    this.checkTimeout(t);
    let added = 0;
    const hyst = Math.max(o.minSwing, this.meanSwing * o.swingRatio) / 2;
    if (this.lookingForPeak) {
      if (s > this.extreme) {
        this.extreme = s;
        this.extremeT = t;
      } else if (s < this.extreme - hyst) {
        added += this.onPeak(this.extremeT, this.extreme - this.lastValley);
        this.lookingForPeak = false;
        this.extreme = s;
      }
    } else if (s < this.extreme) {
      this.extreme = s;
    } else if (s > this.extreme + hyst) {
      this.lastValley = this.extreme;
      this.lookingForPeak = true;
      this.extreme = s;
      this.extremeT = t;
    }
    return added;
  }

  reset(): void {
    this._steps = 0;
    this._status = 'stopped';
    this.lastT = Number.NaN;
    this.pending = [];
    this.lastStepT = Number.NEGATIVE_INFINITY;
    this.meanSwing = 0;
  }

  private restartFilters(t: number, m: number): void {
    this.lastT = t;
    this.baseline = m;
    this.lp1 = 0;
    this.lp2 = 0;
    this.lookingForPeak = true;
    this.extreme = 0;
    this.extremeT = t;
    this.lastValley = 0;
  }

  private checkTimeout(t: number): void {
    if (t - this.lastStepT > this.options.maxStepS) {
      // After a pause the next walk may be gentler than the last one (or than a jolt).
      this._status = 'stopped';
      this.pending = [];
      this.meanSwing = 0;
    }
  }

  private onPeak(t: number, swing: number): number {
    const o = this.options;
    if (swing < Math.max(o.minSwing, this.meanSwing * o.swingRatio)) return 0;
    if (t - this.lastStepT < o.minStepS) {
      // A bump under half a step's swing right after a step is part of it; strong swings
      // faster than any gait are shaking, not walking.
      if (swing < this.meanSwing * 0.5) return 0;
      this._status = 'stopped';
      this.pending = [];
      this.lastStepT = t;
      return 0;
    }
    this.meanSwing = this.meanSwing === 0 ? swing : this.meanSwing + (swing - this.meanSwing) * 0.2;
    const gap = t - this.lastStepT;
    this.lastStepT = t;
    if (this._status === 'walking' && gap <= o.maxStepS) {
      this._steps++;
      return 1;
    }
    this._status = 'stopped';
    const p = this.pending;
    if (p.length >= 2) {
      const prev = p[p.length - 1]! - p[p.length - 2]!;
      if (gap > prev * o.rhythmFactor || gap * o.rhythmFactor < prev) p.splice(0, p.length - 1);
    }
    p.push(t);
    if (p.length < o.startSteps) return 0;
    const n = p.length;
    this.pending = [];
    this._status = 'walking';
    this._steps += n;
    return n;
  }
}
