import type { CSSProperties } from 'react';
import {
  Alignment,
  type BoxDecoration,
  type ColorLike,
  color,
  type Len,
  type LinearGradient,
  len,
  type Radii,
  TRANSPARENT,
} from './types';

/** The decoration fields every kit view carries. */
export interface DecorationProps {
  radius?: Len;
  topLeftRadius?: Len;
  topRightRadius?: Len;
  bottomRightRadius?: Len;
  bottomLeftRadius?: Len;
  borderColor?: ColorLike;
  borderWidth?: Len;
  gradientStartColor?: ColorLike;
  gradientEndColor?: ColorLike;
  gradientColors?: readonly ColorLike[];
  gradientBegin?: Alignment;
  gradientEnd?: Alignment;
  color?: ColorLike;
  /** A complete ready decoration: every field above is then ignored. */
  decoration?: BoxDecoration;
}

/** Fill, gradient, border and corners from the fields; a ready `decoration` wins outright. */
export function buildDecoration(p: DecorationProps): BoxDecoration {
  if (p.decoration) return p.decoration;
  const radius = p.radius ?? 0;
  const borderRadius: Radii = {
    topLeft: p.topLeftRadius ?? radius,
    topRight: p.topRightRadius ?? radius,
    bottomRight: p.bottomRightRadius ?? radius,
    bottomLeft: p.bottomLeftRadius ?? radius,
  };
  const d: BoxDecoration = { borderRadius };
  if (p.color !== undefined) d.color = p.color;
  else if (p.gradientStartColor === undefined) d.color = TRANSPARENT;
  if (p.gradientStartColor !== undefined) {
    d.gradient = {
      colors: p.gradientColors ?? [p.gradientStartColor, p.gradientEndColor ?? TRANSPARENT],
      begin: p.gradientBegin ?? Alignment.centerLeft,
      end: p.gradientEnd ?? Alignment.centerRight,
    };
  }
  if (p.borderWidth !== undefined) d.border = { width: p.borderWidth, color: p.borderColor ?? TRANSPARENT };
  return d;
}

/** The four corners of a decoration as one CSS `border-radius`. */
export function radiusCss(d: BoxDecoration): string | undefined {
  if (d.shape === 'circle') return '50%';
  const r = d.borderRadius;
  if (r === undefined) return undefined;
  if (typeof r === 'number' || typeof r === 'string') return len(r);
  const parts = [r.topLeft, r.topRight, r.bottomRight, r.bottomLeft].map(len);
  return parts.every((x) => x === '0px') ? undefined : parts.join(' ');
}

const pct = (f: number) => `${Math.round(f * 100000) / 1000}%`;

/**
 * A gradient from one alignment point of the box to another. Along one axis this is exact; between
 * corners it runs corner to corner.
 */
export function gradientCss(g: LinearGradient): string {
  const begin = g.begin ?? Alignment.centerLeft;
  const end = g.end ?? Alignment.centerRight;
  const n = g.colors.length;
  if (n === 0) return 'none';
  const colors = n === 1 ? [g.colors[0], g.colors[0]] : g.colors;
  const stops = g.stops ?? colors.map((_, i) => i / (colors.length - 1));
  const dx = end.x - begin.x;
  const dy = end.y - begin.y;
  let dir: string;
  // Where a fraction t of the way from begin to end falls on CSS's own gradient line (0…1).
  let at: (t: number) => number;
  if (dy === 0 || dx === 0) {
    const horizontal = dy === 0;
    const b = horizontal ? begin.x : begin.y;
    const d = horizontal ? dx : dy;
    const forward = d >= 0;
    dir = horizontal ? (forward ? 'to right' : 'to left') : forward ? 'to bottom' : 'to top';
    const from = forward ? (b + 1) / 2 : (1 - b) / 2;
    at = (t) => from + (Math.abs(d) / 2) * t;
  } else {
    dir = `to ${dy > 0 ? 'bottom' : 'top'} ${dx > 0 ? 'right' : 'left'}`;
    at = (t) => t;
  }
  const list = colors.map((c, i) => `${color(c)} ${pct(at(stops[i] ?? i / (colors.length - 1)))}`);
  return `linear-gradient(${dir}, ${list.join(', ')})`;
}

/** A decoration as CSS for the box it paints. */
export function decorationStyle(d: BoxDecoration): CSSProperties {
  const s: CSSProperties = {};
  if (d.color !== undefined) s.backgroundColor = color(d.color);
  if (d.gradient) s.backgroundImage = gradientCss(d.gradient);
  if (d.border) s.border = `${len(d.border.width)} solid ${color(d.border.color)}`;
  const radius = radiusCss(d);
  if (radius) s.borderRadius = radius;
  if (d.boxShadow?.length) {
    s.boxShadow = d.boxShadow
      .map(
        (b) =>
          `${len(b.offsetX ?? 0)} ${len(b.offsetY ?? 0)} ${len(b.blurRadius ?? 0)} ${len(b.spreadRadius ?? 0)} ${color(b.color)}`,
      )
      .join(', ');
  }
  return s;
}
