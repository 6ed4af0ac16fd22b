import { TICK_SPACING } from './scale_gesture';

export const TICK_COLOR = '#9CA7BE';

/** Where each tick goes on the full ruler: long every 5th, a label every 10th. */
export interface Tick {
  index: number;
  x: number;
  long: boolean;
  label?: string;
}

/**
 * Paints the ruler: ticks from 0 to `maxValue` ÷ `step`, starting half a window in, so both ends
 * can reach the centre mark. Only the part inside the window [offset, offset + viewWidth] is drawn.
 */
export class ScalePainter {
  constructor(
    readonly maxValue: number,
    readonly step: number,
    readonly viewWidth: number,
    readonly viewHeight: number,
    readonly labelFontSize: number,
  ) {}

  /** Width of the whole painted ruler. */
  get rulerWidth(): number {
    return (this.maxValue / this.step) * TICK_SPACING + this.viewWidth;
  }

  get tickCount(): number {
    return Math.floor(this.maxValue / this.step) + 1;
  }

  /** Ticks whose x lies in [fromX, toX] of the full ruler. */
  ticksBetween(fromX: number, toX: number): Tick[] {
    const half = this.viewWidth / 2;
    const first = Math.max(0, Math.ceil((fromX - half) / TICK_SPACING));
    const last = Math.min(this.tickCount - 1, Math.floor((toX - half) / TICK_SPACING));
    const out: Tick[] = [];
    for (let i = first; i <= last; i++) {
      out.push({
        index: i,
        x: half + TICK_SPACING * i,
        long: i % 5 === 0,
        label: i % 10 === 0 ? String(Math.round(i * this.step)) : undefined,
      });
    }
    return out;
  }

  /** Draws the window that starts at `offset` into a canvas context sized viewWidth × viewHeight. */
  paint(ctx: CanvasRenderingContext2D, offset: number): void {
    const H = this.viewHeight;
    ctx.clearRect(0, 0, this.viewWidth, H);
    ctx.strokeStyle = TICK_COLOR;
    ctx.fillStyle = TICK_COLOR;
    ctx.lineWidth = 1;
    ctx.font = `${this.labelFontSize}px sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'bottom';
    // A margin of one label width so labels half outside the window are still drawn.
    const margin = this.labelFontSize * 4;
    const ticks = this.ticksBetween(offset - margin, offset + this.viewWidth + margin);
    ctx.beginPath();
    for (const t of ticks) {
      const x = t.x - offset;
      ctx.moveTo(x, 0);
      ctx.lineTo(x, t.long ? (H * 4) / 6 : (H * 2) / 6);
    }
    ctx.stroke();
    for (const t of ticks) if (t.label !== undefined) ctx.fillText(t.label, t.x - offset, H);
  }
}
