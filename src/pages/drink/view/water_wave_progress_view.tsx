import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import { w } from '../../../platform/screen';
import { useScreenMetrics } from '../../../platform/screen_hooks';
import { BezierPainter2, CONTROL_OFFSET, waterLineY } from './bezier_painter2';

const RADIUS = 70;
const CENTER_X = 187.5;
const LAYERS = [
  { waveLength: 300, color: 'rgba(255, 255, 255, 0.302)' },
  { waveLength: 200, color: 'rgba(255, 255, 255, 0.2)' },
] as const;
const PERIOD_MS = 1000;
/** Room above the water line in a strip, for the crests (CSS pixels). */
const HEADROOM = CONTROL_OFFSET;

/**
 * Two white wave layers inside the total disc, the water line at `progress` percent, moving right
 * one wave length a second. Each layer is a strip drawn once and moved by the compositor, so the
 * wave costs the page's main thread nothing per frame; it moves only while it can be seen (page
 * visible, tab shown, on screen). Placed with its circle centre at the top edge of the element it
 * sits in.
 */
export function WaterWaveProgressView(props: { progress: number }): ReactNode {
  const boxRef = useRef<HTMLDivElement>(null);
  const stripRefs = useRef<(HTMLCanvasElement | null)[]>([]);
  const { scaleWidth: scale } = useScreenMetrics();
  // In CSS pixels: the circle follows the screen's scale, the waves' length and height do not.
  const r = RADIUS * scale;
  // a strip reaches from its crests to the circle's bottom at any level
  const stripHeight = HEADROOM + 2 * r;
  const painters = useMemo(
    () => LAYERS.map((l) => new BezierPainter2(r, l.waveLength, l.color, { x: CENTER_X * scale, y: r })),
    [r, scale],
  );

  useEffect(() => {
    const box = boxRef.current;
    const strips = stripRefs.current;
    if (!box) return;
    let runs: Animation[] = [];
    let onScreen = true;
    // With reduced motion the wave stands still at its level.
    const reduced = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;
    const visible = () => onScreen && document.visibilityState === 'visible';
    const follow = () => {
      for (const run of runs) {
        if (visible()) run.play();
        else run.pause();
      }
    };
    const stop = () => {
      for (const run of runs) run.cancel();
      runs = [];
    };
    const start = () => {
      stop();
      if (reduced?.matches === true) return;
      strips.forEach((strip, k) => {
        if (!strip || typeof strip.animate !== 'function') return;
        const run = strip.animate(
          [{ transform: 'translateX(0px)' }, { transform: `translateX(${painters[k]!.waveLength}px)` }],
          { duration: PERIOD_MS, iterations: Number.POSITIVE_INFINITY },
        );
        runs.push(run);
      });
      follow();
    };
    const dpr = window.devicePixelRatio || 1;
    strips.forEach((strip, k) => {
      const ctx = strip?.getContext('2d');
      const p = painters[k]!;
      if (!strip || !ctx) return;
      strip.width = Math.round((2 * r + p.waveLength) * dpr);
      strip.height = Math.round(stripHeight * dpr);
      // the painter's coordinates: the strip's left edge at its own x 0
      ctx.setTransform(dpr, 0, 0, dpr, -p.stripLeft * dpr, 0);
      p.paintStrip(ctx, HEADROOM, stripHeight);
    });
    start();
    const io =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver((entries) => {
            onScreen = entries.some((e) => e.isIntersecting);
            follow();
          })
        : null;
    io?.observe(box);
    document.addEventListener('visibilitychange', follow);
    reduced?.addEventListener('change', start);
    return () => {
      stop();
      io?.disconnect();
      document.removeEventListener('visibilitychange', follow);
      reduced?.removeEventListener('change', start);
    };
  }, [painters, r, stripHeight]);

  // the level moves the strips up or down, nothing is drawn again
  const top = waterLineY(r, r, props.progress) - HEADROOM;
  return (
    <div
      ref={boxRef}
      className="water-wave"
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: w(CENTER_X - RADIUS),
        top: w(-RADIUS),
        width: w(2 * RADIUS),
        height: w(2 * RADIUS),
        borderRadius: '50%',
        overflow: 'hidden',
        pointerEvents: 'none',
      }}
    >
      {painters.map((p, k) => (
        <div
          key={p.waveLength}
          style={{
            position: 'absolute',
            left: -p.waveLength,
            top: 0,
            transform: `translateY(${top}px)`,
          }}
        >
          <canvas
            ref={(el) => {
              stripRefs.current[k] = el;
            }}
            style={{
              display: 'block',
              width: 2 * r + p.waveLength,
              height: stripHeight,
              willChange: 'transform',
            }}
          />
        </div>
      ))}
    </div>
  );
}
