import type { ReactNode } from 'react';
import { AppColors, cssColor } from '../../style/colors';
import { ChartCanvas } from './chart_canvas';
import {
  type ChartPainter,
  kAxisColor,
  kScaleTextColor,
  type PainterFactory,
  placeTooltip,
  pointValueText,
  valueAxisTicks,
} from './chart_kit';
import type { ChartPoint } from './chart_point';
import { appFontFamily } from './chart_text';
import {
  kFontSize,
  type LineChartSpec,
  type LineLayout,
  layoutLine,
  nearestIndex,
  paintLine,
} from './line_chart_paint';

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

function spec(points: readonly ChartPoint[], emptyTop?: number): LineChartSpec {
  const values = points.map((p) => p.value);
  return {
    labels: points.map((p) => p.label),
    values,
    ticks: valueAxisTicks(values, emptyTop),
    lineColor: cssColor(AppColors.kAppThemeColor),
    axisColor: kAxisColor,
    textColor: kScaleTextColor,
    font: `${kFontSize}px ${appFontFamily() ?? 'sans-serif'}`,
    fillTop: 'rgba(73, 222, 229, 0.4)', // #49DEE5 at 40 %
    fillBottom: 'rgba(79, 218, 223, 0)', // #4FDADF at 0 %
  };
}

/** Draws the line chart on its canvas at the canvas's CSS size, again when that changes or a finger moves on it. */
const linePainter: PainterFactory<LineChartSpec> = (canvas, first): ChartPainter<LineChartSpec> => {
  let current = first;
  let active = -1;
  let layout: LineLayout | null = null;
  let drawnAt = '';
  const ctx = canvas.getContext('2d');
  Object.assign(canvas.style, { display: 'block', width: '100%', height: '100%' });

  const draw = () => {
    const w = canvas.clientWidth;
    const h = canvas.clientHeight;
    if (!ctx || w <= 0 || h <= 0) return;
    const dpr = window.devicePixelRatio || 1;
    const pw = Math.round(w * dpr);
    const ph = Math.round(h * dpr);
    if (canvas.width !== pw || canvas.height !== ph) {
      canvas.width = pw;
      canvas.height = ph;
    }
    drawnAt = `${pw}x${ph}`;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    layout = layoutLine(current, w, h, ctx);
    paintLine(ctx, current, layout, w, h, active);
    const p = layout.points[active];
    placeTooltip(
      canvas,
      p
        ? {
            text: pointValueText(current.values[active] ?? 0),
            label: current.labels[active] ?? '',
            color: current.lineColor,
            x: p.x,
            y: p.y,
          }
        : null,
    );
  };

  const touchAt = (clientX: number, clientY: number) => {
    if (!layout) return;
    const r = canvas.getBoundingClientRect();
    const i = nearestIndex(layout.points, layout.area, clientX - r.left, clientY - r.top);
    if (i === active) return;
    active = i;
    draw();
  };
  const onTouch = (e: TouchEvent) => {
    const t = e.touches[0];
    if (t) touchAt(t.clientX, t.clientY);
  };
  const onMouse = (e: MouseEvent) => touchAt(e.clientX, e.clientY);
  const onLeave = () => {
    if (active < 0) return;
    active = -1;
    draw();
  };
  const opts = { passive: true };
  canvas.addEventListener('touchstart', onTouch, opts);
  canvas.addEventListener('touchmove', onTouch, opts);
  canvas.addEventListener('mousemove', onMouse, opts);
  canvas.addEventListener('click', onMouse, opts);
  canvas.addEventListener('mouseout', onLeave, opts);
  const resized = new ResizeObserver(() => {
    const dpr = window.devicePixelRatio || 1;
    if (`${Math.round(canvas.clientWidth * dpr)}x${Math.round(canvas.clientHeight * dpr)}` !== drawnAt) draw();
  });
  resized.observe(canvas);
  draw();

  return {
    update(next) {
      current = next;
      if (active >= next.values.length) active = -1;
      draw();
    },
    destroy() {
      resized.disconnect();
      canvas.removeEventListener('touchstart', onTouch);
      canvas.removeEventListener('touchmove', onTouch);
      canvas.removeEventListener('mousemove', onMouse);
      canvas.removeEventListener('click', onMouse);
      canvas.removeEventListener('mouseout', onLeave);
    },
  };
};

/** The week's line chart: a smooth line over a fading fill; press and drag to read a day's value. */
export function LineChartView(props: LineChartViewProps): ReactNode {
  const { emptyTop, ...rest } = props;
  // drawn in over 2 s, from the left
  return (
    <ChartCanvas
      className="line-chart"
      config={(points) => spec(points, emptyTop)}
      painter={() => linePainter}
      drawKey={emptyTop === undefined ? undefined : String(emptyTop)}
      drawIn={{ ms: 2000, from: 'left' }}
      {...rest}
    />
  );
}
