/** What the painter draws into: a canvas context's current path is the one reused path. */
export interface WaveCanvas {
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void;
  closePath(): void;
  fill(rule?: CanvasFillRule): void;
  fillStyle: string | CanvasGradient | CanvasPattern;
}

/** Rise and fall of the wave control points (the curves reach half of it). */
export const CONTROL_OFFSET = 15;
const WAVES = 10;

/** The y of the water line for a progress in percent: 0 at the circle's bottom, 100 at its top. */
export function waterLineY(cy: number, radius: number, progress: number): number {
  return cy + (radius - (radius / 50) * progress);
}

/**
 * One translucent wave layer of a circle, drawn once as a strip one wave length wider than the
 * circle and not clipped: moved right by the phase and clipped to the circle, the strip is the
 * layer at that phase, so a moving wave needs no drawing per frame.
 */
export class BezierPainter2 {
  constructor(
    readonly radius: number,
    readonly waveLength: number,
    readonly color: string,
    readonly centerOffset: { x: number; y: number },
  ) {}

  /** The strip's left edge: one wave length left of the circle. */
  get stripLeft(): number {
    return this.centerOffset.x - this.radius - this.waveLength;
  }

  /** The strip at phase 0: ten wave lengths along `y` from one length left of 0, filled below down to `bottom`. */
  paintStrip(canvas: WaveCanvas, y: number, bottom: number): void {
    const c = this.waveLength;
    const left = this.stripLeft;
    const right = this.centerOffset.x + this.radius;
    canvas.beginPath();
    canvas.moveTo(-c, y);
    for (let i = 0; i < WAVES; i++) {
      const t = c * i;
      canvas.quadraticCurveTo((-3 * c) / 4 + t, y + CONTROL_OFFSET, -c / 2 + t, y);
      canvas.quadraticCurveTo(-c / 4 + t, y - CONTROL_OFFSET, t, y);
    }
    canvas.moveTo(right, y);
    canvas.lineTo(right, bottom);
    canvas.lineTo(left, bottom);
    canvas.lineTo(left, y);
    canvas.closePath();
    canvas.fillStyle = this.color;
    canvas.fill('nonzero');
  }
}
