import type { CSSProperties } from 'react';
import { w } from '../platform/screen';
import { type Color, cssColor } from '../style/colors';

/**
 * A length: a number is in units of the 375-wide design and follows the screen width (so squares
 * stay square); a string is a CSS length used as it is (e.g. `h(200)` to follow the screen height).
 */
export type Len = number | string;

/** An ARGB number (see `kAppColor`) or a CSS colour text. */
export type ColorLike = Color | string;

export const len = (v: Len): string => (typeof v === 'number' ? w(v) : v);
export const lenOpt = (v: Len | undefined): string | undefined => (v === undefined ? undefined : len(v));
export const color = (c: ColorLike): string => (typeof c === 'number' ? cssColor(c) : c);
export const TRANSPARENT: Color = 0x00000000;

/** A point in a box: x and y from -1 (left/top) to 1 (right/bottom). */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const Alignment = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  centerLeft: { x: -1, y: 0 },
  center: { x: 0, y: 0 },
  centerRight: { x: 1, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
} as const satisfies Record<string, Alignment>;

/** Grid/flex placement keyword for one axis of an alignment. */
export function placeOf(v: number): 'start' | 'center' | 'end' {
  return v < 0 ? 'start' : v > 0 ? 'end' : 'center';
}

/** Inner or outer spacing: one length for all sides, or per side. */
export type EdgeInsets =
  | Len
  | {
      top?: Len;
      right?: Len;
      bottom?: Len;
      left?: Len;
      horizontal?: Len;
      vertical?: Len;
    };

export const EdgeInsets = {
  all: (v: Len): EdgeInsets => ({ top: v, right: v, bottom: v, left: v }),
  symmetric: (o: { horizontal?: Len; vertical?: Len }): EdgeInsets => ({
    top: o.vertical,
    bottom: o.vertical,
    left: o.horizontal,
    right: o.horizontal,
  }),
  only: (o: { top?: Len; right?: Len; bottom?: Len; left?: Len }): EdgeInsets => ({ ...o }),
  fromLTRB: (left: Len, top: Len, right: Len, bottom: Len): EdgeInsets => ({ left, top, right, bottom }),
};

export interface ResolvedInsets {
  top: string;
  right: string;
  bottom: string;
  left: string;
}

export function resolveInsets(e: EdgeInsets | undefined): ResolvedInsets | undefined {
  if (e === undefined) return undefined;
  if (typeof e === 'number' || typeof e === 'string') {
    const v = len(e);
    return { top: v, right: v, bottom: v, left: v };
  }
  const side = (own: Len | undefined, axis: Len | undefined) => len(own ?? axis ?? 0);
  return {
    top: side(e.top, e.vertical),
    right: side(e.right, e.horizontal),
    bottom: side(e.bottom, e.vertical),
    left: side(e.left, e.horizontal),
  };
}

export const insetsCss = (i: ResolvedInsets): string => `${i.top} ${i.right} ${i.bottom} ${i.left}`;

export interface BoxConstraints {
  minWidth?: Len;
  maxWidth?: Len;
  minHeight?: Len;
  maxHeight?: Len;
}

export interface Radii {
  topLeft: Len;
  topRight: Len;
  bottomRight: Len;
  bottomLeft: Len;
}

export interface LinearGradient {
  colors: readonly ColorLike[];
  begin?: Alignment;
  end?: Alignment;
  /** Positions 0…1 of the colours; evenly spread when absent. */
  stops?: readonly number[];
}

export interface BoxShadow {
  color: ColorLike;
  offsetX?: Len;
  offsetY?: Len;
  blurRadius?: Len;
  spreadRadius?: Len;
}

/** A complete box decoration, as `buildDecoration` makes it or a caller hands it over ready. */
export interface BoxDecoration {
  color?: ColorLike;
  gradient?: LinearGradient;
  border?: { width: Len; color: ColorLike };
  borderRadius?: Radii | Len;
  boxShadow?: readonly BoxShadow[];
  /** A circle ignores the radii. */
  shape?: 'rectangle' | 'circle';
}

export type Clip = 'none' | 'hardEdge' | 'antiAlias' | 'antiAliasWithSaveLayer';
export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';
export type Axis = 'horizontal' | 'vertical';
export type MainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type MainAxisSize = 'max' | 'min';
export type CrossAxisAlignment = 'start' | 'end' | 'center' | 'stretch' | 'baseline';
export type WrapAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type WrapCrossAlignment = 'start' | 'end' | 'center';
export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';
export type FontWeight = number | 'normal' | 'bold';

export const mainAxisCss = (a: MainAxisAlignment | WrapAlignment): CSSProperties['justifyContent'] =>
  ({
    start: 'flex-start',
    end: 'flex-end',
    center: 'center',
    spaceBetween: 'space-between',
    spaceAround: 'space-around',
    spaceEvenly: 'space-evenly',
  })[a];

export const crossAxisCss = (a: CrossAxisAlignment | WrapCrossAlignment): CSSProperties['alignItems'] =>
  ({ start: 'flex-start', end: 'flex-end', center: 'center', stretch: 'stretch', baseline: 'baseline' })[a];

/** Raised for misuse of the kit's build chain: a programming error, never a user's. */
export class UnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedError';
  }
}
