/*
 * Pins down how loose view fields become a decoration and how that decoration becomes CSS. The
 * first group checks the `buildDecoration` rules: which field wins, what the defaults are and when
 * a part is left out. The second feeds decorations through `radiusCss`, `gradientCss` and
 * `decorationStyle` and compares the exact text, because the browser sees nothing else.
 */
import { describe, expect, it } from 'vitest';
import { buildDecoration, decorationStyle, gradientCss, radiusCss } from './decoration';
import { Alignment, type BoxDecoration } from './types';

/**
 * Colours are 0xAARRGGBB: the leading ff is full opacity, and a plain 0 is fully transparent.
 */
const RED = 0xffff0000;
const BLUE = 0xff0000ff;

describe('buildDecoration', () => {
  // Each row is a name, the fields given and the parts expected. A start colour is what switches a
  // gradient on; a colour list only replaces the colours of one already switched on.
  it.each([
    [
      'no fields: transparent fill, square corners, no border, no gradient',
      {},
      { color: 0, gradient: undefined, border: undefined },
    ],
    ['colour only', { color: RED }, { color: RED, gradient: undefined }],
    [
      'gradient start only: no fill, fades to transparent from centre-left to centre-right',
      { gradientStartColor: RED },
      { color: undefined, gradient: { colors: [RED, 0], begin: Alignment.centerLeft, end: Alignment.centerRight } },
    ],
    [
      'gradient with a colour: both',
      { gradientStartColor: RED, gradientEndColor: BLUE, color: 0xff00ff00 },
      { color: 0xff00ff00, gradient: { colors: [RED, BLUE], begin: Alignment.centerLeft, end: Alignment.centerRight } },
    ],
    [
      'a colour list replaces start and end',
      {
        gradientStartColor: RED,
        gradientEndColor: BLUE,
        gradientColors: [1, 2, 3],
        gradientBegin: Alignment.topCenter,
      },
      { gradient: { colors: [1, 2, 3], begin: Alignment.topCenter, end: Alignment.centerRight } },
    ],
    [
      'a colour list without a start colour makes no gradient',
      { gradientColors: [RED, BLUE] },
      { gradient: undefined, color: 0 },
    ],
    ['border colour without width: no border', { borderColor: RED }, { border: undefined }],
    ['border width without colour: transparent border', { borderWidth: 2 }, { border: { width: 2, color: 0 } }],
    ['border width and colour', { borderWidth: 1, borderColor: RED }, { border: { width: 1, color: RED } }],
  ] as const)('%s', (_name, props, expected) => {
    const d = buildDecoration(props);
    // Only the keys named in a row are compared. To check that a part is absent, a row must list
    // it as `undefined`.
    for (const [k, v] of Object.entries(expected)) expect(d[k as keyof BoxDecoration], k).toEqual(v);
  });

  // A corner's own radius beats the shared one even when it is 0, and corners with neither come
  // out as 0.
  it.each([
    [{}, { topLeft: 0, topRight: 0, bottomRight: 0, bottomLeft: 0 }],
    [{ radius: 10 }, { topLeft: 10, topRight: 10, bottomRight: 10, bottomLeft: 10 }],
    [
      { radius: 10, topLeftRadius: 0 },
      { topLeft: 0, topRight: 10, bottomRight: 10, bottomLeft: 10 },
    ],
    [
      { topRightRadius: 4, bottomLeftRadius: 8 },
      { topLeft: 0, topRight: 4, bottomRight: 0, bottomLeft: 8 },
    ],
  ])('corners of %j', (props, radii) => {
    expect(buildDecoration(props).borderRadius).toEqual(radii);
  });

  it('returns a ready decoration unchanged, ignoring every other field', () => {
    const ready: BoxDecoration = { color: BLUE };
    const d = buildDecoration({
      decoration: ready,
      color: RED,
      gradientStartColor: RED,
      borderWidth: 3,
      borderColor: RED,
      radius: 9,
      topLeftRadius: 2,
    });
    // `toBe` asks for the very same object, not an equal copy. The style then holds the blue fill
    // alone, with no trace of the border or radius passed beside it.
    expect(d).toBe(ready);
    expect(decorationStyle(d)).toEqual({ backgroundColor: 'rgb(0, 0, 255)' });
  });
});

describe('decoration as CSS', () => {
  it('gives one radius per corner, and none for square corners', () => {
    // Corners run clockwise from the top left, as CSS orders them. A radius of 10 is in design
    // units and is multiplied by `--sw`, while 0 becomes a plain '0px'.
    expect(radiusCss(buildDecoration({ radius: 10, topLeftRadius: 0 }))).toBe(
      '0px calc(10 * var(--sw, 1px)) calc(10 * var(--sw, 1px)) calc(10 * var(--sw, 1px))',
    );
    expect(radiusCss(buildDecoration({}))).toBeUndefined();
    expect(radiusCss({ shape: 'circle' })).toBe('50%');
  });

  it('draws no border without a width', () => {
    // The builder makes a border only when a width is given, so a colour alone leaves the CSS
    // property unset.
    expect(decorationStyle(buildDecoration({ borderColor: RED })).border).toBeUndefined();
    expect(decorationStyle(buildDecoration({ borderColor: RED, borderWidth: 1 })).border).toBe(
      'calc(1 * var(--sw, 1px)) solid rgb(255, 0, 0)',
    );
  });

  // Alignments run from -1 to 1, and CSS measures from the edge where the gradient starts. Going
  // right from the centre, x = 0 gives (0 + 1) / 2 = 50%, and half the box's width remains to
  // reach 100%. Going left, the start is (1 - x) / 2, so centre-right begins at 0%.
  it.each([
    [Alignment.centerLeft, Alignment.centerRight, 'linear-gradient(to right, rgb(255, 0, 0) 0%, rgb(0, 0, 255) 100%)'],
    [Alignment.topCenter, Alignment.bottomCenter, 'linear-gradient(to bottom, rgb(255, 0, 0) 0%, rgb(0, 0, 255) 100%)'],
    [Alignment.centerRight, Alignment.centerLeft, 'linear-gradient(to left, rgb(255, 0, 0) 0%, rgb(0, 0, 255) 100%)'],
    // From the centre: the first half of the box keeps the first colour.
    [Alignment.center, Alignment.centerRight, 'linear-gradient(to right, rgb(255, 0, 0) 50%, rgb(0, 0, 255) 100%)'],
    [
      Alignment.topLeft,
      Alignment.bottomRight,
      'linear-gradient(to bottom right, rgb(255, 0, 0) 0%, rgb(0, 0, 255) 100%)',
    ],
  ])('gradient %j → %j', (begin, end, css) => {
    expect(gradientCss({ colors: [RED, BLUE], begin, end })).toBe(css);
  });

  it('spreads five colours evenly and keeps a fill under the gradient', () => {
    // The start colour 1 only switches the gradient on, since the list replaces it. Five colours
    // leave four gaps, so stop i falls at i / 4: the second at 25%, the last at 100%.
    const s = decorationStyle(
      buildDecoration({ gradientStartColor: 1, gradientColors: [RED, RED, RED, RED, BLUE], color: RED }),
    );
    expect(s.backgroundImage).toContain('rgb(255, 0, 0) 25%');
    expect(s.backgroundImage).toContain('rgb(0, 0, 255) 100%');
    expect(s.backgroundColor).toBe('rgb(255, 0, 0)');
  });
});
