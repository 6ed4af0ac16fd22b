import { modulesRun, writeCodeCache } from './platform/code_cache';
import { debugLog } from './platform/log';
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
    // In a quiet moment after the frame that shows it, not in the middle of the first screen's work.
    afterFrameIdle(() => void register());
  };
  const unsubscribe = Nav.subscribe(check);
  check();
}

function afterFrameIdle(go: () => void): void {
  requestAnimationFrame(() =>
    setTimeout(() => (typeof requestIdleCallback === 'function' ? requestIdleCallback(go) : go()), 0),
  );
}

/** A new version installs in the background and waits; the app offers it when nothing is running. */
async function register(): Promise<void> {
  // The first version to take over: the code of the modules this page ran is written beside its
  // copies now, not by the next start's main thread (see `writeCodeCache`).
  if (!navigator.serviceWorker.controller) {
    navigator.serviceWorker.addEventListener(
      'controllerchange',
      () => afterFrameIdle(() => writeCodeCache(modulesRun())),
      {
        once: true,
      },
    );
  }
  // their code is not part of the start either (the update flow reaches into the main screen's)
  const [{ registerSW }, { AppUpdate }] = await Promise.all([
    import('virtual:pwa-register'),
    import('./pages/main/app_update'),
  ]);
  const apply = registerSW({
    immediate: true,
    onNeedRefresh: () => {
      AppUpdate.markReady().catch((e: unknown) => debugLog(`update notice: ${String(e)}`));
    },
    onRegisteredSW: (_url, registration) => {
      if (!registration) return;
      AppUpdate.attach({
        check: async () => {
          await registration.update();
        },
        // the waiting version takes over, then the page reloads into it
        apply: () => apply(true),
      });
    },
  });
}
