import type { TextFace } from '../../platform/text_faces';

/** The faces "/main" first draws (its tab bar and the home tab): warmed while the splash waits. */
export const kMainFaces: readonly TextFace[] = [
  { size: 10, weight: 400 },
  { size: 10, weight: 700 },
  { size: 12, weight: 400 },
  { size: 12, weight: 700 },
  { size: 14, weight: 400 },
  { size: 14, weight: 700 },
  { size: 16, weight: 700 },
  { size: 18, weight: 400 },
  { size: 22, weight: 700 },
  { size: 24, weight: 400 },
  { size: 32, weight: 700 },
  { size: 36, weight: 700 },
];

/** The size the home chart draws its scale in on its canvas (CSS pixels, not scaled): warmed after the faces. */
export const kMainCanvasTextPx = 12;
