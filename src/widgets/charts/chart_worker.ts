/**
 * The chart worker: paints the charts' canvases handed to it by the page (each chart's layout is
 * worked out there; here only its pixels), and answers each paint once its frame has gone out.
 */
import { TimerGroup } from '../../platform/timers';
import { barChart } from './bar_chart_paint';
import {
  type CanvasChart,
  type ChartFrame,
  type ChartWorkerMessage,
  type ChartWorkerReply,
  paintChart,
} from './chart_kit';
import { lineChart } from './line_chart_paint';

type Look = { labels: readonly string[]; values: readonly number[] };
type AnyChart = CanvasChart<Look, unknown>;

const scope = self as unknown as DedicatedWorkerGlobalScope;
// the frames come from the page, made by the same definitions
const charts = new Map(([lineChart, barChart] as unknown as AnyChart[]).map((c) => [c.name, c]));
// the painters draw on either kind of 2D context
const canvases = new Map<number, { chart: AnyChart; canvas: OffscreenCanvas; ctx: CanvasRenderingContext2D | null }>();
const timers = new TimerGroup('chart worker', { permanent: true });

scope.onmessage = (e: MessageEvent<ChartWorkerMessage>) => {
  const m = e.data;
  if (m.op === 'take') {
    const chart = charts.get(m.chart);
    const ctx = m.canvas.getContext('2d') as unknown as CanvasRenderingContext2D | null;
    if (chart) canvases.set(m.id, { chart, canvas: m.canvas, ctx });
    return;
  }
  if (m.op === 'drop') {
    canvases.delete(m.id);
    return;
  }
  const c = canvases.get(m.id);
  if (c?.ctx) paintChart(c.chart, c.canvas, c.ctx, m.frame as ChartFrame<Look, unknown>);
  // the frame goes out at the end of this task: answered in the next frame, it is on its way
  const reply: ChartWorkerReply = { id: m.id, seq: m.seq };
  timers.frames(() => {
    scope.postMessage(reply);
    return false;
  });
};

const ready: ChartWorkerReply = { ready: true };
scope.postMessage(ready);
