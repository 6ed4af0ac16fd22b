import { type ReactNode, useEffect, useRef } from 'react';
import { useTimers } from '../../../platform/react';
import { onScreenChange, screenMetrics, w } from '../../../platform/screen';
import type { Cancel } from '../../../platform/timers';
import { BezierPainter2 } from './bezier_painter2';

const RADIUS = 70;
const CENTER_X = 187.5;
const LAYERS = [
  { waveLength: 300, color: 'rgba(255, 255, 255, 0.302)' },
  { waveLength: 200, color: 'rgba(255, 255, 255, 0.2)' },
] as const;
const PERIOD_MS = 1000;

/**
 * Two white wave layers inside the total disc, the water line at `progress` percent, moving right
 * one wave length a second. Draws only while it can be seen (page visible, tab shown, on screen).
 * Placed with its circle centre at the top edge of the element it sits in.
 */
export function WaterWaveProgressView(props: { progress: number }): ReactNode {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const progressRef = useRef(props.progress);
  progressRef.current = props.progress;
  const redraw = useRef<() => void>(() => {});
  const timers = useTimers('WaterWaveProgressView');

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    let painters: BezierPainter2[] = [];
    let scale = 1;
    let dpr = 1;
    const layout = () => {
      scale = screenMetrics().scaleWidth;
      dpr = window.devicePixelRatio || 1;
      const side = 2 * RADIUS * scale;
      canvas.width = Math.round(side * dpr);
      canvas.height = Math.round(side * dpr);
      // Painters work in the panel's coordinates: circle centre at (187.5, 0) scaled.
      painters = LAYERS.map(
        (l) => new BezierPainter2(RADIUS * scale, l.waveLength, l.color, { x: CENTER_X * scale, y: 0 }),
      );
    };
    layout();

    let stopFrames: Cancel | null = null;
    let start: number | null = null;
    let onScreen = true;
    // With reduced motion the wave stands still at its level and is drawn only when something changes.
    const reduced = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;
    const still = () => reduced?.matches === true;
    const draw = (now: number) => {
      start ??= now;
      const t = still() ? 0 : ((now - start) % PERIOD_MS) / PERIOD_MS;
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      // Shift the panel's coordinates so the circle lands in the middle of this canvas.
      ctx.translate(-(CENTER_X - RADIUS) * scale, RADIUS * scale);
      for (const p of painters) {
        p.progress = progressRef.current;
        p.phase = t * p.waveLength;
        p.paint(ctx);
      }
      // A still wave is drawn once per change.
      if (!still() && visible()) return true;
      stopFrames = null;
      return false;
    };
    const visible = () => onScreen && document.visibilityState === 'visible';
    const schedule = () => {
      if (stopFrames === null && visible()) stopFrames = timers.frames(draw);
    };
    const stop = () => {
      stopFrames?.();
      stopFrames = null;
    };
    const onVisibility = () => (visible() ? schedule() : stop());
    const io =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver((entries) => {
            onScreen = entries.some((e) => e.isIntersecting);
            onVisibility();
          })
        : null;
    io?.observe(canvas);
    document.addEventListener('visibilitychange', onVisibility);
    const offScreen = onScreenChange(() => {
      layout();
      schedule();
    });
    reduced?.addEventListener('change', schedule);
    redraw.current = schedule;
    schedule();
    return () => {
      stop();
      io?.disconnect();
      document.removeEventListener('visibilitychange', onVisibility);
      reduced?.removeEventListener('change', schedule);
      redraw.current = () => {};
      offScreen();
    };
  }, [timers]);

  // A new level is drawn at once, also when the wave stands still.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the level is read through its ref
  useEffect(() => redraw.current(), [props.progress]);

  return (
    // biome-ignore lint/a11y/noAriaHiddenOnFocusable: a canvas without tabindex takes no focus
    <canvas
      ref={canvasRef}
      className="water-wave"
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: w(CENTER_X - RADIUS),
        top: w(-RADIUS),
        width: w(2 * RADIUS),
        height: w(2 * RADIUS),
        pointerEvents: 'none',
      }}
    />
  );
}
