// Renders the app's artwork: every tools/artwork/svg/<name>.svg becomes
// public/packages/channel_qmrn/assets/drawable/<name>.png at 3× its design size (a few at another density)
// (the SVG's width/height attributes are the size in the 375-wide design).
// The launcher icon also goes to the key the splash and about pages read and to the PWA icons.
//
//   npm run art            render everything
//   npm run art -- NAME…   render only the named sources (without .svg)
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const svgDir = join(here, 'svg');
export const publicDir = join(root, 'public');
export const svgSourceDir = svgDir;
export const drawableDir = join(root, 'public', 'packages', 'channel_qmrn', 'assets', 'drawable');
export const DENSITY = 3;

/**
 * Pictures drawn at another density. The splash's full-screen background at 3× took ~50 ms of the
 * first frame to decode on a slow phone; it is soft enough to lose nothing at 2×.
 */
const densities: Record<string, number> = { img_bg_splash: 2 };

/** The density `name` is rendered at. */
export function densityOf(name: string): number {
  return densities[name] ?? DENSITY;
}

/** Extra outputs: source name → list of [path under public/, pixel width]. */
export const extraOutputs: Record<string, [string, number][]> = {
  ic_launcher: [
    // 96 dp at 3×: the about page shows it at 86, the splash at 48.
    ['android/app/src/main/res/mipmap-xhdpi/ic_launcher.png', 288],
    ['icons/icon-192.png', 192],
    ['icons/icon-512.png', 512],
  ],
};

/** Design size (width, height) from the SVG's root attributes. */
export function designSize(svg: string): { width: number; height: number } {
  const head = svg.slice(svg.indexOf('<svg'), svg.indexOf('>', svg.indexOf('<svg')) + 1);
  const w = /\swidth="([\d.]+)"/.exec(head);
  const h = /\sheight="([\d.]+)"/.exec(head);
  if (!w || !h) throw new Error('the <svg> root needs width and height (design units)');
  return { width: Number(w[1]), height: Number(h[1]) };
}

export function renderPng(svg: string, pixelWidth: number): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: pixelWidth },
    font: { loadSystemFonts: false },
  });
  return resvg.render().asPng();
}

/** The files a source renders to, each with its pixel width. */
export function outputsOf(name: string, svg: string): [string, number][] {
  if (extraOutputs[name]) return extraOutputs[name].map(([p, px]) => [join(publicDir, p), px]);
  return [[join(drawableDir, `${name}.png`), Math.round(designSize(svg).width * densityOf(name))]];
}

function main(argv: string[]): void {
  const only = new Set(argv);
  const names = readdirSync(svgDir)
    .filter((f) => f.endsWith('.svg'))
    .map((f) => f.slice(0, -4))
    .filter((n) => only.size === 0 || only.has(n))
    .sort();
  mkdirSync(drawableDir, { recursive: true });
  let total = 0;
  for (const name of names) {
    const svg = readFileSync(join(svgDir, `${name}.svg`), 'utf8');
    for (const [file, px] of outputsOf(name, svg)) {
      const png = renderPng(svg, px);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, png);
      total += png.length;
    }
  }
  console.log(`rendered ${names.length} pictures, ${(total / 1024).toFixed(0)} KiB`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main(process.argv.slice(2));
