import { type ReactNode, useEffect } from 'react';
import { GlobalConfig } from './config/global_config';
import { DbStatusView } from './db_manager/db_status_view';
import { hideKeyboard } from './platform/keyboard';
import { AppLifecycle } from './platform/lifecycle';
import { Nav } from './platform/navigator';
import { leaveApp, NavigatorView } from './platform/navigator_view';
import { LoadingHost } from './platform/overlays/loading';
import { ToastHost } from './platform/overlays/toast';
import { TopNoticeHost } from './platform/overlays/top_notice';
import { installScreenScaling } from './platform/screen';
import { AppPages } from './routes/app_pages';
import { AppTheme, cssColor } from './style/colors';
import { quitApp } from './utils/app_exit';

let configured = false;

/** Sets up the navigator once for the process (a second render must not push "/splash" again). */
function configureNavigator(): void {
  if (configured) return;
  configured = true;
  Nav.configure(AppPages.pages);
  // Back on the last screen leaves the app: in a browser, back out of its history (or, when the
  // app has no page before it, its closed state).
  Nav.onExitRequest = () => {
    leaveApp(() => void quitApp());
  };
  void Nav.toNamed(AppPages.initial);
}

/** Calls `fn` once the main thread is idle after the next frame is drawn; the returned function cancels. */
function afterFirstPaintIdle(fn: () => void): () => void {
  let cancelled = false;
  let idle: number | undefined;
  const frame = requestAnimationFrame(() => {
    setTimeout(() => {
      if (cancelled) return;
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(fn, { timeout: 1000 });
      else fn();
    }, 0);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

/**
 * Loads the screens' code ahead of use: the one after the splash while the splash shows, the others
 * once it has gone (their parsing would otherwise compete with the start). Returns a canceller.
 */
function prefetchScreens(): () => void {
  let cancelIdle = afterFirstPaintIdle(() => void Nav.prefetch([AppPages.next]));
  const unsubscribe = Nav.subscribe(() => {
    if (Nav.currentPage?.name === AppPages.initial) return;
    unsubscribe();
    cancelIdle();
    cancelIdle = afterFirstPaintIdle(() => void Nav.prefetch());
  });
  return () => {
    unsubscribe();
    cancelIdle();
  };
}

/** The root view: language, theme, scaling, overlay hosts, keep-alive and the route stack. */
export function AppView(): ReactNode {
  configureNavigator();

  useEffect(() => {
    document.documentElement.lang = 'zh-CN';
    // Start-up read the package info before the first render.
    document.title = GlobalConfig.packageInfo?.appName ?? '';
    const uninstallScaling = installScreenScaling();
    const uninstallLifecycle = AppLifecycle.install();
    // so that a tap never waits for a screen's code
    const cancelPrefetch = prefetchScreens();
    return () => {
      uninstallScaling();
      uninstallLifecycle();
      cancelPrefetch();
    };
  }, []);

  const theme = {
    '--primary': cssColor(AppTheme.primary),
    '--on-primary': cssColor(AppTheme.colorScheme.onPrimary),
    '--secondary': cssColor(AppTheme.colorScheme.secondary),
    '--error': cssColor(AppTheme.colorScheme.error),
  } as React.CSSProperties;

  return (
    <div className="app-root" style={theme} onPointerDownCapture={(e) => hideKeyboard(e.target)}>
      <NavigatorView />
      <LoadingHost />
      <ToastHost />
      <TopNoticeHost />
      <DbStatusView />
    </div>
  );
}
