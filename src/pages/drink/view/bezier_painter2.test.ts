import { describe, expect, it } from 'vitest';
import { BezierPainter2, type WaveCanvas, waterLineY } from './bezier_painter2';

/** Records the path calls and can say whether a point lies inside the filled region. */
class RecordingCanvas implements WaveCanvas {
  ops: [string, ...number[]][] = [];
  fillStyle: string | CanvasGradient | CanvasPattern = '';
  fills: string[] = [];
  beginPath() {
    this.ops = [];
  }
  moveTo(x: number, y: number) {
    this.ops.push(['M', x, y]);
  }
  lineTo(x: number, y: number) {
    this.ops.push(['L', x, y]);
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number) {
    this.ops.push(['Q', cx, cy, x, y]);
  }
  closePath() {
    this.ops.push(['Z']);
  }
  fill(rule?: CanvasFillRule) {
    this.fills.push(`${String(this.fillStyle)}|${rule}`);
  }
}

describe('water line', () => {
  it.each([
    [0, 170],
    [25, 135],
    [50, 100],
    [100, 30],
  ])('at %s %% lies at y %s for a circle of radius 70 centred at y 100', (progress, y) => {
    expect(waterLineY(100, 70, progress)).toBeCloseTo(y);
  });
});

describe('BezierPainter2', () => {
  it('draws ten wave lengths from one length left of phase 0, then the body across the strip', () => {
    const p = new BezierPainter2(70, 300, 'rgba(255,255,255,0.3)', { x: 187.5, y: 70 });
    const canvas = new RecordingCanvas();
    p.paintStrip(canvas, 15, 155);
    const [first, ...rest] = canvas.ops;
    expect(first).toEqual(['M', -300, 15]);
    const curves = rest.filter((o) => o[0] === 'Q');
    expect(curves).toHaveLength(20);
    // Trough then crest, 15 off the line, ending on it.
    expect(curves[0]).toEqual(['Q', -225, 30, -150, 15]);
    expect(curves[1]).toEqual(['Q', -75, 0, 0, 15]);
    expect(curves[19][3]).toBe(9 * 300);
    // one wave length wider than the circle, to its left: moved right by the phase, it still covers it
    expect(p.stripLeft).toBe(187.5 - 70 - 300);
    expect(rest.slice(-5)).toEqual([['M', 257.5, 15], ['L', 257.5, 155], ['L', -182.5, 155], ['L', -182.5, 15], ['Z']]);
    expect(canvas.fills).toEqual(['rgba(255,255,255,0.3)|nonzero']);
  });
});
