import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { type ColorLike, color, type Len, len } from '../brick/types';
import { useTimers } from '../platform/react';
import type { Cancel } from '../platform/timers';
import { ProgressAnimation, paintRing, RING_LINE_WIDTH, sweepOf } from './progress_paint';

export interface CircleProgressViewProps {
  /** Percentage; 100 is a full ring. Larger values are not clipped. */
  progress: number;
  backgroundColor: ColorLike;
  progressColor: ColorLike;
  width: Len;
  height: Len;
}

// The ring's stroke is centred on the radius, so half of it lies outside the view: the canvas
// reaches that far beyond the view's box instead of cutting it off.
const BLEED = RING_LINE_WIDTH / 2;

/** The animated ring: moves from its last value to a new one over 300 ms, decelerating. */
export function CircleProgressView(props: CircleProgressViewProps): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  const anim = useRef<ProgressAnimation | null>(null);
  const timers = useTimers('CircleProgressView');
  const stopFrames = useRef<Cancel | null>(null);
  const paints = useRef(0);
  const colors = useRef({ background: '', progress: '' });
  colors.current = { background: color(props.backgroundColor), progress: color(props.progressColor) };

  // The canvas's CSS size as its ResizeObserver last gave it: read in a frame, a size forces the
  // layout of whatever the page changed since (the home tab goes up while the ring fills).
  const size = useRef({ w: 0, h: 0 });

  const paint = (now: number) => {
    const el = canvas.current;
    const a = anim.current;
    if (!el || !a) return;
    const dpr = window.devicePixelRatio || 1;
    const { w: cw, h: ch } = size.current;
    const w = cw - 2 * BLEED;
    const h = ch - 2 * BLEED;
    // Hidden (a tab kept alive out of sight) or not laid out yet: nothing to draw until it has a size.
    if (w <= 0 || h <= 0) return;
    const pw = Math.round(cw * dpr);
    const ph = Math.round(ch * dpr);
    if (el.width !== pw || el.height !== ph) {
      el.width = pw;
      el.height = ph;
    }
    const ctx = el.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, cw, ch);
    const sweep = sweepOf(a.valueAt(now));
    paintRing(ctx, { cx: BLEED + w / 2, cy: BLEED + h / 2, w, h, sweep, ...colors.current });
    paints.current++;
    el.dataset.sweep = sweep.toFixed(3);
    el.dataset.paints = String(paints.current);
  };

  const paintRef = useRef(paint);
  paintRef.current = paint;
  const lastColors = useRef('');

  const run = () => {
    stopFrames.current?.();
    stopFrames.current = timers.frames(() => {
      const now = performance.now();
      paint(now);
      return anim.current?.isRunning(now) ?? false;
    });
  };

  useLayoutEffect(() => {
    const now = performance.now();
    if (anim.current === null) {
      anim.current = new ProgressAnimation(props.progress, now);
      run();
    } else if (anim.current.retarget(props.progress, now)) {
      run();
    } else if (lastColors.current !== `${colors.current.background}|${colors.current.progress}`) {
      paint(now);
    }
    lastColors.current = `${colors.current.background}|${colors.current.progress}`;
  });

  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    // after the frame's layout, before its paint: the first size comes in the frame that lays the ring out
    const ro = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (!box) return;
      size.current = { w: box.width, h: box.height };
      paintRef.current(performance.now());
    });
    ro.observe(el);
    return () => {
      ro.disconnect();
      stopFrames.current?.();
      // A remount (development double effects) starts again from the first fill.
      anim.current = null;
    };
  }, []);

  return (
    <div style={{ position: 'relative', width: len(props.width), height: len(props.height), flexShrink: 0 }}>
      {/* biome-ignore lint/a11y/noAriaHiddenOnFocusable: a canvas without tabindex takes no focus */}
      <canvas
        ref={canvas}
        data-kit="circle-progress"
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: -BLEED,
          width: `calc(100% + ${2 * BLEED}px)`,
          height: `calc(100% + ${2 * BLEED}px)`,
        }}
      />
    </div>
  );
}
