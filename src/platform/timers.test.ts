/*
 * Checks that timers and frame callbacks run when due, stop when cancelled, and leave the live
 * list at the right moment. Time comes from the fake clock, and where a test stubs the display,
 * frames come only from its draw calls. The live list and the frame loop are shared by the whole
 * module, so a test that leaves something scheduled would show up in the next one's counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { Get } from './registry';
import { liveTimers, TimerGroup } from './timers';

/** A display of our own: frames come when the test draws one. */
function fakeDisplay() {
  let next = 1;
  const pending = new Map<number, (now: number) => void>();
  vi.stubGlobal('requestAnimationFrame', (cb: (now: number) => void) => {
    pending.set(next, cb);
    return next++;
  });
  vi.stubGlobal('cancelAnimationFrame', (h: number) => pending.delete(h));
  return {
    get requests() {
      return pending.size;
    },
    draw(now: number) {
      // The requests are copied and cleared before any runs, so one made during a frame waits for
      // the next draw. Without this, the loop asking for its next frame would have that request
      // wiped.
      const due = [...pending.values()];
      pending.clear();
      for (const cb of due) cb(now);
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // The frame code looks up these globals at each call, so a display or document left stubbed
  // would steer the next test.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('timer groups', () => {
  it('list what is live until it ran, was cancelled or its group stopped everything', () => {
    const screen = new TimerGroup('Screen');
    const toast = new TimerGroup('Toast', { permanent: true });
    const ran = vi.fn();
    screen.timeout(ran, 100);
    const stopTicks = screen.interval(() => undefined, 50);
    const cancelLater = toast.timeout(() => undefined, 1000);
    // This step keeps returning true, so it stays live until cancelAll.
    screen.frames(() => true);
    expect(liveTimers()).toEqual([
      { kind: 'timeout', owner: 'Screen', permanent: false },
      { kind: 'interval', owner: 'Screen', permanent: false },
      { kind: 'timeout', owner: 'Toast', permanent: true },
      { kind: 'frame', owner: 'Screen', permanent: false },
    ]);
    // At 100 ms the timeout has run and left the list, while the interval has ticked twice and
    // stays listed until it is cancelled.
    vi.advanceTimersByTime(100);
    expect(ran).toHaveBeenCalledTimes(1);
    stopTicks();
    // The second call finds its entry already gone from the group and does nothing.
    stopTicks();
    cancelLater();
    expect(liveTimers()).toEqual([{ kind: 'frame', owner: 'Screen', permanent: false }]);
    screen.cancelAll();
    expect(liveTimers()).toEqual([]);
    // Cancelling the last frame callback also cancels the loop's pending request, so no timer
    // remains underneath.
    expect(vi.getTimerCount()).toBe(0);
    // Still usable after stopping everything (a view mounted again).
    screen.timeout(ran, 10);
    vi.advanceTimersByTime(10);
    expect(ran).toHaveBeenCalledTimes(2);
  });

  it('run every frame callback from one frame request, until each says stop', () => {
    const display = fakeDisplay();
    const timers = new TimerGroup('views');
    const seen: string[] = [];
    let waveFrames = 0;
    timers.frames((now) => {
      seen.push(`wave ${now}`);
      return ++waveFrames < 3;
    });
    const stopRing = timers.frames((now) => {
      seen.push(`ring ${now}`);
      return true;
    });
    expect(display.requests).toBe(1);
    display.draw(16);
    expect(display.requests).toBe(1);
    // The wave callback is still registered, so the shared request has to survive this cancel.
    stopRing();
    display.draw(32);
    // The third wave step returns false, since 3 < 3 fails. That empties the loop, which then asks
    // for no further frame.
    display.draw(48);
    expect(seen).toEqual(['wave 16', 'ring 16', 'wave 32', 'wave 48']);
    // Nothing left: no frame is asked for.
    expect(display.requests).toBe(0);
    expect(timers.size).toBe(0);
  });

  it('start a callback added during a frame on the next one; a failing callback is reported and dropped', () => {
    const display = fakeDisplay();
    const reported: (() => void)[] = [];
    // Errors are rethrown in a microtask. Collecting those functions lets the test inspect the
    // error instead of having it surface as uncaught.
    vi.stubGlobal('queueMicrotask', (fn: () => void) => reported.push(fn));
    const timers = new TimerGroup('views');
    const seen: string[] = [];
    timers.frames(() => {
      seen.push('first');
      timers.frames(() => {
        seen.push('added');
        return false;
      });
      return false;
    });
    timers.frames(() => {
      throw new Error('broken painter');
    });
    timers.frames(() => {
      seen.push('last');
      return false;
    });
    display.draw(16);
    // The frame runs over a copy of the callbacks, so the one added midway is left out, and the
    // throw does not keep the last one from running.
    expect(seen).toEqual(['first', 'last']);
    expect(reported).toHaveLength(1);
    expect(reported[0]).toThrow('broken painter');
    display.draw(32);
    expect(seen).toEqual(['first', 'last', 'added']);
    // The throwing step never returned true, so its entry was cancelled and it cannot fail a
    // second time.
    expect(reported).toHaveLength(1);
    expect(liveTimers()).toEqual([]);
  });

  it('step frames by 16 ms timers where there is no display', () => {
    const timers = new TimerGroup('Node');
    const elapsed: number[] = [];
    const ticker = timers.ticker((ms) => elapsed.push(ms));
    ticker.start();
    // Steps fall at 16, 32 and 48 ms. The first sets the zero point, which gives 0, 16 and 32.
    vi.advanceTimersByTime(48);
    expect(elapsed).toEqual([0, 16, 32]);
    ticker.stop();
    vi.advanceTimersByTime(100);
    ticker.start();
    vi.advanceTimersByTime(32);
    // A restart counts from its own first frame.
    expect(elapsed).toEqual([0, 16, 32, 0, 16]);
    ticker.stop();
    expect(liveTimers()).toEqual([]);
  });

  it('run after-the-next-frame work once the frame was drawn, at once when no frame would come', () => {
    const display = fakeDisplay();
    // Without a visible document, afterNextFrame would skip the frame and use a plain zero
    // timeout.
    vi.stubGlobal('document', { hidden: false });
    const timers = new TimerGroup('Chart');
    const done = vi.fn();
    timers.afterNextFrame(done);
    // Nothing is due yet, because the zero timeout is created only inside the frame.
    vi.runAllTimers();
    expect(done).not.toHaveBeenCalled();
    display.draw(16);
    expect(done).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(done).toHaveBeenCalledTimes(1);

    const cancelled = vi.fn();
    // Cancelling before the frame withdraws the frame callback, so the timeout that would call the
    // function is never made.
    timers.afterNextFrame(cancelled)();
    display.draw(32);
    vi.runAllTimers();
    expect(cancelled).not.toHaveBeenCalled();

    vi.stubGlobal('document', { hidden: true });
    timers.afterNextFrame(done);
    expect(display.requests).toBe(0);
    vi.runAllTimers();
    expect(done).toHaveBeenCalledTimes(2);
  });
});

describe('controller timers', () => {
  class Screen extends Controller {}
  class Shell extends Controller {}

  it('belong to the controller: listed under its name, stopped when it closes', () => {
    const screen = Get.put(new Screen());
    const shell = Get.put(new Shell(), { permanent: true });
    const tick = vi.fn();
    const frames: number[] = [];
    screen.setInterval(tick, 100);
    screen.setTimeout(tick, 500);
    screen.createTicker((ms) => frames.push(ms)).start();
    shell.setTimeout(tick, 1000);
    // One interval tick is due by now; the 500 ms timeout is not.
    vi.advanceTimersByTime(100);
    expect(tick).toHaveBeenCalledTimes(1);
    expect(frames.length).toBeGreaterThan(0);
    expect(liveTimers().filter((t) => !t.permanent)).toEqual([
      { kind: 'interval', owner: 'Screen', permanent: false },
      { kind: 'timeout', owner: 'Screen', permanent: false },
      { kind: 'frame', owner: 'Screen', permanent: false },
    ]);
    Get.delete(Screen);
    expect(liveTimers()).toEqual([{ kind: 'timeout', owner: 'Shell', permanent: true }]);
    const framesAtClose = frames.length;
    // This reaches 600 ms, past the closed screen's timeout and five more interval ticks but short
    // of the shell's 1000 ms. The shared mock would therefore reveal any screen timer that
    // survived.
    vi.advanceTimersByTime(500);
    expect(tick).toHaveBeenCalledTimes(1);
    expect(frames.length).toBe(framesAtClose);
    // A closed controller starts nothing more.
    screen.setTimeout(tick, 10);
    screen.createTicker(() => frames.push(-1)).start();
    vi.advanceTimersByTime(100);
    expect(tick).toHaveBeenCalledTimes(1);
    expect(liveTimers().filter((t) => t.owner === 'Screen')).toEqual([]);
  });
});
