import type { ReactNode } from 'react';
import { canvasFont } from '../../platform/text_faces';
import { AppColors, cssColor } from '../../style/colors';
import { ChartCanvas } from './chart_canvas';
import { chartPainter, kAxisColor, kScaleTextColor, valueAxisTicks } from './chart_kit';
import type { ChartPoint } from './chart_point';
import { kFontSize, type LineChartLook, lineChart } from './line_chart_paint';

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

function look(points: readonly ChartPoint[], emptyTop?: number): LineChartLook {
  const values = points.map((p) => p.value);
  return {
    labels: points.map((p) => p.label),
    values,
    ticks: valueAxisTicks(values, emptyTop),
    lineColor: cssColor(AppColors.kAppThemeColor),
    axisColor: kAxisColor,
    textColor: kScaleTextColor,
    font: canvasFont(kFontSize),
    fillTop: 'rgba(73, 222, 229, 0.4)', // #49DEE5 at 40 %
    fillBottom: 'rgba(79, 218, 223, 0)', // #4FDADF at 0 %
  };
}

/** The week's line chart: a smooth line over a fading fill; press and drag to read a day's value. */
export function LineChartView(props: LineChartViewProps): ReactNode {
  const { emptyTop, ...rest } = props;
  // drawn in over 2 s, from the left
  return (
    <ChartCanvas
      className="line-chart"
      config={(points) => look(points, emptyTop)}
      painter={() => chartPainter(lineChart)}
      drawKey={emptyTop === undefined ? undefined : String(emptyTop)}
      drawIn={{ ms: 2000, from: 'left' }}
      {...rest}
    />
  );
}
