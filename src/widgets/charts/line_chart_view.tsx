import type { ChartConfiguration, ScriptableContext } from 'chart.js';
import type { ReactNode } from 'react';
import { AppColors, cssColor } from '../../style/colors';
import { ChartCanvas } from './chart_canvas';
import { hintLinePlugin, htmlTooltip, kAxisColor, kScaleTextColor, valueAxisTicks } from './chart_kit';
import type { ChartPoint } from './chart_point';
import { appFontFamily } from './chart_text';

export interface LineChartViewProps {
  points: readonly ChartPoint[];
  /** CSS height; the chart takes the full width of its parent. */
  height: string;
  /** At most this many points are drawn (the first ones). */
  maxPoints?: number;
  /** Top of the value axis while every value is zero (the step target). */
  emptyTop?: number;
  /** Text alternative: what the values are ("步数") and their unit ("步"). */
  title: string;
  unit: string;
}

function fillGradient(ctx: ScriptableContext<'line'>): CanvasGradient | string {
  const { chart } = ctx;
  const area = chart.chartArea;
  if (!area) return 'rgba(73, 222, 229, 0.4)';
  const g = chart.ctx.createLinearGradient(0, area.top, 0, area.bottom);
  g.addColorStop(0, 'rgba(73, 222, 229, 0.4)'); // #49DEE5 at 40 %
  g.addColorStop(1, 'rgba(79, 218, 223, 0)'); // #4FDADF at 0 %
  return g;
}

function config(points: readonly ChartPoint[], emptyTop?: number): ChartConfiguration<'line'> {
  const theme = cssColor(AppColors.kAppThemeColor);
  const ticks = valueAxisTicks(
    points.map((p) => p.value),
    emptyTop,
  );
  const font = { size: 12, family: appFontFamily() };
  return {
    type: 'line',
    data: {
      labels: points.map((p) => p.label),
      datasets: [
        {
          data: points.map((p) => p.value),
          borderColor: theme,
          borderWidth: 1,
          tension: 0.4,
          cubicInterpolationMode: 'monotone',
          fill: 'origin',
          backgroundColor: fillGradient,
          pointRadius: 0,
          pointHitRadius: 24,
          pointHoverRadius: 4,
          pointHoverBorderWidth: 0,
          pointHoverBackgroundColor: theme,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      layout: { padding: { top: 16, right: 12 } },
      interaction: { mode: 'index', intersect: false },
      events: ['mousemove', 'mouseout', 'click', 'touchstart', 'touchmove'],
      plugins: {
        legend: { display: false },
        tooltip: { enabled: false, external: htmlTooltip(theme) },
      },
      scales: {
        x: {
          offset: false,
          grid: { display: true, drawOnChartArea: false, drawTicks: true, tickLength: 8, color: kAxisColor },
          border: { display: true, color: kAxisColor },
          ticks: { color: kScaleTextColor, font, maxRotation: 0, autoSkip: false },
        },
        y: {
          min: 0,
          max: ticks[ticks.length - 1],
          afterBuildTicks: (axis) => {
            axis.ticks = ticks.map((value) => ({ value }));
          },
          grid: { display: true, drawOnChartArea: false, drawTicks: true, tickLength: 8, color: kAxisColor },
          border: { display: true, color: kAxisColor },
          ticks: {
            color: kScaleTextColor,
            font,
            callback: (v) => String(Math.round(Number(v))),
          },
        },
      },
    },
    plugins: [hintLinePlugin(theme, 0.5)],
  };
}

/** The week's line chart: a smooth line over a fading fill; press and drag to read a day's value. */
export function LineChartView(props: LineChartViewProps): ReactNode {
  const { emptyTop, ...rest } = props;
  // drawn in over 2 s, from the left
  return (
    <ChartCanvas
      className="line-chart"
      config={(points) => config(points, emptyTop)}
      drawKey={emptyTop === undefined ? undefined : String(emptyTop)}
      drawIn={{ ms: 2000, from: 'left' }}
      {...rest}
    />
  );
}
