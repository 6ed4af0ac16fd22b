/** Colours are 32-bit ARGB numbers. */
export type Color = number;

/** Parses a colour text: "#RRGGBB", "AARRGGBB" (8 characters) or "#AARRGGBB"; opaque white when unreadable. */
export function kAppColor(text: string): Color {
  const rest = text.replaceAll('#', '');
  const hex = text.length === 8 ? rest : `FF${rest}`;
  if (!/^[0-9a-fA-F]+$/.test(hex)) return 0xffffffff;
  // Only the lowest 32 bits count.
  const v = BigInt(`0x${hex}`) & 0xffffffffn;
  return Number(v);
}

/** A colour as CSS rgba(). */
export function cssColor(c: Color): string {
  const a = (c >>> 24) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

function lazy(text: string): () => Color {
  let v: Color | undefined;
  return () => {
    v ??= kAppColor(text);
    return v;
  };
}

const theme = lazy('#00E3F3');
const textC = lazy('#333333');
const sub = lazy('#666666');
const sub2 = lazy('#999999');
const left = lazy('#0EC9E7');
const right = lazy('#4AE0C2');

/** The app's standard button gradient, left to right. */
export const kButtonGradient = ['#5BE0F4', '#5CB8FE', '#5CB7FE', '#59BFFB', '#4EE1EF'] as const;

/** The palette; entries are computed on first use. */
export const AppColors = {
  get kAppThemeColor(): Color {
    return theme();
  },
  get kAppTextColor(): Color {
    return textC();
  },
  get kAppSubTextColor(): Color {
    return sub();
  },
  get kAppSub2TextColor(): Color {
    return sub2();
  },
  get kAppLeftColor(): Color {
    return left();
  },
  get kAppRightColor(): Color {
    return right();
  },
  kAppBcgColor: 0xfff8f8f8 as Color,
};

/** The one theme. */
export const AppTheme = {
  brightness: 'light',
  primary: AppColors.kAppThemeColor,
  cardColor: 0xffffffff,
  focusColor: AppColors.kAppThemeColor,
  colorScheme: {
    primary: AppColors.kAppThemeColor,
    onPrimary: 0xffffffff,
    secondary: kAppColor('#FFD700'),
    onSecondary: 0xff000000,
    error: 0xffb00020,
    onError: 0xffffffff,
    background: 0xffffffff,
    onBackground: 0xff000000,
    surface: 0xffffffff,
    onSurface: 0xff000000,
  },
} as const;
