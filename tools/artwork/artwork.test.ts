/*
 * Keeps the picture files, their SVG sources and the names used in the app's code in step. It
 * scans the sources under `src` for quoted picture names, compares the drawable folder with the
 * SVG folder, checks pixel sizes from the PNG headers, and finally renders the SVGs again to
 * compare bytes. The folders, densities and output lists come from `./render`, the same module
 * that does the rendering.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  densityOf,
  designSize,
  drawableDir,
  extraOutputs,
  outputsOf,
  publicDir,
  renderPng,
  svgSourceDir,
} from './render';

const srcDir = join(import.meta.dirname, '..', '..', 'src');

/** Picture names ("icon_….png", "img_….png") in a source text, also inside longer keys. */
function quotedPictureNames(text: string): string[] {
  const found = new Set<string>();
  // The lookbehind refuses a name that continues a longer word: "my_icon_walk.png" has "_" before
  // "icon" and gives nothing, while "/drawable/img_bg_splash.png" matches after the slash. The set
  // drops repeats.
  for (const m of text.matchAll(/(?<![A-Za-z0-9_])((?:icon|img)_[A-Za-z0-9_]+\.png)/g)) found.add(m[1]);
  return [...found];
}

/** Launcher-style keys ("android/…/ic_launcher.png") quoted in a source text. */
function quotedLauncherKeys(text: string): string[] {
  // `\1` requires the closing quote to be the same kind as the opening one; the key itself is the
  // second group.
  return [...text.matchAll(/(['"`])(android\/app\/src\/main\/res\/[A-Za-z0-9_/-]+\.png)\1/g)].map((m) => m[2]);
}

function sourceFiles(dir: string): string[] {
  // Test files are left out, so a picture named only in a test need not exist.
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(ts|tsx)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

function pngSize(file: string): { width: number; height: number } {
  const b = readFileSync(file);
  expect(b.subarray(1, 4).toString('latin1'), `${file} is a PNG`).toBe('PNG');
  // A PNG begins with an 8-byte signature followed by the IHDR chunk, which puts the big-endian
  // width at byte 16 and the height at byte 20. No decoding is needed.
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}

const svgNames = readdirSync(svgSourceDir)
  .filter((f) => f.endsWith('.svg'))
  .map((f) => f.slice(0, -4));
const drawableNames = readdirSync(drawableDir).filter((f) => f.endsWith('.png'));

describe('quotedPictureNames', () => {
  it.each([
    [`UIImage({ name: 'icon_walk.png' })`, ['icon_walk.png']],
    [
      `icon: "icon_tab_00_default.png", selectedIcon: "icon_tab_00_select.png"`,
      ['icon_tab_00_default.png', 'icon_tab_00_select.png'],
    ],
    ['backgroundImage: `img_bg_home_top.png`', ['img_bg_home_top.png']],
    [`'icon_walk.png' + 'icon_walk.png'`, ['icon_walk.png']],
    [`'packages/' + assetPath + '/drawable/img_bg_splash.png'`, ['img_bg_splash.png']],
    [`"icon_walk.svg"`, []],
    [`"my_icon_walk.png"`, []],
  ])('%s', (text, names) => {
    expect(quotedPictureNames(text)).toEqual(names);
  });
});

describe('asset package', () => {
  it('has every picture that the app names', () => {
    // Misses are collected rather than asserted one by one, so a failure lists them all with their
    // files.
    const missing: string[] = [];
    for (const file of sourceFiles(srcDir)) {
      const text = readFileSync(file, 'utf8');
      for (const name of quotedPictureNames(text)) {
        if (!existsSync(join(drawableDir, name))) missing.push(`${relative(srcDir, file)}: ${name}`);
      }
      for (const key of quotedLauncherKeys(text)) {
        if (!existsSync(join(publicDir, key))) missing.push(`${relative(srcDir, file)}: ${key}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('renders each drawable source at its density (3×, a few 2×) of its design size, and holds nothing without a source', () => {
    const expected = svgNames.filter((n) => !extraOutputs[n]).map((n) => `${n}.png`);
    // Comparing whole sorted lists catches both a source without its PNG and a PNG without a
    // source. Names in `extraOutputs` are excluded, so a PNG of theirs in this folder would fail
    // too.
    expect([...drawableNames].sort()).toEqual([...expected].sort());
    for (const name of svgNames.filter((n) => !extraOutputs[n])) {
      const design = designSize(readFileSync(join(svgSourceDir, `${name}.svg`), 'utf8'));
      const px = pngSize(join(drawableDir, `${name}.png`));
      // The width must match the rounded product exactly, e.g. 24.5 at 3× is 73.5, so 74 pixels;
      // the height may differ by up to one pixel.
      expect(px.width, name).toBe(Math.round(design.width * densityOf(name)));
      expect(Math.abs(px.height - design.height * densityOf(name)), name).toBeLessThanOrEqual(1);
    }
  });

  it('has the launcher icon at the key the screens read and as the installable icons', () => {
    for (const [path, width] of extraOutputs.ic_launcher) {
      expect(pngSize(join(publicDir, path)), path).toEqual({ width, height: width });
    }
  });

  it('holds what the sources render to (run `npm run art` after editing an SVG)', () => {
    const stale: string[] = [];
    for (const name of svgNames) {
      const svg = readFileSync(join(svgSourceDir, `${name}.svg`), 'utf8');
      for (const [file, px] of outputsOf(name, svg)) {
        // The existence check comes first so that a missing file is reported as stale instead of
        // making the read throw. The comparison is byte for byte, so a change in PNG encoding
        // counts as stale even if the picture looks the same.
        if (!existsSync(file) || !renderPng(svg, px).equals(readFileSync(file))) stale.push(relative(publicDir, file));
      }
    }
    expect(stale).toEqual([]);
  }, 60_000);
});
