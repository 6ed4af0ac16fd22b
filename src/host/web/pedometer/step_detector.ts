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
 *    absolute floor, and it comes at least a minimum step interval after the last step. Where
 *    the rhythm expects the next step, a lower floor does (a gentle walk's weaker steps); the
 *    rhythm is the step period the signal's repeat shows, so a walk whose every other step is
 *    too weak is counted whole from its start.
 * 5. Walking/stopped has hysteresis: a step only counts as part of a window of a few recent
 *    steps that came in a rhythm (a start counts the rhythm's earlier steps at once); a pause
 *    longer than the longest step interval stops walking. That rejects taps, pick-ups and
 *    single jolts; strong swings faster than any gait (shaking) stop walking and start afresh.
 *    Intervals are judged against both of the last two, as a phone on one leg makes them
 *    alternate; a gap of about two steps holds a step too weak to show (a back pocket's far leg),
 *    and a weaker bump early in the rhythm belongs to the step before it (a slow walk's half-step
 *    bumps would count it double). In a steady walk, whose steps come at the period the signal
 *    shows, there is one step per period: two peaks within part of it compete for one step, and
 *    the one nearer the time the rhythm expects wins, however strong the other (a gentle walk's
 *    bumps between steps are often as strong as its steps).
 * 6. A walk repeats itself: its strides are even, and one stride (two steps) later the signal
 *    looks the same. The smoothed signal is kept at a fixed 20 Hz, and walking is recognised
 *    only when its correlation with itself one stride earlier is high. A car's or bus's bounce
 *    comes in a rhythm too, but its strides are uneven and it dies out within a stride; where a
 *    few bumps in a row make one window look like a walk, the next windows of that rhythm do not,
 *    so a walk starts only once several windows of one rhythm looked like it.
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
  /** Share of `minSwing` enough for a peak within a quarter step of where the rhythm expects the next step. */
  inRhythmFloor: number;
  /** A peak well before the rhythm's next step, under this share of the recent swing, is part of the step before it. */
  bumpShare: number;
  /** In a steady walk, a peak within this share of the step period after a step competes with that step for it. */
  halfStep: number;
  /** A step's interval may differ from the last two intervals by at most this factor. */
  rhythmFactor: number;
  /** The strides (two steps) of the starting steps may differ by at most this factor. */
  strideFactor: number;
  /** Correlation of the signal with itself one stride earlier needed to recognise walking, or to show a step period (0–1). */
  minRepeat: number;
  /** A walk that starts counts the steps of its rhythm up to this many windows back. */
  countBack: number;
  /** Windows beyond the first that must look like a walk, within one rhythm, before a walk starts. */
  confirmWindows: number;
}

export const defaultStepDetectorOptions: StepDetectorOptions = {
  baselineTauS: 1,
  smoothHz: 3,
  minStepS: 0.3,
  maxStepS: 2,
  startSteps: 7,
  swingRatio: 0.4,
  // the search picks 0.8 (fewer false starts riding), but then a gentle walk is not counted at all
  minSwing: 0.6,
  inRhythmFloor: 0.5,
  // the search picks 0.5 on the folds without slow carpet walks, but then a slowed gentle walk
  // on carpet counts its half-step bumps (+13 %)
  bumpShare: 0.65,
  halfStep: 0.6,
  rhythmFactor: 2,
  strideFactor: 1.4,
  minRepeat: 0.7,
  confirmWindows: 2,
  countBack: 4,
};

/** The smoothed signal's history: 20 Hz, 12.8 s (seven slow steps and a stride before them). */
const RING_HZ = 20;
const RING = 256;
/** The stretch (s) whose repeat shows the step period, and the strides (s) looked for in it. */
const PERIOD_WIN_S = 2.5;
const STRIDE_MIN_S = 0.55;
const STRIDE_MAX_S = 2.6;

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
  // the signal at RING_HZ since the filters started: ring[k % RING] is at ringT0 + k / RING_HZ
  private readonly ring = new Float64Array(RING);
  /** Scratch for `stepPeriod`: the correlation at each lag. */
  private readonly corr = new Float64Array(Math.round(STRIDE_MAX_S * RING_HZ) + 2);
  private ringN = 0;
  private ringT0 = 0;
  private prevS = 0;
  // steps
  private lastStepT = Number.NEGATIVE_INFINITY;
  /** The swing of the step at `lastStepT`, and the ring's length when it was found. */
  private lastSwing = 0;
  private lastStepRing = 0;
  /** The step period `withinStep` last found (s). */
  private period = 0;
  /** The last few steps' times (at most `startSteps`), and how many of the last of them are not counted yet. */
  private recent: number[] = [];
  private uncounted = 0;
  private lastCountedT = Number.NEGATIVE_INFINITY;
  private filledT = Number.NEGATIVE_INFINITY;
  /** Windows of the current rhythm that looked like a walk while no walk is under way. */
  private likeWindows = 0;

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
    for (let k = this.ringN; this.ringT0 + k / RING_HZ <= t; k++) {
      const u = (this.ringT0 + k / RING_HZ - (t - dt)) / dt;
      this.ring[k % RING] = this.prevS + (s - this.prevS) * u;
      this.ringN = k + 1;
    }
    this.prevS = s;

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
    this.recent = [];
    this.uncounted = 0;
    this.lastStepT = Number.NEGATIVE_INFINITY;
    this.lastCountedT = Number.NEGATIVE_INFINITY;
    this.filledT = Number.NEGATIVE_INFINITY;
    this.likeWindows = 0;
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
    this.ringN = 0;
    this.lastStepRing = 0;
    this.ringT0 = t;
    this.prevS = 0;
  }

  /**
   * The highest correlation of the last stretch of signal since `from` (s) with itself one
   * `stride` (s, ± one ring sample) earlier; 0 when the ring holds too little of it.
   */
  private repeat(stride: number, from: number): number {
    const lag0 = Math.round(stride * RING_HZ);
    const end = this.ringN;
    let best = 0;
    for (let lag = lag0 - 1; lag <= lag0 + 1; lag++) {
      const start = Math.max(Math.ceil((from - this.ringT0) * RING_HZ) + lag, end - RING + lag, lag);
      if (lag < 1 || end - start < RING_HZ / 2) continue;
      let xy = 0;
      let xx = 0;
      let yy = 0;
      for (let k = start; k < end; k++) {
        const a = this.ring[k % RING]!;
        const b = this.ring[(k - lag) % RING]!;
        xy += a * b;
        xx += a * a;
        yy += b * b;
      }
      if (xx > 0 && yy > 0) best = Math.max(best, xy / Math.sqrt(xx * yy));
    }
    return best;
  }

  /** Correlation of the `len` ring samples before `end` with themselves `lag` samples earlier. */
  private corrAt(lag: number, len: number, end: number): number {
    let xy = 0;
    let xx = 0;
    let yy = 0;
    for (let k = end - len; k < end; k++) {
      const a = this.ring[k % RING]!;
      const b = this.ring[(k - lag) % RING]!;
      xy += a * b;
      xx += a * a;
      yy += b * b;
    }
    return xx > 0 && yy > 0 ? xy / Math.sqrt(xx * yy) : 0;
  }

  /**
   * The step period the signal itself shows (s), or 0 where it shows none: the stride is the
   * shortest lag at which the last stretch repeats nearly as well as at its best lag, and as
   * well as a walk does; a step is half of it where the signal also repeats (positively) half
   * a stride later, as it does for steps and not for half-step bumps, which come in antiphase.
   * Strides of 0.55–2.6 s: the shortest also catches a step of a slow walk, which then fails
   * the half test and is taken whole.
   */
  private stepPeriod(end = this.ringN): number {
    const len = Math.round(PERIOD_WIN_S * RING_HZ);
    const lo = Math.round(STRIDE_MIN_S * RING_HZ);
    // strides as long as the signal so far holds
    const hi = Math.min(Math.round(STRIDE_MAX_S * RING_HZ), end - len - 1);
    if (hi < lo + 1) return 0;
    const c = this.corr;
    let best = 0;
    for (let lag = lo - 1; lag <= hi + 1; lag++) {
      c[lag] = this.corrAt(lag, len, end);
      if (lag >= lo && lag <= hi) best = Math.max(best, c[lag]!);
    }
    if (best < this.options.minRepeat) return 0;
    for (let lag = lo; lag <= hi; lag++) {
      if (c[lag]! < best * 0.85 || c[lag]! < c[lag - 1]! || c[lag]! < c[lag + 1]!) continue;
      const h = Math.round(lag / 2);
      const half = Math.max(this.corrAt(h - 1, len, end), this.corrAt(h, len, end), this.corrAt(h + 1, len, end));
      return (half > 0 ? lag / 2 : lag) / RING_HZ;
    }
    return 0;
  }

  /**
   * A peak at `t` comes where the rhythm expects the next step: within a quarter of the step
   * period the signal shows (where it shows one), or else of the recent steps' mean interval.
   */
  private inRhythm(t: number): boolean {
    const p = this.recent;
    let usual = this.stepPeriod();
    if (!usual) {
      if (p.length < 3) return false;
      usual = (p[p.length - 1]! - p[0]!) / (p.length - 1);
    }
    return Math.abs(t - this.lastStepT - usual) < usual * 0.25;
  }

  /**
   * A peak at `t` comes within `halfStep` of a step period after the last step of a steady walk:
   * the window's mean interval is the step period the signal shows (kept in `period`). A step
   * cannot follow so soon, so it or the last step is a half-step bump (a slow walk's, or a
   * shuffle's). Uneven gaits stay clear of it: a phone on one leg times its steps at about
   * 0.8 and 1.2 of the period.
   */
  private withinStep(t: number): boolean {
    const p = this.recent;
    const n = p.length;
    if (n < 3 || p[n - 1] !== this.lastStepT) return false;
    const gap = t - this.lastStepT;
    const usual = (p[n - 1]! - p[0]!) / (n - 1);
    // the period must be within a quarter of the mean interval, so no gap beyond this is within
    if (gap >= usual * this.options.halfStep * 1.34) return false;
    this.period = this.stepPeriod();
    return (
      this.period > 0 && Math.abs(usual - this.period) < this.period * 0.25 && gap < this.period * this.options.halfStep
    );
  }

  private moveLastStep(t: number, swing: number): void {
    this.recent[this.recent.length - 1] = t;
    this.lastStepT = t;
    this.lastSwing = swing;
    this.lastStepRing = this.ringN;
  }

  private checkTimeout(t: number): void {
    if (t - this.lastStepT > this.options.maxStepS) {
      // After a pause the next walk may be gentler than the last one (or than a jolt).
      this._status = 'stopped';
      this.recent = [];
      this.uncounted = 0;
      this.meanSwing = 0;
    }
  }

  private onPeak(t: number, swing: number): number {
    const o = this.options;
    const p = this.recent;
    if (swing < Math.max(o.minSwing * o.inRhythmFloor, this.meanSwing * o.swingRatio)) return 0;
    if (swing < o.minSwing && !this.inRhythm(t)) return 0;
    // in a steady walk, one peak per step period: an early one competes with the last step
    if (this.withinStep(t)) {
      const due = p[p.length - 2]! + this.period;
      if (Math.abs(t - due) < Math.abs(this.lastStepT - due)) this.moveLastStep(t, swing);
      return 0;
    }
    if (t - this.lastStepT < o.minStepS) {
      // A bump under half a step's swing right after a step is part of it; a stronger peak
      // is that step's own (the first was a bump on its rise); strong swings faster than any
      // gait are shaking, not walking.
      if (swing < this.meanSwing * 0.5) return 0;
      if (swing > this.lastSwing && p[p.length - 1] === this.lastStepT) {
        this.moveLastStep(t, swing);
        return 0;
      }
      this._status = 'stopped';
      p.length = 0;
      this.uncounted = 0;
      this.lastStepT = t;
      return 0;
    }
    const gap = t - this.lastStepT;
    // a weak bump well before the rhythm's next step is part of the last one (a shuffle, a jolt)
    if (
      p.length >= 3 &&
      gap < ((p[p.length - 1]! - p[0]!) / (p.length - 1)) * 0.6 &&
      swing < this.meanSwing * o.bumpShare
    )
      return 0;
    this.meanSwing = this.meanSwing === 0 ? swing : this.meanSwing + (swing - this.meanSwing) * 0.2;
    const lastRing = this.lastStepRing;
    this.lastStepT = t;
    this.lastSwing = swing;
    this.lastStepRing = this.ringN;
    if (p.length >= 3) {
      // A step too weak to show between two usual ones was taken all the same: once in a
      // window, or a walk slowing down to half its pace would be counted double; more often
      // where the signal showed that very step period up to the step before the gap.
      const n1 = p.length;
      const usual = (p[n1 - 1]! - p[0]!) / (n1 - 1);
      if (
        gap > usual * 1.6 &&
        gap < usual * 2.5 &&
        (this.filledT < p[0]! || Math.abs(this.stepPeriod(lastRing) - usual) < usual * 0.15)
      ) {
        this.filledT = p[n1 - 1]! + gap / 2;
        this.addRecent(this.filledT);
      }
    }
    const m = p.length;
    if (m >= 2) {
      // against both of the last two intervals: a phone on one leg makes them alternate
      const g = t - p[m - 1]!;
      const a = p[m - 1]! - p[m - 2]!;
      const b = m >= 3 ? p[m - 2]! - p[m - 3]! : a;
      if (g > Math.max(a, b) * o.rhythmFactor || g * o.rhythmFactor < Math.min(a, b)) {
        p.splice(0, p.length - 1);
        this.uncounted = Math.min(this.uncounted, 1);
      }
    }
    this.addRecent(t);
    if (p.length < o.startSteps) this.likeWindows = 0;
    if (p.length < o.startSteps || !this.walkLike()) {
      this._status = 'stopped';
      return 0;
    }
    const n = this.uncounted;
    this.uncounted = 0;
    this.lastCountedT = t;
    this._status = 'walking';
    this._steps += n;
    return n;
  }

  private addRecent(t: number): void {
    const p = this.recent;
    p.push(t);
    if (p.length > this.options.startSteps) p.shift();
    // older steps of the rhythm than that are lost
    this.uncounted = Math.min(this.uncounted + 1, this.options.startSteps * this.options.countBack);
  }

  /**
   * The window of recent steps looks like a walk: even strides, and the signal repeats with
   * them. Only a walk's start is judged so; once walking, the rhythm alone keeps it going (a
   * walk seldom turns into a ride without a pause, and turns and kerbs break the likeness),
   * also when a jolt broke it off and it goes on within a pause.
   */
  private walkLike(): boolean {
    const p = this.recent;
    // a walk under way, or one broken off by a jolt that resumes within a pause
    if (this._status === 'walking' || p[0]! - this.lastCountedT <= this.options.maxStepS) return true;
    const n = p.length;
    let shortest = Number.POSITIVE_INFINITY;
    let longest = 0;
    for (let i = 2; i < n; i++) {
      const stride = p[i]! - p[i - 2]!;
      shortest = Math.min(shortest, stride);
      longest = Math.max(longest, stride);
    }
    if (longest > shortest * this.options.strideFactor) return false;
    const meanStride = ((p[n - 1]! - p[0]!) * 2) / (n - 1);
    if (this.repeat(meanStride, p[0]! - meanStride / 4) < this.options.minRepeat) return false;
    // a car's bounce after a few bumps can look like a walk for a window or two, seldom for more
    return ++this.likeWindows > this.options.confirmWindows;
  }
}
