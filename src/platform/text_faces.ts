import { sp } from './screen';

/** A face of text: a design font size (scaled like `UIText`'s) and a weight. */
export interface TextFace {
  size: number;
  weight: 400 | 700;
}

/**
 * Lays out one line of text in each face, out of sight and off the accessibility tree, and removes it
 * again. A first layout spends much of its time looking up the fonts for each new size and weight of
 * the family stack; done here, while a screen waits, the screen after it finds them cached.
 */
export function warmTextFaces(faces: readonly TextFace[]): void {
  // nothing to lay out where there is no page (controller tests)
  if (typeof document === 'undefined') return;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.dataset.warmup = '';
  box.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;pointer-events:none;contain:strict;white-space:nowrap';
  for (const f of faces) {
    const line = document.createElement('span');
    line.style.fontSize = sp(f.size);
    line.style.fontWeight = String(f.weight);
    line.textContent = '走路运动 0123456789.% kcal';
    box.append(line);
  }
  document.body.append(box);
  // Reading a size lays the lines out now (shaping them is what fetches the fonts); nothing is painted.
  box.lastElementChild?.getBoundingClientRect();
  box.remove();
}

let fontFamily: string | undefined;

/** The page's own font stack, so text drawn on a canvas matches the text around it (read once: it asks for the page's style). */
export function appFontFamily(): string | undefined {
  if (fontFamily !== undefined || typeof document === 'undefined' || !document.body) return fontFamily;
  fontFamily = getComputedStyle(document.body).fontFamily || undefined;
  return fontFamily;
}

/** The font a canvas draws text in at `px` CSS pixels: the app's own. */
export function canvasFont(px: number): string {
  return `${px}px ${appFontFamily() ?? 'sans-serif'}`;
}

/**
 * Measures and draws a line of figures on a small canvas in the app's font at `px` CSS pixels: a
 * canvas's first text in a font spends most of its time finding that font (~20 ms at a slow phone's speed).
 */
export function warmCanvasText(px: number): void {
  const ctx = document.createElement('canvas').getContext('2d');
  if (!ctx) return;
  ctx.font = canvasFont(px);
  const line = '0123456789.';
  ctx.measureText(line);
  ctx.fillText(line, 0, px);
}
