import { type ReactNode, useEffect } from 'react';
import { GlobalConfig } from './config/global_config';
import { DbStatusView } from './db_manager/db_status_view';
import { GroMoreUtils } from './gromore_ads/gromore_utils';
import { kMainCanvasTextPx, kMainFaces } from './pages/main/main_faces';
import { hideKeyboard } from './platform/keyboard';
import { AppLifecycle } from './platform/lifecycle';
import { debugLog } from './platform/log';
import { Nav } from './platform/navigator';
import { leaveApp, NavigatorView } from './platform/navigator_view';
import { LoadingHost } from './platform/overlays/loading';
import { ToastHost } from './platform/overlays/toast';
import { TopNoticeHost } from './platform/overlays/top_notice';
import { installScreenScaling } from './platform/screen';
import { type TextFace, warmCanvasText, warmTextFaces } from './platform/text_faces';
import { AppPages } from './routes/app_pages';
import { AppTheme, cssColor } from './style/colors';
import { quitApp } from './utils/app_exit';
import { showToast } from './utils/toast_utils';
import { kAppBarTitleFace } from './widgets/app_bar_face';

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
  Nav.onRouteLoadFailed = (name, e) => {
    debugLog(`route ${name} did not load: ${String(e)}`);
    showToast('页面加载失败，请检查网络后重试');
  };
  void Nav.toNamed(AppPages.initial);
}

/** Calls `fn` once the main thread is idle (or `timeout` ms at most) after the next frame; the returned function cancels. */
function afterFirstPaintIdle(fn: () => void, timeout?: number): () => void {
  let cancelled = false;
  let idle: number | undefined;
  const frame = requestAnimationFrame(() => {
    setTimeout(() => {
      if (cancelled) return;
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(fn, { timeout });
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
 * Loads the screens' code ahead of use (the one after the splash is loaded by the splash as it asks
 * for its ad), lays out the text faces of "/main" once while the ad shows, so its first layout finds
 * the fonts looked up, and loads the other screens once the splash has gone, one per idle moment
 * (all at once they would hold up the first screen's frames). Returns a canceller.
 */
function prefetchScreens(): () => void {
  let stopped = false;
  let cancelIdle = () => {};
  // Once the splash only waits for its ad: before, its work (the store, the ad SDK's start) would
  // wait behind this.
  const adShown = GroMoreUtils.instance.splashShowSubject.listen(() => {
    adShown.cancel();
    // and the pushed pages' title: a first push looked its font up in its first frame (5–9 ms at 4×)
    warmFaces([...kMainFaces, kAppBarTitleFace]);
  });
  // A few faces per task: all in one go they are a long task of their own. Not per idle moment: while
  // the store opens and the ad runs there may be none before the splash leaves.
  let cancelWarm = () => {};
  const warmFaces = (faces: readonly TextFace[]) => {
    if (stopped || Nav.currentPage?.name !== AppPages.initial) return;
    const next = setTimeout(() => {
      if (faces.length === 0) {
        warmCanvasText(kMainCanvasTextPx);
        return;
      }
      warmTextFaces(faces.slice(0, 3));
      warmFaces(faces.slice(3));
    }, 0);
    cancelWarm = () => clearTimeout(next);
  };
  const oneByOne = (names: readonly string[]) => {
    if (stopped || names.length === 0) return;
    cancelIdle = afterFirstPaintIdle(() => void Nav.prefetch(names.slice(0, 1)).then(() => oneByOne(names.slice(1))));
  };
  const unsubscribe = Nav.subscribe(() => {
    if (Nav.currentPage?.name === AppPages.initial) return;
    unsubscribe();
    adShown.cancel();
    cancelIdle();
    // At once, one per idle moment: held back for seconds, these fetches ran into the service
    // worker's update, and Chromium then kept a new version waiting after "新版本已就绪，点击更新" was tapped.
    oneByOne(AppPages.pages.map((p) => p.name).filter((n) => !Nav.isLoaded(n)));
  });
  return () => {
    stopped = true;
    unsubscribe();
    adShown.cancel();
    cancelIdle();
    cancelWarm();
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
