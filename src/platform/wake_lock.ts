import { debugLog } from './log';

interface WakeLockSentinelLike {
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

function wakeLockApi(): WakeLockLike | undefined {
  if (typeof navigator === 'undefined' || typeof document === 'undefined') return undefined;
  return (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
}

/**
 * Keeps the screen on while held, where the browser allows it. The browser drops the lock when the
 * page is hidden, so it is asked for again each time the page comes back.
 */
export class ScreenWake {
  /** Holds the screen awake until the returned function is called. */
  static hold(): () => void {
    const api = wakeLockApi();
    if (!api) return () => {};
    let held = true;
    let sentinel: WakeLockSentinelLike | null = null;
    const ask = () => {
      if (!held || sentinel || document.visibilityState !== 'visible') return;
      api.request('screen').then(
        (s) => {
          if (held) sentinel = s;
          else void s.release().catch(() => undefined);
          // The browser releases it on hiding; forget it so the next visible asks again.
          (s as unknown as EventTarget).addEventListener?.('release', () => {
            if (sentinel === s) sentinel = null;
          });
        },
        (e) => debugLog(`wake lock refused: ${String(e)}`),
      );
    };
    const onVisibility = () => ask();
    document.addEventListener('visibilitychange', onVisibility);
    ask();
    return () => {
      if (!held) return;
      held = false;
      document.removeEventListener('visibilitychange', onVisibility);
      const s = sentinel;
      sentinel = null;
      if (s) void s.release().catch(() => undefined);
    };
  }
}
