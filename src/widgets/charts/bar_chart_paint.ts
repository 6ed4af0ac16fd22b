/**
 * The week's bar chart, drawn straight on a 2D canvas: one bar a day with rounded top corners, the
 * days' names under them, and the touched bar lighter. Its heights run from 0 to the week's largest
 * value (no value axis is shown). A draw is seven paths and seven short texts: it fits in a frame.
 */
import type { CanvasChart } from './chart_kit';

export interface BarChartLook {
  labels: readonly string[];
  values: readonly number[];
  barColor: string;
  touchedColor: string;
  textColor: string;
  /** CSS font of the day texts. */
  font: string;
}

export interface BarRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What one draw worked out: the plot, each bar, and where the day texts stand. */
export interface BarLayout {
  left: number;
  right: number;
  top: number;
  bottom: number;
  bars: BarRect[];
  /** The top of the day texts. */
  labelY: number;
}

export const kBarPadding = { top: 24, left: 8, right: 8 };
export const kBarFontSize = 12;
/** Between the plot and the day texts. */
const kLabelGap = 3;
const kLineHeight = kBarFontSize * 1.2;
/** A day's share of its slot, and the bar's share of that. */
const kCategoryShare = 0.6;
const kBarShare = 0.8;
export const kMaxBarWidth = 18;
const kCorner = 4;

/** Where each bar stands in a canvas of `width` × `height` (CSS pixels). */
export function layoutBars(values: readonly number[], width: number, height: number): BarLayout {
  const left = kBarPadding.left;
  const right = Math.max(left + 1, width - kBarPadding.right);
  const top = kBarPadding.top;
  const bottom = Math.max(top + 1, height - kLineHeight - kLabelGap);
  const highest = Math.max(0, ...values.filter((v) => Number.isFinite(v)));
  const scale = highest > 0 ? highest : 1;
  const slot = values.length > 0 ? (right - left) / values.length : 0;
  const barWidth = Math.min(slot * kCategoryShare * kBarShare, kMaxBarWidth);
  const bars = values.map((v, i) => {
    const share = Number.isFinite(v) ? Math.min(Math.max(v, 0), scale) / scale : 0;
    const h = share * (bottom - top);
    return { x: left + slot * (i + 0.5) - barWidth / 2, y: bottom - h, width: barWidth, height: h };
  });
  return { left, right, top, bottom, bars, labelY: bottom + kLabelGap };
}

/** The day under a finger at (x, y): anywhere in its slot over the plot; -1 off the plot. */
export function barIndexAt(layout: BarLayout, x: number, y: number): number {
  const n = layout.bars.length;
  if (n === 0 || x < layout.left || x > layout.right || y < 0 || y > layout.bottom) return -1;
  const slot = (layout.right - layout.left) / n;
  return Math.min(n - 1, Math.floor((x - layout.left) / slot));
}

/** Draws the day texts under the plot in CSS pixels (the context is already scaled for the device). */
export function paintBarScale(ctx: CanvasRenderingContext2D, look: BarChartLook, layout: BarLayout): void {
  ctx.font = look.font;
  ctx.fillStyle = look.textColor;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  layout.bars.forEach((b, i) => {
    ctx.fillText(look.labels[i] ?? '', b.x + b.width / 2, layout.labelY);
  });
}

/** Draws the bars; `active`: the touched day (lighter) or -1. */
export function paintBarData(
  ctx: CanvasRenderingContext2D,
  look: BarChartLook,
  layout: BarLayout,
  active: number,
): void {
  layout.bars.forEach((b, i) => {
    if (b.height <= 0) return;
    const r = Math.min(kCorner, b.width / 2, b.height);
    ctx.fillStyle = i === active ? look.touchedColor : look.barColor;
    ctx.beginPath();
    ctx.moveTo(b.x, b.y + b.height);
    ctx.lineTo(b.x, b.y + r);
    ctx.arcTo(b.x, b.y, b.x + r, b.y, r);
    ctx.lineTo(b.x + b.width - r, b.y);
    ctx.arcTo(b.x + b.width, b.y, b.x + b.width, b.y + r, r);
    ctx.lineTo(b.x + b.width, b.y + b.height);
    ctx.closePath();
    ctx.fill();
  });
}

/** The bar chart as its painter and the chart worker draw it. */
export const barChart: CanvasChart<BarChartLook, BarLayout> = {
  name: 'bar',
  layout: (s, width, height) => layoutBars(s.values, width, height),
  paintScale: paintBarScale,
  paintData: paintBarData,
  indexAt: barIndexAt,
  // the value stands over the middle of the bar's top
  anchor: (l, i) => {
    const b = l.bars[i];
    return b && { x: b.x + b.width / 2, y: b.y };
  },
  color: (s) => s.barColor,
};
