/*
 * Drives the shared day watcher by moving a fake clock, firing its timers and switching the app's
 * lifecycle state, then counts the announcements. The watcher and the lifecycle are module-wide,
 * so each test cancels its listeners and the state is set back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Clock } from './clock';
import { AppLifecycle } from './lifecycle';

beforeEach(() => {
  // Date is faked along with the timers because the watcher works out its wait from the current
  // time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});

afterEach(() => {
  AppLifecycle.set('resumed');
  vi.useRealTimers();
});

/** Counts the announced day changes while it listens. */
function watch() {
  let days = 0;
  const sub = Clock.dayChanges.listen(() => days++);
  return { days: () => days, cancel: () => sub.cancel() };
}

describe('Clock.dayChanges', () => {
  it('announces the new day at local midnight while open, once per day', async () => {
    // Months count from zero, so this is 7 March. The timer is due 120.05 s later: 119 s stops at
    // 23:59:59, two more seconds pass midnight.
    vi.setSystemTime(new Date(2026, 2, 7, 23, 58));
    const w = watch();
    await vi.advanceTimersByTimeAsync(119_000);
    expect(w.days()).toBe(0);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(w.days()).toBe(1);
    // and again a whole day later
    await vi.advanceTimersByTimeAsync(24 * 3600_000);
    expect(w.days()).toBe(2);
    w.cancel();
  });

  it('on coming back to the foreground announces a later day, and nothing on the same day', async () => {
    vi.setSystemTime(new Date(2026, 5, 10, 9, 0));
    const w = watch();
    AppLifecycle.set('paused');
    AppLifecycle.set('resumed');
    expect(w.days()).toBe(0);
    AppLifecycle.set('paused');
    // the device slept: no timer ran while the day went by
    vi.setSystemTime(new Date(2026, 5, 12, 7, 30));
    AppLifecycle.set('resumed');
    expect(w.days()).toBe(1);
    w.cancel();
  });

  it('notices a clock that was set forward within the hour', async () => {
    vi.setSystemTime(new Date(2026, 5, 10, 9, 0));
    const w = watch();
    vi.setSystemTime(new Date(2026, 5, 11, 9, 0));
    // The wait set at 9:00 was capped at one hour, so the next look comes long before midnight.
    await vi.advanceTimersByTimeAsync(3600_000 + 100);
    expect(w.days()).toBe(1);
    w.cancel();
  });

  it('runs no timer and follows no lifecycle once the last listener is gone', async () => {
    vi.setSystemTime(new Date(2026, 5, 10, 23, 0));
    const a = watch();
    const b = watch();
    a.cancel();
    // Both listeners share one timer, which must outlive the first cancel.
    expect(vi.getTimerCount()).toBe(1);
    b.cancel();
    expect(vi.getTimerCount()).toBe(0);
    expect(AppLifecycle.changes.hasListener).toBe(false);
    await vi.advanceTimersByTimeAsync(2 * 3600_000);
    expect([a.days(), b.days()]).toEqual([0, 0]);
  });
});
