import { useEffect, useSyncExternalStore } from 'react';
import { Nav, type NavEntry } from '../platform/navigator';
import { useRouteEntry } from '../platform/navigator_view';
import { type Brightness, SystemChrome } from '../platform/system_chrome';

/** Whether the page of `entry` is the one on top (always, outside the navigator); follows the stack. */
export function useIsCurrentPage(entry: NavEntry | null): boolean {
  return useSyncExternalStore(
    (cb) => Nav.subscribe(cb),
    () => entry === null || Nav.currentPage === entry,
  );
}

/** Sets the status-bar icons while this view's page is the one on top (again after coming back). */
export function useStatusBarIcons(brightness: Brightness): void {
  const current = useIsCurrentPage(useRouteEntry());
  useEffect(() => {
    if (current)
      SystemChrome.setSystemUIOverlayStyle({ statusBarIconBrightness: brightness, statusBarColor: 'transparent' });
  }, [current, brightness]);
}
