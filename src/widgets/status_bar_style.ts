import { useEffect, useRef } from 'react';
import { Nav, type NavEntry } from '../platform/navigator';
import { useRouteEntry } from '../platform/navigator_view';
import { type Brightness, SystemChrome } from '../platform/system_chrome';

/**
 * Runs `apply` whenever the page of `entry` becomes the one on top (at once when it is; always,
 * outside the navigator), and again when `key` changes while it is. Follows the stack without
 * drawing the view again: a page covered or uncovered is not rebuilt for its status bar.
 */
export function useWhileCurrentPage(entry: NavEntry | null, key: string, apply: () => void): void {
  const latest = useRef(apply);
  useEffect(() => {
    latest.current = apply;
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new key applies the new style at once
  useEffect(() => {
    let current = false;
    const check = () => {
      const now = entry === null || Nav.currentPage === entry;
      if (now && !current) latest.current();
      current = now;
    };
    check();
    return Nav.subscribe(check);
  }, [entry, key]);
}

/** Sets the status-bar icons while this view's page is the one on top (again after coming back). */
export function useStatusBarIcons(brightness: Brightness): void {
  useWhileCurrentPage(useRouteEntry(), brightness, () =>
    SystemChrome.setSystemUIOverlayStyle({ statusBarIconBrightness: brightness, statusBarColor: 'transparent' }),
  );
}
