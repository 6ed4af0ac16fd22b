// @vitest-environment jsdom
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Nav } from '../platform/navigator';
import { AppColors } from '../style/colors';
import { UISolidButton } from './business/ui_solid_button';
import { appBarStyle, estimateBrightness, maybePop } from './my_app_bar';

// The expected style names the icons, not the background: white gives 'dark' with the text colour,
// black gives 'light' with white. The transparent row has the same zero RGB part as black and gets
// the same answer.
describe('app bar colours', () => {
  it.each([
    ['white', 0xffffffff, 'dark', AppColors.kAppTextColor],
    ['transparent counts as black', 0x00000000, 'light', 0xffffffff],
    ['the live workout grey #564F5F', 0xff564f5f, 'light', 0xffffffff],
    ['the theme cyan', 0xff00e3f3, 'dark', AppColors.kAppTextColor],
    ['the page grey', 0xfff8f8f8, 'dark', AppColors.kAppTextColor],
    ['black', 0xff000000, 'light', 0xffffffff],
  ])('%s gives %s icons', (_n, bg, style, fg) => {
    expect(appBarStyle(bg)).toEqual({ style, foreground: fg });
  });

  // Without a style this background gives 'light' in the table above, so the row shows that the
  // foreground follows the given style too.
  it('a given style wins over the estimate', () => {
    expect(appBarStyle(0x00000000, 'dark')).toEqual({ style: 'dark', foreground: AppColors.kAppTextColor });
  });

  // In sRGB relative luminance 0xa0 grey is about 0.35 and 0x80 grey about 0.22, so the pair holds
  // the switch between those two values.
  it('estimates brightness from luminance', () => {
    expect(estimateBrightness(0xffa0a0a0)).toBe('light');
    expect(estimateBrightness(0xff808080)).toBe('dark'); // the threshold sits above mid-grey
  });
});

const Page = () => null;

describe('app bar back', () => {
  // What toNamed returns is dropped, not awaited; the tests look at Nav.entries, where the last
  // name opened is on top.
  const open = async (...names: string[]) => {
    Nav.configure(['/a', '/b'].map((name) => ({ name, page: Page })));
    for (const n of names) void Nav.toNamed(n);
  };

  it('closes the top page when there is one below it', async () => {
    await open('/a', '/b');
    await maybePop();
    expect(Nav.entries.map((e) => e.name)).toEqual(['/a']);
  });

  it('leaves a lone page where it is', async () => {
    await open('/a');
    await maybePop();
    expect(Nav.entries.map((e) => e.name)).toEqual(['/a']);
  });

  it('asks the page guard, which can keep the page', async () => {
    await open('/a', '/b');
    let asked = 0;
    // Set after open, because the guard belongs to the top entry and that must already be /b.
    // Returning false refuses the pop.
    Nav.setGuard(Nav.top!, () => {
      asked++;
      return false;
    });
    await maybePop();
    expect(asked).toBe(1);
    expect(Nav.entries.map((e) => e.name)).toEqual(['/a', '/b']);
  });
});

describe('UISolidButton', () => {
  it('is a bold centred caption on the five-colour gradient over the theme colour, a 50-high pill', () => {
    const out = renderToStaticMarkup(<UISolidButton text="保存" onTap={() => {}} />);
    expect(out).toContain(
      'linear-gradient(to right, rgb(91, 224, 244) 0%, rgb(92, 184, 254) 25%, rgb(92, 183, 254) 50%, rgb(89, 191, 251) 75%, rgb(78, 225, 239) 100%)',
    );
    expect(out).toContain('background-color:rgb(0, 227, 243)');
    // A radius equal to the height is more than half of it, so CSS scales it down to fully round
    // ends.
    expect(out).toContain('border-radius:calc(50 * var(--sw, 1px))');
    expect(out).toContain('height:calc(50 * var(--sw, 1px))');
    // Matches one unbroken run of style text, so reordering these properties in the button fails
    // here even if it looks the same.
    expect(out).toMatch(
      /color:rgb\(255, 255, 255\);font-size:calc\(16 \* var\(--sp, 1px\)\);font-weight:700;text-align:center/,
    );
    expect(out).toContain('role="button"');
  });
});
