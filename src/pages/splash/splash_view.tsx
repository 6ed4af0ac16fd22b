import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { UIImage } from '../../brick/ui_image';
import { GlobalConfig } from '../../config/global_config';
import { RootBundle } from '../../platform/assets';
import { useTimers } from '../../platform/react';
import { safeBottom, sp, w } from '../../platform/screen';
import { AppColors, cssColor } from '../../style/colors';
import { useStatusBarIcons } from '../../widgets/status_bar_style';
import './splash.css';

export const LAUNCHER_ICON = 'android/app/src/main/res/mipmap-xhdpi/ic_launcher.png';

/** "/splash": the background picture, "正在加载中...", a progress bar and the app's icon and name. */
export function SplashPage(): ReactNode {
  useStatusBarIcons('dark');
  const [appName, setAppName] = useState(GlobalConfig.packageInfo?.appName ?? '');
  useEffect(() => {
    if (!appName && GlobalConfig.packageInfo) setAppName(GlobalConfig.packageInfo.appName);
  }, [appName]);
  const bar = useRef<HTMLDivElement>(null);
  // The page's own splash has its bar moving already: this one goes on from where that one is.
  // Read before this first render's commit takes the page's splash away.
  const [shellStart] = useState(() => barAnimation(document.querySelector('.splash-progress'))?.startTime ?? null);
  const timers = useTimers('SplashPage');
  useLayoutEffect(() => {
    const start = shellStart;
    if (start === null) return;
    // in the next frame, before its style update, which starts this bar's animation over
    return timers.frames(() => {
      const own = barAnimation(bar.current);
      if (own) own.startTime = start;
      return false;
    });
  }, [shellStart, timers]);
  return <SplashView appName={appName} barRef={bar} />;
}

/** The bar's running animation (on its `::before`). */
function barAnimation(bar: Element | null): Animation | undefined {
  return bar
    ?.getAnimations({ subtree: true })
    .find((a) => (a as CSSAnimation).animationName === 'splash-progress' && a.playState === 'running');
}

/** What the splash shows; also put into the page at build time, so the first paint needs no script. */
export function SplashView(props: { appName: string; barRef?: RefObject<HTMLDivElement | null> }): ReactNode {
  const { appName, barRef } = props;
  const text = cssColor(AppColors.kAppTextColor);
  return (
    <div
      className="splash-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
        paddingBottom: `calc(${safeBottom} + ${w(22)})`,
      }}
    >
      {/* Its size is known before the picture arrives, so nothing moves when it does. */}
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, aspectRatio: '1125 / 2436' }}>
        <UIImage name="img_bg_splash.png" width="100%" fit="fitWidth" />
      </div>
      <span style={{ position: 'relative', fontSize: sp(14), color: text, lineHeight: 1.2 }}>正在加载中...</span>
      <div
        ref={barRef}
        className="splash-progress"
        role="progressbar"
        aria-label="正在加载中"
        style={{ width: w(270), height: w(8), borderRadius: w(22), marginTop: w(16) }}
      />
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', marginTop: w(37) }}>
        <img
          alt=""
          src={RootBundle.url(LAUNCHER_ICON)}
          style={{ width: w(48), height: w(48), borderRadius: w(8), display: 'block' }}
        />
        <span style={{ marginLeft: w(10), fontSize: sp(16), color: text }}>{appName}</span>
      </div>
    </div>
  );
}
