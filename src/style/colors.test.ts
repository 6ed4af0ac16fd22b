import { describe, expect, it } from 'vitest';
import { AppColors, cssColor, kAppColor } from './colors';

describe('kAppColor', () => {
  it.each([
    ['#00E3F3', 0xff00e3f3],
    ['80000000', 0x80000000],
    ['#80000000', 0x80000000],
    ['xyz', 0xffffffff],
    ['#333333', 0xff333333],
    // Only "FF" is left to parse: the lowest byte, fully transparent.
    ['', 0x000000ff],
    ['#', 0x000000ff],
    // Eight characters with two "#": no alpha prefix, so the six digits are all there is.
    ['##00E3F3', 0x0000e3f3],
    ['########', 0xffffffff],
    ['#FF00E3F3A', 0xf00e3f3a],
  ])('%s gives %s', (text, argb) => {
    expect(kAppColor(text)).toBe(argb);
  });

  it('keeps the palette opaque', () => {
    for (const c of [
      AppColors.kAppThemeColor,
      AppColors.kAppTextColor,
      AppColors.kAppLeftColor,
      AppColors.kAppBcgColor,
    ]) {
      expect(c >>> 24).toBe(0xff);
    }
    expect(cssColor(0x80000000)).toBe('rgba(0, 0, 0, 0.502)');
    expect(cssColor(AppColors.kAppThemeColor)).toBe('rgb(0, 227, 243)');
  });
});
