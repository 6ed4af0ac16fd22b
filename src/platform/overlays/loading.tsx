/*
 * Keeps one module-wide visible flag and status text, which static calls change before notifying
 * the listeners that make a mounted host redraw. Calls are not counted: one dismiss hides the
 * overlay however many shows came before it.
 */
import { type ReactNode, useSyncExternalStore } from 'react';

let visible = false;
let status: string | undefined;
const listeners = new Set<() => void>();
const changed = () => {
  for (const l of [...listeners]) l();
};

/** The shared loading overlay: blocks taps while shown. */
export class Loading {
  static show(text?: string): void {
    visible = true;
    status = text;
    changed();
  }
  static dismiss(): void {
    visible = false;
    status = undefined;
    changed();
  }
  static get isShowing(): boolean {
    return visible;
  }
}

export function LoadingHost(): ReactNode {
  // The snapshot is null while hidden but '' when shown without a text, so the check below must
  // compare with null.
  const v = useSyncExternalStore(
    (cb) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    () => (visible ? (status ?? '') : null),
    () => null,
  );
  if (v === null) return null;
  return (
    <div className="loading-layer" role="progressbar" aria-busy="true">
      <div className="loading-box">
        <div className="loading-spinner" />
        {v && <div className="loading-text">{v}</div>}
      </div>
    </div>
  );
}
