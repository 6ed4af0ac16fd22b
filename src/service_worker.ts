import { Nav } from './platform/navigator';

/**
 * Registers the service worker once start-up is over: when anything but the first route is on the
 * stack ("/main", or a sheet waiting for the user on the splash). Its precache download then no
 * longer competes with the start.
 */
export function registerServiceWorkerAfterStart(initial: string): void {
  if (!import.meta.env.PROD) return;
  let done = false;
  const check = () => {
    if (done || !Nav.entries.some((e) => e.name !== initial)) return;
    done = true;
    unsubscribe();
    // After the frame that shows it; its code is not part of the start either.
    requestAnimationFrame(() =>
      setTimeout(() => {
        void import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true }));
      }, 0),
    );
  };
  const unsubscribe = Nav.subscribe(check);
  check();
}
