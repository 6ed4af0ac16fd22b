/**
 * The app's view kit. Every view is a decorated box and a tap / long-press target at once.
 * Numeric lengths are design units of the 375-wide screen (scaled by the screen width, font sizes
 * too); a string length is CSS used as it is, e.g. `h(200)` for a height that follows the screen height.
 */
export { BrickKit } from './brick_kit';
export { buildDecoration, type DecorationProps, decorationStyle, gradientCss, radiusCss } from './decoration';
export * from './types';
export { type ClickProps, UIClick, useGestures } from './ui_click';
export { type ContainerProps, UIContainer } from './ui_container';
export { isEmptyView, UIEmptyWidget } from './ui_empty_widget';
export { Expanded, type FlexProps, SizedBox, Spacer, UIColumn, UIFlex, UIRow } from './ui_flex';
export { assetKey, ERROR_ICON_COLOR, type ImageProps, UIImage } from './ui_image';
export { Positioned, type StackProps, UIStack } from './ui_stack';
export { type TextProps, UIText } from './ui_text';
export { UIWrap, type WrapProps } from './ui_wrap';
