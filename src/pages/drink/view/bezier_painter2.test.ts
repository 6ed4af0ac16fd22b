import { describe, expect, it } from 'vitest';
import { BezierPainter2, type WaveCanvas, waterLineY } from './bezier_painter2';

/** Records the path calls and can say whether a point lies inside the filled region. */
class RecordingCanvas implements WaveCanvas {
  ops: [string, ...number[]][] = [];
  fillStyle: string | CanvasGradient | CanvasPattern = '';
  fills: string[] = [];
  save() {}
  restore() {}
  beginPath() {
    this.ops = [];
  }
  arc() {}
  clip() {}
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
  it('draws ten wave lengths from one length left of the phase, then the closed body', () => {
    const p = new BezierPainter2(70, 300, 'rgba(255,255,255,0.3)', { x: 187.5, y: 0 });
    p.progress = 50;
    p.phase = 120;
    const canvas = new RecordingCanvas();
    p.paint(canvas);
    const [first, ...rest] = canvas.ops;
    expect(first).toEqual(['M', 120 - 300, 0]);
    const curves = rest.filter((o) => o[0] === 'Q');
    expect(curves).toHaveLength(20);
    // Trough then crest, 15 off the line, ending on it.
    expect(curves[0]).toEqual(['Q', -225 + 120, 15, -150 + 120, 0]);
    expect(curves[1]).toEqual(['Q', -75 + 120, -15, 120, 0]);
    expect(curves[19][3]).toBe(9 * 300 + 120);
    expect(rest.slice(-5)).toEqual([['M', 257.5, 0], ['L', 257.5, 70], ['L', 117.5, 70], ['L', 117.5, 0], ['Z']]);
    expect(p.waterLine).toBe(0);
    expect(canvas.fills).toEqual(['rgba(255,255,255,0.3)|nonzero']);
  });

  it('reuses one path: each paint starts it afresh', () => {
    const p = new BezierPainter2(70, 200, 'white', { x: 187.5, y: 0 });
    const canvas = new RecordingCanvas();
    p.paint(canvas);
    const n = canvas.ops.length;
    p.paint(canvas);
    expect(canvas.ops.length).toBe(n);
  });
});
