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
  run(): void;
  draws: boolean;
}

export type PainterFactory<C> = (canvas: HTMLCanvasElement, config: C, size: CanvasSize) => ChartPainter<C>;

/** One kind of chart drawn on a 2D canvas: how it lies out, draws, and finds the day under a finger. */
export interface CanvasChart<S extends { labels: readonly string[]; values: readonly number[] }, L> {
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

/**
 * Draws a chart on its canvas at the CSS size it is given (never read from the canvas: read while
 * the page is being changed, a size forces a layout), again when that changes or a finger moves on
 * it; the touched day's value shows in the tooltip. Nothing is drawn until `drawSteps` or a change.
 */
export function canvasPainter<S extends { labels: readonly string[]; values: readonly number[] }, L>(
  chart: CanvasChart<S, L>,
): PainterFactory<S> {
  return (canvas, first, firstSize) => {
    let current = first;
    let size = firstSize;
    let active = -1;
    let layout: L | null = null;
    // how far the first drawing in steps has come: 0 none (or drawn whole), 1 sized, 2 laid out, 3 its scale drawn
    let stepsDone = 0;
    const ctx = canvas.getContext('2d');

    /** Sizes the canvas for the device's pixels; false when there is nothing to draw on. */
    const sizeCanvas = (): boolean => {
      const { width: w, height: h } = size;
      if (!ctx || w <= 0 || h <= 0) return false;
      const dpr = window.devicePixelRatio || 1;
      const pw = Math.round(w * dpr);
      const ph = Math.round(h * dpr);
      if (canvas.width !== pw || canvas.height !== ph) {
        canvas.width = pw;
        canvas.height = ph;
      }
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      return true;
    };

    const lay = () => {
      if (ctx) layout = chart.layout(current, size.width, size.height, ctx);
    };

    const drawScale = () => {
      if (!ctx || !layout) return;
      ctx.clearRect(0, 0, size.width, size.height);
      chart.paintScale(ctx, current, layout);
    };

    const drawData = () => {
      if (!ctx || !layout) return;
      chart.paintData(ctx, current, layout, active);
      const p = chart.anchor(layout, active);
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

    const draw = () => {
      stepsDone = 0;
      if (!sizeCanvas()) return;
      lay();
      drawScale();
      drawData();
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
        return [
          step(0, false, sizeCanvas),
          step(1, false, () => {
            lay();
            return true;
          }),
          step(2, true, () => {
            drawScale();
            return true;
          }),
          // the last: done, nothing more to go on from
          step(3, true, () => {
            drawData();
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
      },
    };
  };
}

/** A signature of the points, to redraw only when what is shown changed. */
export function pointsKey(points: readonly { label: string; value: number }[]): string {
  return points.map((p) => `${p.label}=${p.value}`).join('|');
}
