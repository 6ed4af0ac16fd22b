import type { ChartConfiguration } from 'chart.js';
import type { ReactNode } from 'react';
import { ChartCanvas } from './chart_canvas';
import { chartJsPainter, htmlTooltip, kScaleTextColor } from './chart_kit';
import type { ChartPoint } from './chart_point';
import { appFontFamily } from './chart_text';

export const kBarColor = '#468BFF';
/** #468BFF under white at 50 %: the touched bar. */
export const kBarTouchedColor = '#A2C5FF';

export interface BarChartViewProps {
  points: readonly ChartPoint[];
  /** CSS height; the chart takes the full width of its parent. */
  height: string;
  maxPoints?: number;
  /** Text alternative: what the values are and their unit. */
  title: string;
  unit: string;
}

function config(points: readonly ChartPoint[]): ChartConfiguration<'bar'> {
  const values = points.map((p) => p.value);
  const top = Math.max(0, ...values);
  return {
    type: 'bar',
    data: {
      labels: points.map((p) => p.label),
      datasets: [
        {
          data: values,
          backgroundColor: kBarColor,
          hoverBackgroundColor: kBarTouchedColor,
          borderRadius: { topLeft: 4, topRight: 4, bottomLeft: 0, bottomRight: 0 },
          borderSkipped: 'start',
          maxBarThickness: 18,
          categoryPercentage: 0.6,
          barPercentage: 0.8,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      layout: { padding: { top: 24, left: 8, right: 8 } },
      interaction: { mode: 'index', intersect: false },
      events: ['mousemove', 'mouseout', 'click', 'touchstart', 'touchmove'],
      plugins: {
        legend: { display: false },
        tooltip: { enabled: false, external: htmlTooltip(kBarColor) },
      },
      scales: {
        x: {
          grid: { display: false },
          border: { display: false },
          ticks: { color: kScaleTextColor, font: { size: 12, family: appFontFamily() }, maxRotation: 0 },
        },
        // Heights from 0 to the largest value; an empty week has nothing above 0.
        y: { display: false, min: 0, max: top > 0 ? top : 1 },
      },
    },
  };
}

/** The week's bar chart; press and drag to read a day's value. */
export function BarChartView(props: BarChartViewProps): ReactNode {
  // drawn in over 1 s, the bars rising
  return (
    <ChartCanvas
      className="bar-chart"
      config={config}
      painter={chartJsPainter<'bar'>}
      drawIn={{ ms: 1000, from: 'bottom' }}
      {...props}
    />
  );
}
