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

/** Where and what the tooltip over a chart shows: the touched value, above its point (canvas coordinates). */
export interface TooltipSpot {
  text: string;
  label: string;
  color: string;
  x: number;
  y: number;
}

/**
 * An HTML tooltip over the chart (text stays crisp, and tests can read it): the touched value in
 * its colour, above the point; null hides it.
 */
export function placeTooltip(canvas: HTMLCanvasElement, spot: TooltipSpot | null): void {
  const host = canvas.parentElement;
  if (!host) return;
  let el = host.querySelector<HTMLDivElement>('.chart-tooltip');
  if (!el) {
    if (!spot) return;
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
  if (!spot) {
    el.style.opacity = '0';
    el.dataset.shown = 'false';
    return;
  }
  el.textContent = spot.text;
  el.style.color = spot.color;
  el.style.opacity = '1';
  el.dataset.shown = 'true';
  el.dataset.label = spot.label;
  const x = Math.min(Math.max(spot.x, 20), canvas.clientWidth - 20);
  el.style.left = `${canvas.offsetLeft + x}px`;
  el.style.top = `${canvas.offsetTop + Math.max(spot.y, 24)}px`;
}

/** A canvas's CSS size, as its ResizeObserver gives it. */
export interface CanvasSize {
  width: number;
  height: number;
}

/** What draws a chart on its canvas: made once, then given each new configuration or size, destroyed with the view. */
export interface ChartPainter<C> {
  /**
   * The first drawing in steps, each short enough for a task of its own on a slow phone: the canvas
   * sized, the chart laid out (its texts measured), its scale, then the data over it; `draws` marks
   * the steps that put something on the canvas. A step after the chart was drawn whole in between
   * (a resize, a touch) does nothing.
   */
  drawSteps(): DrawStep[];
  update(config: C): void;
  resize(size: CanvasSize): void;
  destroy(): void;
}

export interface DrawStep {
  /** Resolves once what it drew is on its way to the screen (painted elsewhere, that comes later). */
  run(): void | Promise<void>;
  draws: boolean;
}

export type PainterFactory<C> = (canvas: HTMLCanvasElement, config: C, size: CanvasSize) => ChartPainter<C>;

/** One kind of chart drawn on a 2D canvas: how it lies out, draws, and finds the day under a finger. */
export interface CanvasChart<S extends { labels: readonly string[]; values: readonly number[] }, L> {
  /** Its name to the chart worker, which paints it from the same definition. */
  name: string;
  /** At a CSS size; `ctx` can measure texts. */
  layout(look: S, width: number, height: number, ctx: CanvasRenderingContext2D): L;
  /** The axes and their texts, in CSS pixels (the context is already scaled for the device). */
  paintScale(ctx: CanvasRenderingContext2D, look: S, layout: L): void;
  /** The values over the scale; `active`: the touched day or -1. */
  paintData(ctx: CanvasRenderingContext2D, look: S, layout: L, active: number): void;
  /** The day under (x, y) in canvas coordinates, or -1. */
  indexAt(layout: L, x: number, y: number): number;
  /** Where the touched day's value stands: the tooltip's point. */
  anchor(layout: L, index: number): { x: number; y: number } | undefined;
  /** The tooltip's colour. */
  color(look: S): string;
}

/** A chart's whole picture: what it shows, where, at which size and for how many device pixels per CSS pixel. */
export interface ChartFrame<S, L> {
  look: S;
  layout: L;
  size: CanvasSize;
  dpr: number;
  active: number;
}

/** What a canvas or an OffscreenCanvas has in common: a backing store to size. */
interface Surface {
  width: number;
  height: number;
}

/** Sizes the backing store for the device's pixels (only when that changes: a new size clears it) and scales the context to CSS pixels. */
export function sizeSurface(surface: Surface, ctx: CanvasRenderingContext2D, size: CanvasSize, dpr: number): void {
  const pw = Math.round(size.width * dpr);
  const ph = Math.round(size.height * dpr);
  if (surface.width !== pw || surface.height !== ph) {
    surface.width = pw;
    surface.height = ph;
  }
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
}

/** Paints the whole chart: the surface sized, cleared, the scale and the data over it. */
export function paintChart<S extends { labels: readonly string[]; values: readonly number[] }, L>(
  chart: CanvasChart<S, L>,
  surface: Surface,
  ctx: CanvasRenderingContext2D,
  f: ChartFrame<S, L>,
): void {
  sizeSurface(surface, ctx, f.size, f.dpr);
  ctx.clearRect(0, 0, f.size.width, f.size.height);
  chart.paintScale(ctx, f.look, f.layout);
  chart.paintData(ctx, f.look, f.layout, f.active);
}

/** What the page tells the chart worker. */
export type ChartWorkerMessage =
  | { op: 'take'; id: number; chart: string; canvas: OffscreenCanvas }
  | { op: 'paint'; id: number; seq: number; frame: ChartFrame<unknown, unknown> }
  | { op: 'drop'; id: number };

/** The worker's answers: it has started (once), or a paint's frame has gone to the screen. */
export type ChartWorkerReply = { ready: true } | { id: number; seq: number };

/** The chart worker, once it has started, with the paints waiting for their answer. */
export interface ChartWorker {
  worker: Worker;
  waiting: Map<number, { seq: number; done: () => void }>;
}

/**
 * The worker that paints the charts' canvases. A canvas painted on the page's own thread is handed
 * to the compositor in the frame after: on a slow phone each new canvas's first hand-overs cost
 * 15–45 ms of that frame. Painted in the worker, a chart's pixels go to the screen without the
 * page's thread. Null where it cannot start (its script failed to load): the charts paint here.
 */
let chartWorker: Promise<ChartWorker | null> | undefined;
let nextId = 1;

function chartWorkerStarted(): Promise<ChartWorker | null> {
  chartWorker ??= new Promise((started) => {
    if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') return started(null);
    let worker: Worker;
    try {
      worker = new Worker(new URL('./chart_worker.ts', import.meta.url), { type: 'module', name: 'charts' });
    } catch {
      return started(null);
    }
    const w: ChartWorker = { worker, waiting: new Map() };
    worker.onerror = () => started(null);
    worker.onmessage = (e: MessageEvent<ChartWorkerReply>) => {
      const m = e.data;
      if ('ready' in m) return started(w);
      const paint = w.waiting.get(m.id);
      if (paint?.seq !== m.seq) return;
      w.waiting.delete(m.id);
      paint.done();
    };
  });
  return chartWorker;
}

let measuring: CanvasRenderingContext2D | null | undefined;

/** A context of the page's own to measure chart texts with, for charts painted in the worker. */
function measureContext(): CanvasRenderingContext2D | null {
  measuring ??= document.createElement('canvas').getContext('2d');
  return measuring;
}

/** Where a painter's pixels go: its canvas's own context here, or the chart worker. */
interface ChartPixels<S, L> {
  /** A context with which texts are measured for the layout. */
  measure: CanvasRenderingContext2D | null;
  /** Painted here: the first drawing can go in steps (sized, its scale, the data), one a task. */
  local: {
    size(size: CanvasSize, dpr: number): void;
    scale(f: ChartFrame<S, L>): void;
    data(f: ChartFrame<S, L>): void;
  } | null;
  /** Paints the whole chart; resolves once it is on its way to the screen. */
  paint(f: ChartFrame<S, L>): void | Promise<void>;
  destroy(): void;
}

function pixelsHere<S extends { labels: readonly string[]; values: readonly number[] }, L>(
  chart: CanvasChart<S, L>,
  canvas: HTMLCanvasElement,
): ChartPixels<S, L> {
  const ctx = canvas.getContext('2d');
  return {
    measure: ctx,
    local: ctx && {
      size: (size, dpr) => sizeSurface(canvas, ctx, size, dpr),
      scale: (f) => {
        ctx.clearRect(0, 0, f.size.width, f.size.height);
        chart.paintScale(ctx, f.look, f.layout);
      },
      data: (f) => chart.paintData(ctx, f.look, f.layout, f.active),
    },
    paint: (f) => {
      if (ctx) paintChart(chart, canvas, ctx, f);
    },
    destroy: () => undefined,
  };
}

/** The canvas handed to the chart worker, or null where the canvas cannot be handed over. */
function pixelsInWorker<S, L>(w: ChartWorker, chart: string, canvas: HTMLCanvasElement): ChartPixels<S, L> | null {
  if (typeof canvas.transferControlToOffscreen !== 'function') return null;
  const measure = measureContext();
  if (!measure) return null;
  let offscreen: OffscreenCanvas;
  try {
    offscreen = canvas.transferControlToOffscreen();
  } catch {
    return null; // a canvas already drawn on here stays so
  }
  const id = nextId++;
  let seq = 0;
  const post = (m: ChartWorkerMessage, transfer: Transferable[] = []) => w.worker.postMessage(m, transfer);
  post({ op: 'take', id, chart, canvas: offscreen }, [offscreen]);
  return {
    measure,
    local: null,
    paint: (frame) =>
      new Promise<void>((done) => {
        w.waiting.get(id)?.done(); // an earlier paint is overtaken by this one
        w.waiting.set(id, { seq: ++seq, done });
        post({ op: 'paint', id, seq, frame });
      }),
    destroy: () => {
      w.waiting.delete(id);
      post({ op: 'drop', id });
    },
  };
}

/**
 * Draws a chart on its canvas at the CSS size it is given (never read from the canvas: read while
 * the page is being changed, a size forces a layout), again when that changes or a finger moves on
 * it; the touched day's value shows in the tooltip. Nothing is drawn until `drawSteps` or a change.
 * Given the chart worker, it paints the pixels where the browser can hand it the canvas; the layout,
 * touches and tooltip stay here.
 */
export function canvasPainter<S extends { labels: readonly string[]; values: readonly number[] }, L>(
  chart: CanvasChart<S, L>,
  worker: ChartWorker | null = null,
): PainterFactory<S> {
  return (canvas, first, firstSize) => {
    let current = first;
    let size = firstSize;
    let active = -1;
    let layout: L | null = null;
    // how far the first drawing in steps has come: 0 none (or drawn whole), 1 sized, 2 laid out, 3 its scale drawn
    let stepsDone = 0;
    const pixels = (worker && pixelsInWorker<S, L>(worker, chart.name, canvas)) ?? pixelsHere(chart, canvas);
    const ctx = pixels.measure;

    /** The picture as it stands; null when there is nothing to draw on. */
    const frame = (): ChartFrame<S, L> | null => {
      if (!ctx || !layout || size.width <= 0 || size.height <= 0) return null;
      return { look: current, layout, size, dpr: window.devicePixelRatio || 1, active };
    };

    const lay = (): boolean => {
      if (!ctx || size.width <= 0 || size.height <= 0) return false;
      layout = chart.layout(current, size.width, size.height, ctx);
      return true;
    };

    const placeTip = () => {
      const p = layout && chart.anchor(layout, active);
      placeTooltip(
        canvas,
        p
          ? {
              text: pointValueText(current.values[active] ?? 0),
              label: current.labels[active] ?? '',
              color: chart.color(current),
              x: p.x,
              y: p.y,
            }
          : null,
      );
    };

    const draw = (): void | Promise<void> => {
      stepsDone = 0;
      const f = lay() && frame();
      if (!f) return;
      const painted = pixels.paint(f);
      placeTip();
      return painted;
    };

    const touchAt = (clientX: number, clientY: number) => {
      if (!layout) return;
      const r = canvas.getBoundingClientRect();
      const i = chart.indexAt(layout, clientX - r.left, clientY - r.top);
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

    return {
      drawSteps: () => {
        // each step goes on only from the one before it; `run` says whether the next may follow
        const step = (after: number, draws: boolean, run: () => boolean): DrawStep => ({
          draws,
          run: () => {
            if (stepsDone !== after) return;
            stepsDone = run() ? after + 1 : 0;
          },
        });
        const here = pixels.local;
        // painted elsewhere, the page only lays the chart out; the worker paints it whole
        if (!here)
          return [
            step(0, false, lay),
            {
              draws: true,
              run: () => {
                if (stepsDone !== 1) return;
                stepsDone = 0;
                const f = frame();
                if (!f) return;
                placeTip();
                return pixels.paint(f);
              },
            },
          ];
        const on = (paint: (f: ChartFrame<S, L>) => void) => () => {
          const f = frame();
          if (f) paint(f);
          return f !== null;
        };
        return [
          step(0, false, () => {
            if (!ctx || size.width <= 0 || size.height <= 0) return false;
            here.size(size, window.devicePixelRatio || 1);
            return true;
          }),
          step(1, false, lay),
          step(2, true, on(here.scale)),
          // the last: done, nothing more to go on from
          step(3, true, () => {
            on(here.data)();
            placeTip();
            return false;
          }),
        ];
      },
      update(next) {
        current = next;
        if (active >= next.values.length) active = -1;
        draw();
      },
      resize(next) {
        if (next.width === size.width && next.height === size.height) return;
        size = next;
        draw();
      },
      destroy() {
        canvas.removeEventListener('touchstart', onTouch);
        canvas.removeEventListener('touchmove', onTouch);
        canvas.removeEventListener('mousemove', onMouse);
        canvas.removeEventListener('click', onMouse);
        canvas.removeEventListener('mouseout', onLeave);
        pixels.destroy();
      },
    };
  };
}

/** A chart's painter once the chart worker has started (or could not: then it paints here). */
export function chartPainter<S extends { labels: readonly string[]; values: readonly number[] }, L>(
  chart: CanvasChart<S, L>,
): Promise<PainterFactory<S>> {
  return chartWorkerStarted().then((w) => canvasPainter(chart, w));
}

/** A signature of the points, to redraw only when what is shown changed. */
export function pointsKey(points: readonly { label: string; value: number }[]): string {
  return points.map((p) => `${p.label}=${p.value}`).join('|');
}
