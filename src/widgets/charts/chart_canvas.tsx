import { Chart, type ChartConfiguration, type ChartType } from 'chart.js';
import { type ReactNode, useEffect, useRef } from 'react';
import { pointsKey, registerCharts } from './chart_kit';
import type { ChartPoint } from './chart_point';

export interface ChartCanvasProps<T extends ChartType> {
  className: string;
  points: readonly ChartPoint[];
  /** CSS height; the chart takes the full width of its parent. */
  height: string;
  /** At most this many points are drawn (the first ones). */
  maxPoints?: number;
  config: (points: readonly ChartPoint[]) => ChartConfiguration<T>;
}

/** A chart on a canvas: drawn again only when its points change, destroyed with the view. */
export function ChartCanvas<T extends ChartType>(props: ChartCanvasProps<T>): ReactNode {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const chartRef = useRef<Chart<T> | null>(null);
  const keyRef = useRef('');
  const points = props.points.slice(0, props.maxPoints ?? 7);
  const key = pointsKey(points);

  useEffect(() => {
    registerCharts();
    return () => {
      chartRef.current?.destroy();
      chartRef.current = null;
      keyRef.current = '';
    };
  }, []);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || keyRef.current === key) return;
    keyRef.current = key;
    const cfg = props.config(points);
    const chart = chartRef.current;
    if (!chart) {
      chartRef.current = new Chart(canvas, cfg);
      return;
    }
    chart.data = cfg.data;
    chart.options = cfg.options ?? ({} as typeof chart.options);
    chart.update();
  });

  return (
    <div
      className={props.className}
      data-points={key}
      style={{ position: 'relative', width: '100%', height: props.height }}
    >
      <canvas ref={canvasRef} style={{ touchAction: 'pan-y' }} />
    </div>
  );
}
