/**
 * Screen scaling from the 375 × 812 design: lengths become CSS `calc()`s over variables on the
 * root element, so a resize re-lays out without re-rendering anything.
 */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** Desktop browsers draw the app in a phone-width column. */
export const MAX_COLUMN_WIDTH = 480;

export interface ScreenMetrics {
  width: number;
  height: number;
  scaleWidth: number;
  scaleHeight: number;
}

let metrics: ScreenMetrics = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT, scaleWidth: 1, scaleHeight: 1 };
const listeners = new Set<() => void>();

export function computeMetrics(viewportWidth: number, viewportHeight: number): ScreenMetrics {
  const width = Math.min(viewportWidth, MAX_COLUMN_WIDTH);
  const height = viewportHeight;
  return { width, height, scaleWidth: width / DESIGN_WIDTH, scaleHeight: height / DESIGN_HEIGHT };
}

/** Current metrics, for the few places that need numbers (canvas painting). */
export function screenMetrics(): ScreenMetrics {
  return metrics;
}

export function onScreenChange(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

function apply(root: HTMLElement): void {
  metrics = computeMetrics(window.innerWidth, window.innerHeight);
  const s = root.style;
  s.setProperty('--sw', `${metrics.scaleWidth}px`);
  s.setProperty('--sh', `${metrics.scaleHeight}px`);
  // Text follows the width only; the browser's own text-size preference is not applied.
  s.setProperty('--sp', `${metrics.scaleWidth}px`);
  s.setProperty('--screen-w', `${metrics.width}px`);
  s.setProperty('--screen-h', `${metrics.height}px`);
  for (const l of [...listeners]) l();
}

/** Installs the root variables and keeps them following the window size. Returns an uninstaller. */
export function installScreenScaling(root: HTMLElement = document.documentElement): () => void {
  apply(root);
  const onResize = () => apply(root);
  window.addEventListener('resize', onResize);
  window.visualViewport?.addEventListener('resize', onResize);
  return () => {
    window.removeEventListener('resize', onResize);
    window.visualViewport?.removeEventListener('resize', onResize);
  };
}

const fmt = (n: number) => (Number.isInteger(n) ? String(n) : String(Math.round(n * 1000) / 1000));

/** A design width as a CSS length. */
export const w = (n: number): string => (n === 0 ? '0px' : `calc(${fmt(n)} * var(--sw, 1px))`);
/** A design height as a CSS length. */
export const h = (n: number): string => (n === 0 ? '0px' : `calc(${fmt(n)} * var(--sh, 1px))`);
/** A design font size as a CSS length (by width). */
export const sp = (n: number): string => `calc(${fmt(n)} * var(--sp, 1px))`;
/** A radius, scaled like widths. */
export const r = w;

/** Numeric versions for canvas code. */
export const wNum = (n: number): number => n * metrics.scaleWidth;
export const hNum = (n: number): number => n * metrics.scaleHeight;

/** Safe-area insets as CSS lengths. */
export const safeTop = 'env(safe-area-inset-top, 0px)';
export const safeBottom = 'env(safe-area-inset-bottom, 0px)';
