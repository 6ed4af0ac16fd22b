/**
 * The house ads the stand-in shows: the app's own features, drawn as inline SVG in the app's
 * colours (nothing is loaded from outside).
 */
export type ArtKind = 'steps' | 'drink' | 'sport' | 'body' | 'stats' | 'timer';

/**
 * `houseArt` uses only `kind` and `colors`; the texts are left to the views that place the
 * picture.
 */
export interface HouseAd {
  kind: ArtKind;
  title: string;
  desc: string;
  cta: string;
  /** Gradient of the picture, top-left to bottom-right. */
  colors: [string, string];
}

/**
 * Position matters: `houseAdFor` picks by index, so inserting or reordering entries changes which
 * ad a given UUID shows. The list must not be empty, or the modulo there yields NaN and no ad.
 */
export const houseAds: readonly HouseAd[] = [
  {
    kind: 'steps',
    title: '每天一万步，健康看得见',
    desc: '自动记录步数、距离和卡路里，七日趋势一目了然',
    cta: '查看今日步数',
    colors: ['#00E3F3', '#4AE0C2'],
  },
  {
    kind: 'drink',
    title: '喝够八杯水，身体更轻盈',
    desc: '设定每日喝水目标，波浪进度提醒你按时补水',
    cta: '设置喝水目标',
    colors: ['#5CB8FE', '#4EE1EF'],
  },
  {
    kind: 'sport',
    title: '跑步、健走、登山，一键开始',
    desc: '五种运动模式，计步计时，每一次运动自动保存',
    cta: '开始运动',
    colors: ['#0EC9E7', '#5BE0F4'],
  },
  {
    kind: 'body',
    title: '记录身体数据，见证每一点变化',
    desc: '身高、体重和六项围度，随时记录随时对比',
    cta: '记录身体数据',
    colors: ['#4AE0C2', '#8BE8A8'],
  },
  {
    kind: 'stats',
    title: '一周运动报告，进步看得见',
    desc: '步数与能量的折线图和柱状图，每周自动生成',
    cta: '查看运动统计',
    colors: ['#59BFFB', '#00E3F3'],
  },
  {
    kind: 'timer',
    title: '秒表与倒计时，训练更专注',
    desc: '精确到百分之一秒的秒表，间歇训练的好帮手',
    cta: '打开计时工具',
    colors: ['#5CB7FE', '#4AE0C2'],
  },
];

/** A stable pick for a request: the same UUID always shows the same ad. */
export function houseAdFor(uuid: string, offset = 0): HouseAd {
  // A multiply-by-31 hash, where `>>> 0` keeps it an unsigned 32-bit number and so the index is
  // never negative. For "ab": 97, then 97 * 31 + 98 = 3105, and 3105 % 6 = 3, the `body` ad. An
  // offset of 2 gives index 5, and an offset of 3 wraps round to 0, so ad types sharing a UUID can
  // show different ads.
  let h = 0;
  for (const c of uuid) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return houseAds[(h + offset) % houseAds.length];
}

/**
 * Two strengths of white: the stronger for the main shapes, the weaker for what lies behind them,
 * so the gradient shines through both.
 */
const W = 'rgba(255,255,255,.92)';
const W2 = 'rgba(255,255,255,.55)';

/** The motif of each feature, drawn in a 160 × 100 box. */
function motif(kind: ArtKind): string {
  // Covers every `ArtKind` without a default, so under strict null checks a new kind without a
  // case is a compile error instead of a picture with "undefined" in it.
  switch (kind) {
    case 'steps':
      // The arc runs clockwise from the top of the ring at (112, 20) to (84, 61), about 249 of 360
      // degrees, so the ring looks roughly 69 percent full. The number inside is fixed text, not
      // the user's count.
      return `
        <circle cx="112" cy="50" r="30" fill="none" stroke="${W2}" stroke-width="8"/>
        <path d="M112 20 A30 30 0 1 1 84 61" fill="none" stroke="${W}" stroke-width="8" stroke-linecap="round"/>
        <text x="112" y="55" text-anchor="middle" font-size="14" font-weight="700" fill="#fff">8260</text>
        <g fill="${W}">
          <ellipse cx="36" cy="66" rx="8" ry="12" transform="rotate(-12 36 66)"/>
          <ellipse cx="33" cy="84" rx="5" ry="5"/>
          <ellipse cx="56" cy="38" rx="8" ry="12" transform="rotate(12 56 38)"/>
          <ellipse cx="60" cy="56" rx="5" ry="5"/>
        </g>`;
    case 'drink':
      // The paler glass is drawn first and the water over it, as SVG paints in document order.
      return `
        <path d="M58 18 h44 l-6 68 a6 6 0 0 1 -6 5 h-20 a6 6 0 0 1 -6 -5 z" fill="${W2}"/>
        <path d="M61 48 q9 -6 19 0 t19 0 l-4 38 a6 6 0 0 1 -6 5 h-18 a6 6 0 0 1 -6 -5 z" fill="${W}"/>
        <path d="M128 30 c8 12 12 18 12 24 a12 12 0 0 1 -24 0 c0 -6 4 -12 12 -24z" fill="${W}"/>
        <path d="M30 50 c5 8 8 12 8 16 a8 8 0 0 1 -16 0 c0 -4 3 -8 8 -16z" fill="${W2}"/>`;
    case 'sport':
      // The hills come first so that the figure's strokes and head lie on top of them.
      return `
        <path d="M0 92 L46 46 L70 66 L104 28 L160 92 Z" fill="${W2}"/>
        <g fill="none" stroke="${W}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">
          <path d="M84 40 l-10 22 l14 10 l-4 18"/>
          <path d="M74 62 l-16 8"/>
          <path d="M82 46 l16 10 l10 -8"/>
          <path d="M80 44 l-14 -4 l-8 8"/>
        </g>
        <circle cx="92" cy="26" r="8" fill="${W}"/>`;
    case 'body':
      // The scale has 11 marks, 10 units apart from x = 30 to 130; those at index 0, 5 and 10
      // reach down to y = 80, the others to 73.
      return `
        <rect x="18" y="64" width="124" height="22" rx="5" fill="${W}"/>
        <g stroke="#4AE0C2" stroke-width="2">
          ${Array.from({ length: 11 }, (_, i) => `<line x1="${30 + i * 10}" y1="64" x2="${30 + i * 10}" y2="${i % 5 === 0 ? 80 : 73}"/>`).join('')}
        </g>
        <rect x="50" y="14" width="60" height="40" rx="10" fill="${W2}"/>
        <text x="80" y="40" text-anchor="middle" font-size="15" font-weight="700" fill="#fff">62.5kg</text>`;
    case 'stats':
      // Bars stand on y = 90: the first, 30 high, starts at y = 60. The line's points sit at the
      // bar centres, 27 + 18 * i, and the dots repeat three of these points, so a change to the
      // bar spacing must be carried into both lists.
      return `
        ${[30, 52, 40, 64, 48, 74, 60].map((v, i) => `<rect x="${22 + i * 18}" y="${90 - v}" width="10" height="${v}" rx="3" fill="${W2}"/>`).join('')}
        <polyline points="27,62 45,44 63,54 81,30 99,46 117,20 135,34" fill="none" stroke="${W}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
        ${[
          [27, 62],
          [81, 30],
          [117, 20],
        ]
          .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="4.5" fill="#fff"/>`)
          .join('')}`;
    case 'timer':
      // The radii 34 and 27 leave a pale rim 7 units wide. The small disc comes last to cover the
      // joint of the two hands.
      return `
        <circle cx="80" cy="56" r="34" fill="${W2}"/>
        <circle cx="80" cy="56" r="27" fill="${W}"/>
        <rect x="73" y="12" width="14" height="8" rx="3" fill="${W}"/>
        <path d="M80 56 L80 36" stroke="#0EC9E7" stroke-width="4" stroke-linecap="round"/>
        <path d="M80 56 L94 64" stroke="#4AE0C2" stroke-width="4" stroke-linecap="round"/>
        <circle cx="80" cy="56" r="4" fill="#0EC9E7"/>`;
  }
}

/**
 * Counts pictures over the life of the page, so that no two share a gradient id.
 */
let gradientSeq = 0;

/** The ad's picture as an SVG element text, filling its box. */
export function houseArt(ad: HouseAd, opts: { width?: number; height?: number; motifScale?: number } = {}): string {
  // Ids are shared by all inline SVG in a document: with a repeated one, `url(#...)` would take
  // the first match, and a picture could get another ad's colours.
  const id = `kad-g${++gradientSeq}`;
  const w = opts.width ?? 160;
  const h = opts.height ?? 100;
  // The motif keeps its proportions, centred in whatever box the picture fills.
  const s = Math.min(w / 160, h / 100) * (opts.motifScale ?? 1);
  const dx = (w - 160 * s) / 2;
  const dy = (h - 100 * s) / 2;
  // `slice` fills the element even when its proportions differ from the view box, cropping the
  // overhang. Values go into the markup unescaped, which suits the constants above but not text
  // from elsewhere.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="100%" height="100%" preserveAspectRatio="xMidYMid slice" aria-hidden="true">
    <defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${ad.colors[0]}"/><stop offset="1" stop-color="${ad.colors[1]}"/></linearGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#${id})"/>
    <circle cx="${w * 0.92}" cy="${h * 0.08}" r="${h * 0.35}" fill="rgba(255,255,255,.12)"/>
    <circle cx="${w * 0.05}" cy="${h * 0.95}" r="${h * 0.28}" fill="rgba(255,255,255,.10)"/>
    <g transform="translate(${dx} ${dy}) scale(${s})">${motif(ad.kind)}</g>
  </svg>`;
}
