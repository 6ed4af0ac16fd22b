// @vitest-environment jsdom
import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { BrickKit } from './brick_kit';
import { clickContent } from './ui_click';
import { UIContainer } from './ui_container';
import { UIRow } from './ui_flex';
import { assetKey, UIImage } from './ui_image';
import { UIStack } from './ui_stack';
import { UIText } from './ui_text';

/**
 * Runs no effects and attaches no handlers, so these tests see only the first render. Quotes
 * inside attribute values come out as `&quot;`.
 */
const html = (n: ReactNode) => renderToStaticMarkup(n);
/**
 * Parses the markup into a detached element, for checks that need selectors or parsed styles
 * rather than text.
 */
const doc = (n: ReactNode) => {
  const el = document.createElement('div');
  el.innerHTML = html(n);
  return el;
};

describe('picture names', () => {
  it('resolve inside the asset package set at start-up', () => {
    BrickKit.init({ assetPackage: 'channel_qmrn/assets/drawable' });
    expect(assetKey('img_bg_home_top.png')).toBe('packages/channel_qmrn/assets/drawable/img_bg_home_top.png');
    // `init` takes a bare string as well as an options object, and a later call replaces the
    // package set before it.
    BrickKit.init('other/assets');
    expect(assetKey('a.png')).toBe('packages/other/assets/a.png');
  });

  it('load from the site root with the picture drawn at 3× density, clipped to the corners', () => {
    BrickKit.init('channel_qmrn/assets/drawable');
    const out = html(<UIImage name="icon_qq.png" width={84} height={84} radius={10} topLeftRadius={0} />);
    // The key has no leading slash; the address does, so it resolves from the site root whatever
    // the page's path.
    expect(out).toContain('src="/packages/channel_qmrn/assets/drawable/icon_qq.png"');
    expect(out).toContain('/packages/channel_qmrn/assets/drawable/icon_qq.png 3x');
    // The first corner is `0px` and the next is 10 units: a corner radius of 0 counts as given and
    // overrides `radius`.
    expect(out).toMatch(/<img[^>]*border-radius:0px calc\(10/);
  });

  it('tint the picture through a mask in the tint colour', () => {
    BrickKit.init('p');
    // The colour is ARGB: alpha ff, then 0x33 = 51 for red, green and blue.
    const out = html(<UIImage name="back.png" width={20} height={20} imageColor={0xff333333} />);
    expect(out).toContain('mask-image:url(&quot;/packages/p/back.png&quot;)');
    expect(out).toContain('background-color:rgb(51, 51, 51)');
    expect(out).not.toContain('<img'); // both sizes known: nothing needed for sizing
  });

  it.each([
    ['no name', {}],
    ['an empty name', { name: '' }],
  ])('show the error icon for %s, in the requested size', (_n, extra) => {
    const out = html(<UIImage width={30} height={40} {...extra} />);
    expect(out).toContain('data-kit="error-image"');
    expect(out).toContain('fill="rgb(226, 196, 196)"');
    // The pattern stops after `40`, so the unit of the height is left unchecked.
    expect(out).toMatch(/data-kit="error-image" style="width:calc\(30 \* var\(--sw, 1px\)\);height:calc\(40/);
    expect(out).not.toContain('<img');
  });

  it('use a ready picture unchanged', () => {
    expect(html(<UIImage image={<i id="ready" />} name="x.png" />)).toContain('<i id="ready"></i>');
  });
});

describe('text with side views', () => {
  const gaps = (n: ReactNode) => [...doc(n).querySelectorAll('[data-kit="gap"]')];

  it.each([true, false])('puts no space anywhere without side views (isWrap %s)', (isWrap) => {
    expect(gaps(<UIText text="步" gap={10} isWrap={isWrap} />)).toHaveLength(0);
  });

  it('puts the gap only beside the views that are present', () => {
    // Two of the sides are filled, so two gaps are expected. They come in document order, the top
    // one first; a gap without a width is reported by its height, marked `h:`.
    const g = gaps(<UIText text="1200" gap={4} rightWidget={<b>ml</b>} topWidget={<i>t</i>} />);
    expect(g.map((e) => (e as HTMLElement).style.width || `h:${(e as HTMLElement).style.height}`)).toEqual([
      'h:calc(4 * var(--sw, 1px))',
      'calc(4 * var(--sw, 1px))',
    ]);
  });

  it('shows an absent text as empty', () => {
    // The run element must exist even without text, or the lookup gives null and the test throws.
    expect(doc(<UIText />).querySelector('[data-kit="text-run"]')!.textContent).toBe('');
  });

  it('scales the font size by the screen width', () => {
    // Matches one unbroken string, so the order of the three declarations matters too. Font sizes
    // scale by `--sp`, lengths by `--sw`.
    expect(html(<UIText text="a" fontSize={17} fontWeight={700} textColor={0xff333333} />)).toContain(
      'color:rgb(51, 51, 51);font-size:calc(17 * var(--sp, 1px));font-weight:700',
    );
  });
});

describe('programming errors of the build chain', () => {
  it.each([
    ['a text', () => <UIText text="a">x</UIText>],
    ['an image', () => <UIImage name="a.png">{<i />}</UIImage>],
  ])('handing a view to %s is refused with 不支持重写', (_n, make) => {
    // Creating an element does not run its component; the error comes only once `html` renders it,
    // so both happen inside the callback.
    expect(() => html(make())).toThrow('不支持重写');
  });

  it('a box takes one view only: 仅支持1个child', () => {
    expect(() =>
      html(
        <UIContainer>
          <i />
          <b />
        </UIContainer>,
      ),
    ).toThrow('仅支持1个child');
    // Called as a plain function, `clickContent` throws by itself, with no rendering needed.
    expect(() => clickContent([<i key="1" />, <b key="2" />], undefined)).toThrow('仅支持1个child');
  });

  it('an empty list gives the child, or nothing', () => {
    expect(html(clickContent([], <i />))).toBe('<i></i>');
    // The fallback is `UIEmptyWidget`, which renders null, hence the empty string.
    expect(html(clickContent(undefined, undefined))).toBe('');
    // With nothing nested, `nestedViews` gives an empty list and `KitBox` falls back to `child`,
    // inside its own div.
    expect(html(<UIContainer child={<i />} />)).toContain('<i></i>');
  });
});

describe('tap targets', () => {
  it('are buttons only when they answer taps', () => {
    expect(html(<UIRow onTap={() => {}} />)).toContain('role="button"');
    // With neither handler `useGestures` returns an empty object, and without a label
    // `labelledRole` adds no role either.
    expect(html(<UIRow />)).not.toContain('role="button"');
  });

  it('a stack clips by default and places children top-start', () => {
    const out = html(<UIStack width={50} height={50} />);
    expect(out).toContain('overflow:hidden');
    expect(out).toContain('justify-items:start;align-items:start');
    // An explicit `none` is a value, so `??` in `KitBox` keeps it ahead of any default clip.
    expect(html(<UIStack clipBehavior="none" />)).not.toContain('overflow:hidden');
  });
});
