/**
 * The drink tab's wave gauge (two layers, 140 × 140 design units at 3×) in Chromium: its two strips
 * are drawn once per layout and then moved by the compositor, against a baseline that draws both
 * layers into a canvas each frame with a fresh Path2D per layer.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { findChromium } from '../tools/chromium';

const here = dirname(fileURLToPath(import.meta.url));

export default async function run(): Promise<void> {
  // The page cannot import the TypeScript module, so it is bundled in memory as a classic script
  // whose top-level `Wave` becomes a property of `window`.
  const bundle = await build({
    entryPoints: [join(here, '../src/pages/drink/view/bezier_painter2.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'Wave',
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await page.setContent('<canvas id="c" width="420" height="420"></canvas>');
    // tsx keeps function names with a helper the page does not have.
    await page.addScriptTag({ content: 'window.__name = (f) => f;' });
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    const result = await page.evaluate(() => {
      const W = (window as unknown as { Wave: typeof import('../src/pages/drink/view/bezier_painter2') }).Wave;
      const canvas = document.getElementById('c') as HTMLCanvasElement;
      const ctx = canvas.getContext('2d')!;
      const scale = 1;
      const dpr = 3;
      const layers = [
        new W.BezierPainter2(70 * scale, 300, 'rgba(255,255,255,0.3)', { x: 70, y: 70 }),
        new W.BezierPainter2(70 * scale, 200, 'rgba(255,255,255,0.2)', { x: 70, y: 70 }),
      ];
      const frames = 3000;
      const strip = document.createElement('canvas');
      // Wide enough for the longer wave: 140 + 300 units at 3× is 1320 px; the 200 layer uses only
      // 340 units of it.
      strip.width = (140 + 300) * dpr;
      strip.height = 155 * dpr;
      const sctx = strip.getContext('2d')!;
      // both strips, as on each layout (a new size of the screen)
      const ours = () => {
        const t0 = performance.now();
        const n = 300;
        for (let f = 0; f < n; f++) {
          for (const p of layers) {
            // Shifts the strip's left edge to the canvas's x = 0. The offset is in device pixels,
            // hence the second `dpr`.
            sctx.setTransform(dpr, 0, 0, dpr, -p.stripLeft * dpr, 0);
            sctx.clearRect(p.stripLeft, 0, 140 + p.waveLength, 155);
            p.paintStrip(sctx, 15, 155);
          }
        }
        // Reading a pixel back makes the queued drawing finish before the clock is read; without
        // it mostly the recording of the calls would be timed.
        sctx.getImageData(0, 0, 1, 1);
        return (performance.now() - t0) / n;
      };
      const naive = () => {
        const t0 = performance.now();
        for (let f = 0; f < frames; f++) {
          ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
          ctx.clearRect(0, 0, 140, 140);
          for (const l of [300, 200]) {
            const path = new Path2D();
            // The level climbs over 50 frames and starts again: y is 105 at f = 0 and 36.4 at f =
            // 49.
            const y = 70 + (70 - (70 / 50) * (25 + (f % 50)));
            // Moves 5 units a frame and wraps after one wavelength (60 frames for 300, 40 for
            // 200), so the path, begun one wavelength to the left, covers x = 0 at every shift.
            const d = (f * 5) % l;
            path.moveTo(d - l, y);
            for (let i = 0; i < 10; i++) {
              const t = l * i;
              path.quadraticCurveTo((-3 * l) / 4 + t + d, y + 15, -l / 2 + t + d, y);
              path.quadraticCurveTo(-l / 4 + t + d, y - 15, t + d, y);
            }
            // A second subpath, the water below the line. It winds against the troughs and with
            // the crests, so the nonzero fill cuts the troughs out and adds the crests.
            path.moveTo(140, y);
            path.lineTo(140, 140);
            path.lineTo(0, 140);
            path.lineTo(0, y);
            path.closePath();
            const clip = new Path2D();
            clip.arc(70, 70, 70, 0, Math.PI * 2);
            // Clips only ever shrink, so each layer's is undone by the `restore` below.
            ctx.save();
            ctx.clip(clip);
            ctx.fillStyle = 'rgba(255,255,255,0.3)';
            ctx.fill(path);
            ctx.restore();
          }
        }
        ctx.getImageData(0, 0, 1, 1);
        return (performance.now() - t0) / frames;
      };
      // Warm-up: both run once with their times thrown away, so that first-run compilation stays
      // out of the figures.
      ours();
      naive();
      return { ours: ours(), naive: naive() };
    });
    const budget = 1000 / 60;
    console.log(
      `wave strips (2 layers, 3x), drawn once per layout: ${result.ours.toFixed(3)} ms · then 0 ms a frame on the main thread`,
    );
    console.log(
      `baseline, both layers drawn each frame: ${result.naive.toFixed(3)} ms a frame (${((result.naive / budget) * 100).toFixed(1)} % of a 60 Hz frame)`,
    );
  } finally {
    await browser.close();
  }
}
