/** What the painter draws into: a canvas context's current path is the one reused path. */
export interface WaveCanvas {
  save(): void;
  restore(): void;
  beginPath(): void;
  arc(x: number, y: number, r: number, start: number, end: number): void;
  clip(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void;
  closePath(): void;
  fill(rule?: CanvasFillRule): void;
  fillStyle: string | CanvasGradient | CanvasPattern;
}

/** Rise and fall of the wave control points (the curves reach half of it). */
const CONTROL_OFFSET = 15;
const WAVES = 10;

/** The y of the water line for a progress in percent: 0 at the circle's bottom, 100 at its top. */
export function waterLineY(cy: number, radius: number, progress: number): number {
  return cy + (radius - (radius / 50) * progress);
}

/**
 * One translucent wave layer clipped to a circle. Kept for the view's lifetime; each frame only
 * changes `progress` and `phase`, and the canvas path is reset rather than a new one allocated.
 */
export class BezierPainter2 {
  progress = 0;
  phase = 0;
  waterLine = 0;
  private readonly _pathPaint: string;

  constructor(
    readonly radius: number,
    readonly waveLength: number,
    readonly color: string,
    readonly centerOffset: { x: number; y: number },
  ) {
    this._pathPaint = color;
  }

  paint(canvas: WaveCanvas): void {
    const r = this.radius;
    const { x: cx, y: cy } = this.centerOffset;
    const c = this.waveLength;
    const d = this.phase;
    canvas.save();
    canvas.beginPath();
    canvas.arc(cx, cy, r, 0, Math.PI * 2);
    canvas.clip();

    canvas.beginPath();
    const y = waterLineY(cy, r, this.progress);
    this.waterLine = y;
    canvas.moveTo(d - c, y);
    for (let i = 0; i < WAVES; i++) {
      const t = c * i;
      canvas.quadraticCurveTo((-3 * c) / 4 + t + d, y + CONTROL_OFFSET, -c / 2 + t + d, y);
      canvas.quadraticCurveTo(-c / 4 + t + d, y - CONTROL_OFFSET, t + d, y);
    }
    canvas.moveTo(cx + r, y);
    canvas.lineTo(cx + r, cy + r);
    canvas.lineTo(cx - r, cy + r);
    canvas.lineTo(cx - r, y);
    canvas.closePath();
    canvas.fillStyle = this._pathPaint;
    canvas.fill('nonzero');
    canvas.restore();
  }
}
