import { type ReactNode, useEffect, useRef } from 'react';
import { debugLog } from '../../platform/log';
import { useTimers } from '../../platform/react';
import { type Cancel, TimerGroup } from '../../platform/timers';
import { type CanvasSize, type ChartPainter, type PainterFactory, pointsKey } from './chart_kit';
import type { ChartPoint } from './chart_point';
import { ChartEmptyLine, ChartTextAlternative, isEmptyWeek } from './chart_text';

export interface ChartCanvasProps<C> {
  className: string;
  points: readonly ChartPoint[];
  /** CSS height; the chart takes the full width of its parent. */
  height: string;
  /** At most this many points are drawn (the first ones). */
  maxPoints?: number;
  /** What the painter is given: worked out when it draws, not while the page is built. */
  config: (points: readonly ChartPoint[]) => C;
  /** What draws the chart (ready once what it needs has started: the chart worker). */
  painter: () => PainterFactory<C> | Promise<PainterFactory<C>>;
  /** Text alternative: what the chart shows ("步数") and the unit of its values ("步"). */
  title: string;
  unit: string;
  /** Anything besides the points that changes the drawing (e.g. the empty week's axis). */
  drawKey?: string;
  /** How the chart appears when first drawn: wiped in from the left or rising from the bottom. */
  drawIn: { ms: number; from: 'left' | 'bottom' };
}

// Chart.js's own draw-in redraws the whole chart on every frame; drawn once and uncovered by a
// clip instead, each frame of the draw-in costs the browser a clip and nothing else.
const hidden = { left: 'inset(0 100% 0 0)', bottom: 'inset(100% 0 0 0)' } as const;

/** The draw-in, held at its start (the canvas covered) until `play()`: the chart is drawn behind it. */
function drawIn(canvas: HTMLCanvasElement, how: { ms: number; from: 'left' | 'bottom' }): Animation | null {
  if (typeof canvas.animate !== 'function') return null;
  const a = canvas.animate([{ clipPath: hidden[how.from] }, { clipPath: 'inset(0 0 0 0)' }], {
    duration: how.ms,
    easing: 'cubic-bezier(0.25, 1, 0.5, 1)',
  });
  a.pause();
  return a;
}

// Asking for a page's animations while it is being built forces a style pass of the whole app in
// the tap's own task; after the next frame the styles are clean and the question costs nothing.
/** Resolves once the page this element is on has finished sliding in (asked after the next frame). */
function pageSettled(el: Element, timers: TimerGroup): Promise<unknown> {
  return new Promise<void>((drawn) => timers.afterNextFrame(drawn)).then(() => {
    const page = el.closest('.nav-page');
    const running = typeof page?.getAnimations === 'function' ? page.getAnimations() : [];
    return Promise.all(running.map((a) => a.finished.catch(() => undefined)));
  });
}

// Charts draw one step per frame: two drawn in one go (the statistics page's pair) held one frame
// for both draws, and the frame after for both canvases.
const turnTimers = new TimerGroup('ChartCanvas draw turns');
const drawTurns: (() => void)[] = [];
let cancelNextTurn: Cancel | null = null;

/** Queues a draw for a frame of its own; the returned function takes it out again. */
function drawInTurn(draw: () => void): Cancel {
  drawTurns.push(draw);
  cancelNextTurn ??= turnTimers.afterNextFrame(nextTurn);
  return () => {
    const i = drawTurns.indexOf(draw);
    if (i >= 0) drawTurns.splice(i, 1);
    if (drawTurns.length === 0) {
      cancelNextTurn?.();
      cancelNextTurn = null;
    }
  };
}

function nextTurn(): void {
  cancelNextTurn = null;
  try {
    drawTurns.shift()?.();
  } finally {
    if (drawTurns.length > 0) cancelNextTurn ??= turnTimers.afterNextFrame(nextTurn);
  }
}

const canvasStyle = { display: 'block', width: '100%', height: '100%', touchAction: 'pan-y' } as const;

/**
 * A chart on a canvas: drawn again only when its points change, destroyed with the view. Building a
 * chart costs several frames on a slow phone, so it waits until its page has slid in and the next
 * frame is drawn, then draws itself in steps (laid out, its scale, its data), one a frame, while its draw-in
 * holds it covered: the page moves first and its charts follow.
 */
export function ChartCanvas<C>(props: ChartCanvasProps<C>): ReactNode {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const chartRef = useRef<ChartPainter<C> | null>(null);
  const keyRef = useRef('');
  const mounted = useRef(false);
  // the canvas's CSS size, from its ResizeObserver (read off the canvas, it would force a layout)
  const sizeRef = useRef<CanvasSize>({ width: 0, height: 0 });
  const timers = useTimers('ChartCanvas');
  // its draws still queued, taken out when it goes
  const queued = useRef(new Set<Cancel>());
  const inTurn = (draw: () => void) => {
    if (!mounted.current) return;
    const cancel = drawInTurn(() => {
      queued.current.delete(cancel);
      draw();
    });
    queued.current.add(cancel);
  };
  const points = props.points.slice(0, props.maxPoints ?? 7);
  const shown = pointsKey(points);
  const key = props.drawKey ? `${shown}#${props.drawKey}` : shown;

  useEffect(() => {
    mounted.current = true;
    const canvas = canvasRef.current;
    const resized = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (!box) return;
      sizeRef.current = { width: box.width, height: box.height };
      chartRef.current?.resize(sizeRef.current);
    });
    if (canvas) resized.observe(canvas);
    const pending = queued.current;
    return () => {
      mounted.current = false;
      resized.disconnect();
      for (const cancel of pending) cancel();
      pending.clear();
      chartRef.current?.destroy();
      chartRef.current = null;
      keyRef.current = '';
    };
  }, []);

  useEffect(() => {
    if (!canvasRef.current || keyRef.current === key) return;
    keyRef.current = key;
    const config = props.config;
    const how = props.drawIn;
    Promise.all([props.painter(), pageSettled(canvasRef.current, timers)]).then(
      ([paint]) =>
        inTurn(() => {
          const canvas = canvasRef.current;
          // Gone meanwhile, or newer points came (their own turn draws them).
          if (!mounted.current || !canvas || keyRef.current !== key) return;
          const chart = chartRef.current;
          if (!chart) {
            const made = paint(canvas, config(points), sizeRef.current);
            chartRef.current = made;
            let shown: Animation | null = null;
            const steps = made.drawSteps();
            const run = (i: number) => {
              const step = steps[i];
              if (!step) return;
              // covered before anything is drawn on it, uncovered once all of it is
              if (step.draws && !shown) shown = drawIn(canvas, how);
              const drawn = step.run();
              if (i === steps.length - 1)
                void Promise.resolve(drawn).then(() => {
                  if (chartRef.current === made) shown?.play();
                });
            };
            run(0);
            for (let i = 1; i < steps.length; i++)
              inTurn(() => {
                if (chartRef.current === made) run(i);
              });
            return;
          }
          chart.update(config(points));
        }),
      (e: unknown) => {
        if (keyRef.current === key) keyRef.current = ''; // tried again on the next render
        debugLog(`chart failed to load: ${String(e)}`);
      },
    );
  });

  return (
    <div
      className={props.className}
      data-points={shown}
      style={{ position: 'relative', width: '100%', height: props.height }}
    >
      {/* biome-ignore lint/a11y/noAriaHiddenOnFocusable: a canvas without tabindex takes no focus; the table is read instead */}
      <canvas ref={canvasRef} aria-hidden="true" style={canvasStyle} />
      <ChartTextAlternative points={points} title={props.title} unit={props.unit} />
      {isEmptyWeek(points) && <ChartEmptyLine />}
    </div>
  );
}
