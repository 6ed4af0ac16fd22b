/** Cancels what it was returned for; calling it again, or after the timer ran, does nothing. */
export type Cancel = () => void;

export type TimerKind = 'timeout' | 'interval' | 'frame';

/** A timer or frame callback that is still scheduled. */
export interface LiveTimer {
  readonly kind: TimerKind;
  /** Who started it: a controller's class name, a view, a part of the toolkit. */
  readonly owner: string;
  /** Its owner is meant to outlive a screen (a permanent controller, the toast). */
  readonly permanent: boolean;
}

/** A frame callback source that its owner stops when it closes. */
export interface Ticker {
  start(): void;
  stop(): void;
}

export interface TickerProvider {
  /** `onTick` gets the milliseconds since the first frame after `start`. */
  createTicker(onTick: (elapsedMs: number) => void): Ticker;
}

interface Entry {
  readonly kind: TimerKind;
  readonly group: TimerGroup;
  readonly cancel: Cancel;
}

const live = new Set<Entry>();

/** Every timer and frame callback still scheduled, oldest first. */
export function liveTimers(): LiveTimer[] {
  return [...live].map((e) => ({ kind: e.kind, owner: e.group.owner, permanent: e.group.permanent }));
}

function report(e: unknown): void {
  queueMicrotask(() => {
    throw e;
  });
}

// The one frame loop: every frame callback runs from a single animation frame request
// (16 ms timer steps where there is no display, as in Node).
const frameFns = new Set<(now: number) => void>();
let stopLoop: Cancel | null = null;

function scheduleLoop(): void {
  if (stopLoop) return;
  if (typeof requestAnimationFrame === 'function') {
    const h = requestAnimationFrame(runFrame);
    stopLoop = () => cancelAnimationFrame(h);
  } else {
    const h = setTimeout(() => runFrame(performance.now()), 16);
    stopLoop = () => clearTimeout(h);
  }
}

function runFrame(now: number): void {
  stopLoop = null;
  // Callbacks added during this frame run in the next one.
  for (const fn of [...frameFns]) {
    if (!frameFns.has(fn)) continue;
    try {
      fn(now);
    } catch (e) {
      report(e);
    }
  }
  if (frameFns.size > 0) scheduleLoop();
}

function addFrameFn(fn: (now: number) => void): Cancel {
  frameFns.add(fn);
  scheduleLoop();
  return () => {
    frameFns.delete(fn);
    if (frameFns.size === 0 && stopLoop) {
      stopLoop();
      stopLoop = null;
    }
  };
}

/**
 * The timers and frame callbacks of one owner (a controller, a view, a gesture): each can be
 * cancelled alone, `cancelAll` stops what is left, and every one shows in `liveTimers()` until
 * it ran or was cancelled.
 */
export class TimerGroup {
  private readonly entries = new Set<Entry>();

  constructor(
    readonly owner: string,
    opts: { permanent?: boolean } = {},
  ) {
    this.permanent = opts.permanent ?? false;
  }

  permanent: boolean;

  /** How many of this owner's timers are still scheduled. */
  get size(): number {
    return this.entries.size;
  }

  /** Runs `fn` once after `ms`. */
  timeout(fn: () => void, ms: number): Cancel {
    let h: ReturnType<typeof setTimeout> | undefined;
    const entry = this.add('timeout', () => clearTimeout(h));
    h = setTimeout(() => {
      this.remove(entry);
      fn();
    }, ms);
    return entry.cancel;
  }

  /** Runs `fn` every `ms` until cancelled. */
  interval(fn: () => void, ms: number): Cancel {
    const h = setInterval(fn, ms);
    return this.add('interval', () => clearInterval(h)).cancel;
  }

  /** Runs `step(now)` on every frame while it returns true (or until cancelled or it throws). */
  frames(step: (now: number) => boolean): Cancel {
    let stop: Cancel = () => undefined;
    const entry = this.add('frame', () => stop());
    stop = addFrameFn((now) => {
      let again = false;
      try {
        again = step(now);
      } finally {
        if (!again) entry.cancel();
      }
    });
    return entry.cancel;
  }

  /** Runs `fn` once the next frame has been drawn (at once-ish where no frames come: hidden or no display). */
  afterNextFrame(fn: () => void): Cancel {
    const drawn = typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && !document.hidden;
    if (!drawn) return this.timeout(fn, 0);
    let cancelTimeout: Cancel = () => undefined;
    const cancelFrame = this.frames(() => {
      cancelTimeout = this.timeout(fn, 0);
      return false;
    });
    return () => {
      cancelFrame();
      cancelTimeout();
    };
  }

  /** A restartable ticker: `onTick(elapsedMs)` every frame from `start()` until `stop()`. */
  ticker(onTick: (elapsedMs: number) => void): Ticker {
    let cancel: Cancel | null = null;
    const stop = () => {
      cancel?.();
      cancel = null;
    };
    const start = () => {
      stop();
      let first: number | null = null;
      cancel = this.frames((now) => {
        first ??= now;
        onTick(now - first);
        return true;
      });
    };
    return { start, stop };
  }

  /** Stops every timer of this owner that is still scheduled; the group stays usable. */
  cancelAll(): void {
    for (const e of [...this.entries]) e.cancel();
  }

  private add(kind: TimerKind, clear: () => void): Entry {
    const entry: Entry = {
      kind,
      group: this,
      cancel: () => {
        if (!this.entries.has(entry)) return;
        this.remove(entry);
        clear();
      },
    };
    this.entries.add(entry);
    live.add(entry);
    return entry;
  }

  private remove(entry: Entry): void {
    this.entries.delete(entry);
    live.delete(entry);
  }
}
