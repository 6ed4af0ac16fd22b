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
