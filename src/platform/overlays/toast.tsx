/*
 * Holds at most one message in module state, with one timer that clears it after two seconds.
 * Showing or dismissing replaces that state and then calls the listeners, through which a mounted
 * host redraws.
 */
import { type ReactNode, useSyncExternalStore } from 'react';
import { sp, w } from '../screen';
import { type Cancel, TimerGroup } from '../timers';

interface ToastState {
  text: string;
  id: number;
}

let state: ToastState | null = null;
let timer: Cancel | null = null;
const timers = new TimerGroup('Toast', { permanent: true });
let seq = 0;
const listeners = new Set<() => void>();
const changed = () => {
  for (const l of [...listeners]) l();
};

export const TOAST_MILLIS = 2000;

/** Short messages to the user: one at a time, the newest replaces the one on screen. */
export class Toast {
  static show(text: string): void {
    if (!text) return;
    // Without this cancel the older timer would clear the newer text early: with toasts at 0 and
    // 1500 ms, the second would go at 2000 instead of 3500.
    timer?.();
    // The fresh id changes the element's key, so even a repeated text is mounted as a new element.
    state = { text, id: ++seq };
    changed();
    timer = timers.timeout(() => {
      state = null;
      timer = null;
      changed();
    }, TOAST_MILLIS);
  }

  static get current(): string | null {
    return state?.text ?? null;
  }

  static dismiss(): void {
    timer?.();
    timer = null;
    state = null;
    changed();
  }
}

export function ToastHost(): ReactNode {
  const s = useSyncExternalStore(
    (cb) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    () => state,
    () => state,
  );
  if (!s) return null;
  return (
    <div className="toast-layer" aria-live="polite">
      <div
        key={s.id}
        className="toast"
        role="status"
        style={{ borderRadius: 8, fontSize: sp(14), padding: `${w(10)} ${w(16)}`, maxWidth: w(300) }}
      >
        {s.text}
      </div>
    </div>
  );
}
