/** Status-bar style and orientation, as far as a browser lets an app set them. */
export type Brightness = 'light' | 'dark';

export interface SystemUiOverlayStyle {
  /** Colour behind the status bar as CSS; transparent keeps the page's own colour. */
  statusBarColor?: string;
  /** Brightness of the status-bar icons. */
  statusBarIconBrightness?: Brightness;
}

let current: SystemUiOverlayStyle = {};

export class SystemChrome {
  static get style(): SystemUiOverlayStyle {
    return current;
  }

  static setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    current = { ...current, ...style };
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    // A transparent status bar shows the page colour; light icons need a dark bar, dark icons a light one.
    const color =
      current.statusBarColor && current.statusBarColor !== 'transparent'
        ? current.statusBarColor
        : current.statusBarIconBrightness === 'dark'
          ? '#F8F8F8'
          : '#00E3F3';
    meta.content = color;
    document.documentElement.dataset.statusIcons = current.statusBarIconBrightness ?? 'light';
  }

  /** Portrait lock where the browser allows it (installed apps); never awaited by callers. */
  static async setPreferredOrientationsPortrait(): Promise<void> {
    try {
      const o = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
        | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
        | undefined;
      await o?.lock?.('portrait');
    } catch {
      // Browsers refuse the lock outside full screen or installed mode; the layout stays portrait.
    }
  }
}
