import type { CSSProperties, ReactNode } from 'react';
import { sp } from '../platform/screen';
import { type ColorLike, color, type FontWeight, type Len, len, type TextAlign, UnsupportedError } from './types';
import { nestedViews } from './ui_click';
import { type ContainerProps, definedOnly, KitBox, ParentLayoutContext } from './ui_container';
import { isEmptyView } from './ui_empty_widget';

export interface TextProps extends ContainerProps {
  text?: string;
  textColor?: ColorLike;
  /** Design units, scaled by the screen width; a string is a CSS length. */
  fontSize?: number | string;
  fontWeight?: FontWeight;
  textAlign?: TextAlign;
  leftWidget?: ReactNode;
  rightWidget?: ReactNode;
  topWidget?: ReactNode;
  bottomWidget?: ReactNode;
  /** Space between the text line and each side view that is present. */
  gap?: Len;
  /** True (default): everything hugs its content. False: the text takes the room between the side views. */
  isWrap?: boolean;
  /** Cuts the text after this many lines with an ellipsis. */
  maxLines?: number;
  /** Line height as a multiple of the font size. */
  lineHeight?: number;
}

const present = (v: ReactNode) => v !== undefined && !isEmptyView(v);

/** A text with optional views on its four sides, in a kit box. */
export function UIText(props: TextProps & { children?: ReactNode }): ReactNode {
  const { children, ...p } = props;
  if (nestedViews(children).length > 0) throw new UnsupportedError('不支持重写');
  const content = p.isWrap === false ? renderComboText(p) : renderWrapComboText(p);
  return <KitBox p={p} supportChildList={[content]} o={{ kind: 'text' }} />;
}

function renderText(p: TextProps, stretch: boolean): ReactNode {
  // display, wrapping and min-width are the class's (`kit-text-run`)
  const style: CSSProperties = {
    color: p.textColor === undefined ? undefined : color(p.textColor),
    fontSize: p.fontSize === undefined ? undefined : typeof p.fontSize === 'number' ? sp(p.fontSize) : p.fontSize,
    fontWeight: p.fontWeight,
    textAlign: p.textAlign,
    lineHeight: p.lineHeight,
  };
  if (stretch) style.flex = '1 1 auto';
  if (p.maxLines !== undefined) {
    Object.assign(style, {
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: p.maxLines,
    });
    if (p.maxLines === 1) Object.assign(style, { display: 'block', whiteSpace: 'nowrap' });
  }
  return (
    <span data-kit="text-run" className="kit-text-run" style={definedOnly(style)}>
      {p.text ?? ''}
    </span>
  );
}

/** `middle` with `before` and `after` around it, each set off by the gap where it is there. */
function flank(
  axis: 'h' | 'v',
  gap: Len | undefined,
  before: ReactNode,
  middle: ReactNode,
  after: ReactNode,
): ReactNode {
  return (
    <>
      {present(before) && before}
      {space(axis, gap, present(before))}
      {middle}
      {space(axis, gap, present(after))}
      {present(after) && after}
    </>
  );
}

function space(axis: 'h' | 'v', gap: Len | undefined, on: boolean): ReactNode {
  if (!on || gap === undefined || gap === 0) return null;
  const l = len(gap);
  return <span data-kit="gap" style={axis === 'h' ? { width: l, flexShrink: 0 } : { height: l, flexShrink: 0 }} />;
}

const alignedColumn: CSSProperties = { justifySelf: 'auto', alignSelf: 'auto' };

/** The five-part line and column, each hugging its content (wrapping where the room ends). */
function renderWrapComboText(p: TextProps): ReactNode {
  const line = (
    <div className="kit-text-line">
      <ParentLayoutContext.Provider value="wrap">
        {flank('h', p.gap, p.leftWidget, renderText(p, false), p.rightWidget)}
      </ParentLayoutContext.Provider>
    </div>
  );
  return (
    // hugs its content at the start of the box (`kit-text-column`) unless the box aligns it
    <div data-kit="text-column" className="kit-text-column" style={p.alignment ? alignedColumn : undefined}>
      <ParentLayoutContext.Provider value="wrap">
        {flank('v', p.gap, p.topWidget, line, p.bottomWidget)}
      </ParentLayoutContext.Provider>
    </div>
  );
}

/** The five-part line spanning the box, the text stretched between the side views; the column centred. */
function renderComboText(p: TextProps): ReactNode {
  const line = (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        alignSelf: 'stretch',
        minWidth: 0,
      }}
    >
      <ParentLayoutContext.Provider value="row">
        {flank('h', p.gap, p.leftWidget, renderText(p, true), p.rightWidget)}
      </ParentLayoutContext.Provider>
    </div>
  );
  return (
    <div
      data-kit="text-column"
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        justifySelf: 'stretch',
        alignSelf: 'stretch',
        minWidth: 0,
      }}
    >
      <ParentLayoutContext.Provider value="column">
        {flank('v', p.gap, p.topWidget, line, p.bottomWidget)}
      </ParentLayoutContext.Provider>
    </div>
  );
}
