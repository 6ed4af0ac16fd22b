import { AppLifecycle } from './lifecycle';
import { type Stream, Subject, type Subscription } from './subject';

/** The one place "now" comes from, so tests can set the day. */
export class Clock {
  private static source: () => Date = () => new Date();

  static now(): Date {
    return Clock.source();
  }

  static use(source: () => Date): void {
    Clock.source = source;
  }

  static reset(): void {
    Clock.source = () => new Date();
  }

  /**
   * Announces a new local day: at midnight while the app is open, and on coming back to the
   * foreground on a later day. Runs only while someone listens.
   */
  static readonly dayChanges: Stream<void> = {
    listen: (onData, onError) => dayWatch.listen(onData, onError),
  };
}

/** Local calendar day of a moment, comparable. */
const dayKey = (d: Date): number => d.getFullYear() * 10_000 + (d.getMonth() + 1) * 100 + d.getDate();

// A timer can fire late (a sleeping device) or the clock can be set: look again at least hourly.
const MAX_WAIT_MS = 60 * 60 * 1000;

class DayWatch {
  private readonly subject = new Subject<void>();
  private day = 0;
  private cancelTimer: (() => void) | undefined;
  private lifecycle: Subscription | undefined;

  listen(onData: () => void, onError?: (e: unknown) => void): Subscription {
    const sub = this.subject.listen(onData, onError);
    if (!this.lifecycle) this.start();
    return {
      cancel: () => {
        sub.cancel();
        if (!this.subject.hasListener) this.stop();
      },
    };
  }

  /** Compares today with the day last seen and announces a change. */
  check(): void {
    if (!this.lifecycle) return;
    const key = dayKey(Clock.now());
    this.schedule();
    if (key === this.day) return;
    this.day = key;
    this.subject.add();
  }

  private start(): void {
    this.day = dayKey(Clock.now());
    this.lifecycle = AppLifecycle.changes.listen((state) => {
      if (state === 'resumed') this.check();
    });
    this.schedule();
  }

  private stop(): void {
    this.lifecycle?.cancel();
    this.lifecycle = undefined;
    this.cancelTimer?.();
    this.cancelTimer = undefined;
  }

  private schedule(): void {
    this.cancelTimer?.();
    const now = Clock.now();
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
    // a little past midnight, so the new day has surely begun when it fires
    const wait = Math.min(MAX_WAIT_MS, Math.max(0, midnight - now.getTime()) + 50);
    // cleared with the pair it was set with, should a test swap the timer functions meanwhile
    const clear = clearTimeout;
    const h = setTimeout(() => this.check(), wait);
    this.cancelTimer = () => clear(h);
  }
}

const dayWatch = new DayWatch();
