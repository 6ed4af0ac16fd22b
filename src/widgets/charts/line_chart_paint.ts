/**
 * The week's line chart, drawn straight on a 2D canvas: axes with their scale, a smooth line that
 * never overshoots its points, the area under it filled with a fading gradient, and a touched
 * point with its hint line. A draw is a few paths and sixteen short texts, so it fits in a frame
 * even on a slow phone (a general chart library spent a quarter of a second building this one).
 */
import type { CanvasChart } from './chart_kit';

export interface LinePoint {
  x: number;
  y: number;
}

export interface LineChartLook {
  labels: readonly string[];
  values: readonly number[];
  /** Value-axis ticks, lowest first; the last is the top of the axis. */
  ticks: readonly number[];
  lineColor: string;
  axisColor: string;
  textColor: string;
  /** CSS font of the scale texts. */
  font: string;
  /** Colours of the fill at the top and the bottom of the plot. */
  fillTop: string;
  fillBottom: string;
}

export interface ChartArea {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const kLinePadding = { top: 16, right: 12 };
export const kTickLength = 8;
/** Between a scale mark and its text. */
export const kTickTextGap = 3;
export const kFontSize = 12;
/** Kept clear at the canvas's left and right edges, so no text touches them. */
const kEdge = 3;
const kLineHeight = kFontSize * 1.2;

export const tickText = (v: number) => String(Math.round(v));

/** Where the plot lies inside a canvas of `width` × `height`, given how wide each text is. */
export function chartArea(
  look: Pick<LineChartLook, 'labels' | 'ticks'>,
  width: number,
  height: number,
  textWidth: (s: string) => number,
): ChartArea {
  const yText = Math.max(0, ...look.ticks.map((t) => textWidth(tickText(t))));
  const lastHalf = look.labels.length > 0 ? textWidth(look.labels[look.labels.length - 1]!) / 2 : 0;
  const left = Math.ceil(kEdge + yText + kTickTextGap + kTickLength);
  // the top tick's text is centred on the top of the plot, the last day's under its right end
  const top = Math.max(kLinePadding.top, kLineHeight / 2);
  const right = width - Math.max(kLinePadding.right, lastHalf + kEdge);
  const bottom = height - (kLineHeight + kTickTextGap + kTickLength);
  return { left, top, right: Math.max(left + 1, right), bottom: Math.max(top + 1, bottom) };
}

/** The points in canvas coordinates: evenly spread from the plot's left to its right edge. */
export function pointPositions(values: readonly number[], ticks: readonly number[], area: ChartArea): LinePoint[] {
  const top = ticks[ticks.length - 1] ?? 1;
  const span = top > 0 ? top : 1;
  const step = values.length > 1 ? (area.right - area.left) / (values.length - 1) : 0;
  return values.map((v, i) => ({
    x: area.left + step * i,
    y: area.bottom - (Math.min(Math.max(v, 0), span) / span) * (area.bottom - area.top),
  }));
}

/**
 * Tangents of a monotone cubic through the points (Fritsch–Carlson): flat at a peak or a valley and
 * limited so that no segment rises above or dips below its two ends.
 */
export function monotoneTangents(pts: readonly LinePoint[]): number[] {
  const n = pts.length;
  if (n < 2) return pts.map(() => 0);
  const slope: number[] = [];
  for (let i = 0; i < n - 1; i++) {
    const dx = pts[i + 1]!.x - pts[i]!.x;
    slope.push(dx === 0 ? 0 : (pts[i + 1]!.y - pts[i]!.y) / dx);
  }
  const m = pts.map((_, i) => {
    if (i === 0) return slope[0]!;
    if (i === n - 1) return slope[n - 2]!;
    const a = slope[i - 1]!;
    const b = slope[i]!;
    return a * b <= 0 ? 0 : (a + b) / 2;
  });
  for (let i = 0; i < n - 1; i++) {
    const d = slope[i]!;
    if (d === 0) {
      m[i] = 0;
      m[i + 1] = 0;
      continue;
    }
    const a = m[i]! / d;
    const b = m[i + 1]! / d;
    const s = a * a + b * b;
    if (s > 9) {
      const t = 3 / Math.sqrt(s);
      m[i] = t * a * d;
      m[i + 1] = t * b * d;
    }
  }
  return m;
}

/** Adds the smooth line through the points to the current path (starting with a move to the first). */
function traceLine(ctx: CanvasRenderingContext2D, pts: readonly LinePoint[], m: readonly number[]): void {
  ctx.moveTo(pts[0]!.x, pts[0]!.y);
  for (let i = 0; i < pts.length - 1; i++) {
    const p = pts[i]!;
    const q = pts[i + 1]!;
    const h = (q.x - p.x) / 3;
    ctx.bezierCurveTo(p.x + h, p.y + m[i]! * h, q.x - h, q.y - m[i + 1]! * h, q.x, q.y);
  }
}

/** The index of the point nearest along the horizontal axis, or -1 when (x, y) is off the plot. */
export function nearestIndex(pts: readonly LinePoint[], area: ChartArea, x: number, y: number): number {
  const slack = 4;
  if (pts.length === 0) return -1;
  if (x < area.left - slack || x > area.right + slack || y < area.top - slack || y > area.bottom + slack) return -1;
  let best = 0;
  for (let i = 1; i < pts.length; i++) if (Math.abs(pts[i]!.x - x) < Math.abs(pts[best]!.x - x)) best = i;
  return best;
}

/** What one draw worked out: where the plot and its points are (for touches and the tooltip). */
export interface LineLayout {
  area: ChartArea;
  points: LinePoint[];
}

/** Works out the layout of the chart at a CSS size; `measure` is a context with the scale font set. */
export function layoutLine(look: LineChartLook, width: number, height: number, measure: CanvasRenderingContext2D) {
  measure.font = look.font;
  const widths = new Map<string, number>();
  const textWidth = (s: string) => {
    let w = widths.get(s);
    if (w === undefined) {
      w = measure.measureText(s).width;
      widths.set(s, w);
    }
    return w;
  };
  const area = chartArea(look, width, height, textWidth);
  return { area, points: pointPositions(look.values, look.ticks, area) };
}

/** Draws the axes, their marks and texts in CSS pixels (the context is already scaled for the device). */
export function paintLineScale(ctx: CanvasRenderingContext2D, look: LineChartLook, layout: LineLayout): void {
  const { area, points } = layout;
  // axes and their marks
  ctx.strokeStyle = look.axisColor;
  ctx.lineWidth = 1;
  ctx.beginPath();
  const yOf = (t: number) => pointPositions([t], look.ticks, area)[0]!.y;
  for (const t of look.ticks) {
    const y = Math.round(yOf(t)) + 0.5;
    ctx.moveTo(area.left - kTickLength, y);
    ctx.lineTo(area.left, y);
  }
  for (const p of points) {
    const x = Math.round(p.x) + 0.5;
    ctx.moveTo(x, area.bottom);
    ctx.lineTo(x, area.bottom + kTickLength);
  }
  ctx.moveTo(Math.round(area.left) + 0.5, area.top);
  ctx.lineTo(Math.round(area.left) + 0.5, area.bottom);
  ctx.moveTo(area.left, Math.round(area.bottom) + 0.5);
  ctx.lineTo(area.right, Math.round(area.bottom) + 0.5);
  ctx.stroke();

  ctx.font = look.font;
  ctx.fillStyle = look.textColor;
  ctx.textAlign = 'right';
  ctx.textBaseline = 'middle';
  for (const t of look.ticks) ctx.fillText(tickText(t), area.left - kTickLength - kTickTextGap, yOf(t));
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  points.forEach((p, i) => {
    ctx.fillText(look.labels[i] ?? '', p.x, area.bottom + kTickLength + kTickTextGap);
  });
}

/** Draws the line over its fill, and the touched point (`active`, or -1) with its hint line, over the scale. */
export function paintLineData(
  ctx: CanvasRenderingContext2D,
  look: LineChartLook,
  layout: LineLayout,
  active: number,
): void {
  const { area, points } = layout;
  if (points.length === 0) return;
  const m = monotoneTangents(points);
  // the fill down to the value axis's zero
  const fill = ctx.createLinearGradient(0, area.top, 0, area.bottom);
  fill.addColorStop(0, look.fillTop);
  fill.addColorStop(1, look.fillBottom);
  ctx.fillStyle = fill;
  ctx.beginPath();
  traceLine(ctx, points, m);
  ctx.lineTo(points[points.length - 1]!.x, area.bottom);
  ctx.lineTo(points[0]!.x, area.bottom);
  ctx.closePath();
  ctx.fill();

  ctx.strokeStyle = look.lineColor;
  ctx.lineWidth = 1;
  ctx.beginPath();
  traceLine(ctx, points, m);
  ctx.stroke();

  const p = points[active];
  if (!p) return;
  ctx.lineWidth = 0.5;
  ctx.beginPath();
  ctx.moveTo(p.x, p.y);
  ctx.lineTo(p.x, area.bottom);
  ctx.stroke();
  ctx.fillStyle = look.lineColor;
  ctx.beginPath();
  ctx.arc(p.x, p.y, 4, 0, Math.PI * 2);
  ctx.fill();
}

/** The line chart as its painter and the chart worker draw it. */
export const lineChart: CanvasChart<LineChartLook, LineLayout> = {
  name: 'line',
  layout: layoutLine,
  paintScale: paintLineScale,
  paintData: paintLineData,
  indexAt: (l, x, y) => nearestIndex(l.points, l.area, x, y),
  anchor: (l, i) => l.points[i],
  color: (look) => look.lineColor,
};
