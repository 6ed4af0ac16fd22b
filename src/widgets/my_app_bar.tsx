import type { ReactNode } from 'react';
import { type ColorLike, color, UIImage, useGestures } from '../brick';
import { hideKeyboard } from '../platform/keyboard';
import { Nav } from '../platform/navigator';
import { useOptionalRouteEntry } from '../platform/navigator_view';
import { safeTop, sp } from '../platform/screen';
import { type Brightness, SystemChrome } from '../platform/system_chrome';
import { AppColors, AppTheme, type Color } from '../style/colors';
import { kAppBarTitleFace } from './app_bar_face';
import { useWhileCurrentPage } from './status_bar_style';

/** 'light': light status-bar icons (for dark bars); 'dark': dark icons (for light bars). */
export type OverlayStyle = 'light' | 'dark';

export interface MyAppBarProps {
  title: string;
  /** Default: the theme's page background (white). */
  backgroundColor?: ColorLike;
  /** Picture name in the asset package. */
  backIcon?: string;
  showBack?: boolean;
  rightWidget?: ReactNode;
  overlayStyle?: OverlayStyle;
}

/** The bar's height below the status bar; pages reserve this much for it. */
export const APP_BAR_HEIGHT = 56;

const channel = (c: number) => {
  const v = c / 255;
  return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
};

/** Whether a colour reads as light or dark (alpha is ignored: transparent counts as black). */
export function estimateBrightness(argb: Color): Brightness {
  const l =
    0.2126 * channel((argb >>> 16) & 0xff) + 0.7152 * channel((argb >>> 8) & 0xff) + 0.0722 * channel(argb & 0xff);
  return (l + 0.05) * (l + 0.05) > 0.15 ? 'light' : 'dark';
}

/** The bar's status-bar style and foreground colour for a background. */
export function appBarStyle(
  background: ColorLike,
  overlayStyle?: OverlayStyle,
): { style: OverlayStyle; foreground: Color } {
  let style = overlayStyle;
  if (style === undefined) {
    // A CSS text cannot be estimated; the app passes ARGB numbers, so such a caller gives the style itself.
    style = typeof background === 'number' && estimateBrightness(background) === 'dark' ? 'light' : 'dark';
  }
  return { style, foreground: style === 'light' ? 0xffffffff : AppColors.kAppTextColor };
}

/** Asks the stack to close the top page, as a back button does: guards are asked, a lone page stays. */
export async function maybePop(): Promise<void> {
  const top = Nav.top;
  if (!top || Nav.entries.length <= 1) return;
  if (top.guard && !(await top.guard())) return;
  if (Nav.top === top) Nav.back();
}

/** The title bar of pushed pages and the drink tab. */
export function MyAppBar(props: MyAppBarProps): ReactNode {
  const background = props.backgroundColor ?? AppTheme.colorScheme.background;
  const { style, foreground } = appBarStyle(background, props.overlayStyle);
  const showBack = props.showBack ?? true;
  const bg = color(background);
  const opaque = typeof background === 'number' ? background >>> 24 === 0xff : false;
  const barColor = opaque ? bg : 'transparent';
  useWhileCurrentPage(useOptionalRouteEntry(), `${style} ${barColor}`, () =>
    SystemChrome.setSystemUIOverlayStyle({ statusBarIconBrightness: style, statusBarColor: barColor }),
  );
  // like the kit's taps, the arrow answers a finger as it lifts (a button of its own keeps its role and keys)
  const {
    role: _role,
    style: _cursor,
    tabIndex: _tab,
    onKeyDown: _down,
    onKeyUp: _up,
    ...backTaps
  } = useGestures(() => {
    hideKeyboard();
    void maybePop();
  });

  return (
    <header
      data-kit="app-bar"
      data-overlay-style={style}
      style={{
        background: bg,
        paddingTop: safeTop,
        transition: 'background-color 200ms',
        flexShrink: 0,
        borderBottom: '0.5px solid transparent',
      }}
    >
      <div style={{ position: 'relative', height: APP_BAR_HEIGHT, display: 'flex', alignItems: 'center' }}>
        <h1
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            padding: '0 48px',
            margin: 0,
            textAlign: props.title ? 'center' : 'left',
            fontSize: sp(kAppBarTitleFace.size),
            fontWeight: kAppBarTitleFace.weight,
            color: color(foreground),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            pointerEvents: 'none',
          }}
        >
          {props.title}
        </h1>
        {showBack ? (
          <button
            type="button"
            aria-label="返回"
            title="返回"
            {...backTaps}
            style={{
              position: 'relative',
              padding: 12,
              margin: 0,
              border: 0,
              background: 'none',
              cursor: 'pointer',
              lineHeight: 0,
            }}
          >
            <UIImage
              name={props.backIcon ?? 'icon_common_black_back.png'}
              width={20}
              height={20}
              imageColor={foreground}
            />
          </button>
        ) : (
          <div style={{ height: 49 }} />
        )}
        {props.rightWidget !== undefined && (
          <div style={{ position: 'absolute', right: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>
            {props.rightWidget}
          </div>
        )}
      </div>
    </header>
  );
}
