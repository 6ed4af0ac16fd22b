import type { TextFace } from '../platform/text_faces';

/** The face of a pushed page's title (`MyAppBar`): warmed at start, so that no page's first push looks its font up. */
export const kAppBarTitleFace: TextFace = { size: 17, weight: 700 };
