import type { Chart, ChartConfiguration, ChartType, TooltipModel } from 'chart.js';

type ChartLib = typeof import('./chart_lib');
let chartLib: Promise<ChartLib> | undefined;

/**
 * chart.js, loaded on first use: it is over a quarter of the start-up script, and neither the splash nor
 * the first frame of "/main" needs it, so the splash paints sooner and the home tab shows before its chart.
 */
export function loadChartLib(): Promise<ChartLib> {
  chartLib ??= import('./chart_lib').catch((e: unknown) => {
    chartLib = undefined; // the next chart tries again
    throw e;
  });
  return chartLib;
}

export const kAxisColor = '#ECF1FE';
export const kScaleTextColor = '#999999';

/**
 * Value-axis ticks: whole numbers from 0 to the largest value in eight equal steps. Below 8 the
 * range is 0…8, so every label is a distinct whole number. A week with nothing above 0 spans 0 to
 * `emptyTop` (the step target), so its axis reads like a step count.
 */
export function valueAxisTicks(values: readonly number[], emptyTop = 8): number[] {
  const shown = values.filter((v) => Number.isFinite(v));
  const top = shown.some((v) => v > 0) ? Math.max(8, ...shown) : Math.max(8, emptyTop);
  return Array.from({ length: 9 }, (_, i) => (top * i) / 8);
}

/** The value text shown for a touched point or bar. */
export function pointValueText(v: number): string {
  return Number.isInteger(v) ? String(v) : String(Math.round(v * 100) / 100);
}

/** Where and what the tooltip over a chart shows: the touched value, above its point (canvas coordinates). */
export interface TooltipSpot {
  text: string;
  label: string;
  color: string;
  x: number;
  y: number;
}

/**
 * An HTML tooltip over the chart (text stays crisp, and tests can read it): the touched value in
 * its colour, above the point; null hides it.
 */
export function placeTooltip(canvas: HTMLCanvasElement, spot: TooltipSpot | null): void {
  const host = canvas.parentElement;
  if (!host) return;
  let el = host.querySelector<HTMLDivElement>('.chart-tooltip');
  if (!el) {
    if (!spot) return;
    el = document.createElement('div');
    el.className = 'chart-tooltip';
    Object.assign(el.style, {
      position: 'absolute',
      pointerEvents: 'none',
      transform: 'translate(-50%, calc(-100% - 8px))',
      padding: '2px 8px',
      borderRadius: '4px',
      background: 'rgba(255, 255, 255, 0.95)',
      boxShadow: '0 1px 6px rgba(0, 0, 0, 0.12)',
      fontSize: '12px',
      fontWeight: '700',
      whiteSpace: 'nowrap',
      transition: 'opacity 120ms',
    });
    host.appendChild(el);
  }
  if (!spot) {
    el.style.opacity = '0';
    el.dataset.shown = 'false';
    return;
  }
  el.textContent = spot.text;
  el.style.color = spot.color;
  el.style.opacity = '1';
  el.dataset.shown = 'true';
  el.dataset.label = spot.label;
  const x = Math.min(Math.max(spot.x, 20), canvas.clientWidth - 20);
  el.style.left = `${canvas.offsetLeft + x}px`;
  el.style.top = `${canvas.offsetTop + Math.max(spot.y, 24)}px`;
}

/** The tooltip for a chart.js chart. */
export function htmlTooltip(color: string) {
  return (args: { chart: Chart; tooltip: TooltipModel<ChartType> }): void => {
    const { chart, tooltip } = args;
    const p = tooltip.dataPoints[0];
    placeTooltip(
      chart.canvas,
      tooltip.opacity === 0 || !p
        ? null
        : { text: pointValueText(Number(p.raw)), label: String(p.label), color, x: tooltip.caretX, y: tooltip.caretY },
    );
  };
}

/** Draws a chart.js chart on the canvas; loads the library first. */
export async function chartJsPainter<T extends ChartType>(): Promise<PainterFactory<ChartConfiguration<T>>> {
  const lib = await loadChartLib();
  return (canvas, config) => {
    const chart = new lib.Chart<T>(canvas, config);
    return {
      update(next) {
        chart.data = next.data;
        chart.options = next.options ?? ({} as typeof chart.options);
        chart.update();
      },
      destroy: () => chart.destroy(),
    };
  };
}

/** What draws a chart on its canvas: made once, then given each new configuration, destroyed with the view. */
export interface ChartPainter<C> {
  update(config: C): void;
  destroy(): void;
}

export type PainterFactory<C> = (canvas: HTMLCanvasElement, config: C) => ChartPainter<C>;

/** A signature of the points, to redraw only when what is shown changed. */
export function pointsKey(points: readonly { label: string; value: number }[]): string {
  return points.map((p) => `${p.label}=${p.value}`).join('|');
}
