import type { CSSProperties, ReactNode } from 'react';
import { sp } from '../../platform/screen';
import { pointValueText } from './chart_kit';
import type { ChartPoint } from './chart_point';

/** The empty-state line of a week without data. */
export const kChartEmptyText = '本周还没有运动记录';

/** True when there is nothing to draw: no point above zero. */
export function isEmptyWeek(points: readonly ChartPoint[]): boolean {
  return !points.some((p) => Number.isFinite(p.value) && p.value > 0);
}

const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

/** What a screen reader reads instead of the canvas: each day with its value, as a table. */
export function ChartTextAlternative(props: { points: readonly ChartPoint[]; title: string; unit: string }): ReactNode {
  return (
    <table style={visuallyHidden} data-chart-text="">
      <caption>{props.title}</caption>
      <tbody>
        {props.points.map((p) => (
          <tr key={p.label}>
            <th scope="row">{p.label}</th>
            <td>{`${pointValueText(p.value)}${props.unit}`}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** A short line over the middle of a chart with nothing to show; a screen reader gets it from the table. */
export function ChartEmptyLine(): ReactNode {
  return (
    <div
      aria-hidden="true"
      data-chart-empty=""
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        color: '#999999',
        fontSize: sp(14),
      }}
    >
      {kChartEmptyText}
    </div>
  );
}
