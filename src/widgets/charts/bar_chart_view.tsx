import type { ReactNode } from 'react';
import { canvasFont } from '../../platform/text_faces';
import { type BarChartLook, barChart, kBarFontSize } from './bar_chart_paint';
import { ChartCanvas } from './chart_canvas';
import { chartPainter, kScaleTextColor } from './chart_kit';
import type { ChartPoint } from './chart_point';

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

function look(points: readonly ChartPoint[]): BarChartLook {
  return {
    labels: points.map((p) => p.label),
    values: points.map((p) => p.value),
    barColor: kBarColor,
    touchedColor: kBarTouchedColor,
    textColor: kScaleTextColor,
    font: canvasFont(kBarFontSize),
  };
}

/** The week's bar chart; press and drag to read a day's value. */
export function BarChartView(props: BarChartViewProps): ReactNode {
  // drawn in over 1 s, the bars rising
  return (
    <ChartCanvas
      className="bar-chart"
      config={look}
      painter={() => chartPainter(barChart)}
      drawIn={{ ms: 1000, from: 'bottom' }}
      {...props}
    />
  );
}
