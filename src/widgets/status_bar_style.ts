import { useEffect, useSyncExternalStore } from 'react';
import { Nav } from '../platform/navigator';
import { useRouteEntry } from '../platform/navigator_view';
import { type Brightness, SystemChrome } from '../platform/system_chrome';

/** Sets the status-bar icons while this view's page is the one on top (again after coming back). */
export function useStatusBarIcons(brightness: Brightness): void {
  const entry = useRouteEntry();
  const current = useSyncExternalStore(
    (cb) => Nav.subscribe(cb),
    () => Nav.currentPage === entry,
  );
  useEffect(() => {
    if (current)
      SystemChrome.setSystemUIOverlayStyle({ statusBarIconBrightness: brightness, statusBarColor: 'transparent' });
  }, [current, brightness]);
}
