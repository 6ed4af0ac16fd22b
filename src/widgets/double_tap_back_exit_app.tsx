import { type ReactNode, useRef } from 'react';
import { Clock } from '../platform/clock';
import { PopScope } from '../platform/navigator_view';
import { showToast } from '../utils/toast_utils';

export const EXIT_TOAST = '再次点击退出应用';

/** Remembers the last refused back press; a second one within `durationMs` goes through. */
export class BackPressGate {
  private lastRefused: number | undefined;

  constructor(readonly durationMs: number) {}

  /** True lets the press through; false refuses it (and the caller tells the user). */
  press(nowMs: number): boolean {
    if (this.lastRefused !== undefined && nowMs - this.lastRefused <= this.durationMs) return true;
    this.lastRefused = nowMs;
    return false;
  }
}

/** Around a root screen: the first back press only shows a toast, a second one soon after leaves. */
export function DoubleTapBackExitApp(props: { duration?: number; children: ReactNode }): ReactNode {
  const gate = useRef<BackPressGate | null>(null);
  gate.current ??= new BackPressGate(props.duration ?? 2500);
  return (
    <PopScope
      onWillPop={() => {
        if (gate.current!.press(Clock.now().getTime())) return true;
        showToast(EXIT_TOAST);
        return false;
      }}
    >
      {props.children}
    </PopScope>
  );
}
