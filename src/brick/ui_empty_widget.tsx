import type { ReactNode } from 'react';

/** Stands in for an optional part that is absent: takes no room and shows nothing. */
export function UIEmptyWidget(): ReactNode {
  return null;
}

/** Whether a view is the empty placeholder (or nothing at all). */
export function isEmptyView(v: ReactNode): boolean {
  if (v === null || v === undefined || typeof v === 'boolean') return true;
  return typeof v === 'object' && 'type' in v && v.type === UIEmptyWidget;
}
