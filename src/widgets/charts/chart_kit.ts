import type { Chart, ChartType, Plugin, TooltipModel } from 'chart.js';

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

/**
 * An HTML tooltip over the chart (text stays crisp, and tests can read it): the touched value in
 * the given colour, above the point.
 */
export function htmlTooltip(color: string) {
  return (args: { chart: Chart; tooltip: TooltipModel<ChartType> }): void => {
    const { chart, tooltip } = args;
    const host = chart.canvas.parentElement;
    if (!host) return;
    let el = host.querySelector<HTMLDivElement>('.chart-tooltip');
    if (!el) {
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
    if (tooltip.opacity === 0 || tooltip.dataPoints.length === 0) {
      el.style.opacity = '0';
      el.dataset.shown = 'false';
      return;
    }
    const p = tooltip.dataPoints[0];
    el.textContent = pointValueText(Number(p.raw));
    el.style.color = color;
    el.style.opacity = '1';
    el.dataset.shown = 'true';
    el.dataset.label = String(p.label);
    const canvasLeft = chart.canvas.offsetLeft;
    const canvasTop = chart.canvas.offsetTop;
    const x = Math.min(Math.max(tooltip.caretX, 20), chart.width - 20);
    el.style.left = `${canvasLeft + x}px`;
    el.style.top = `${canvasTop + Math.max(tooltip.caretY, 24)}px`;
  };
}

/** Marks the touched point: a hint line from it down to the axis. */
export function hintLinePlugin(color: string, width: number): Plugin<'line'> {
  return {
    id: 'hintLine',
    afterDatasetsDraw(chart) {
      const active = chart.getActiveElements();
      if (active.length === 0) return;
      const { x, y } = active[0].element;
      const ctx = chart.ctx;
      ctx.save();
      ctx.strokeStyle = color;
      ctx.lineWidth = width;
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.lineTo(x, chart.chartArea.bottom);
      ctx.stroke();
      ctx.restore();
    },
  };
}

/** A signature of the points, to redraw only when what is shown changed. */
export function pointsKey(points: readonly { label: string; value: number }[]): string {
  return points.map((p) => `${p.label}=${p.value}`).join('|');
}
