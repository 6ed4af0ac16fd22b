import { type CSSProperties, createContext, type ReactNode, useContext } from 'react';
import { buildDecoration, type DecorationProps, decorationStyle } from './decoration';
import {
  type Alignment,
  type BoxConstraints,
  type Clip,
  type EdgeInsets,
  insetsCss,
  type Len,
  lenOpt,
  placeOf,
  resolveInsets,
  UnsupportedError,
} from './types';
import { type ClickProps, clickContent, labelledRole, nestedViews, useGestures } from './ui_click';
import { isEmptyView, UIEmptyWidget } from './ui_empty_widget';

export interface ContainerProps extends ClickProps, DecorationProps {
  /** A picture laid behind the content, both centred (normally a `UIImage`). */
  backgroundImage?: ReactNode;
  alignment?: Alignment;
  padding?: EdgeInsets;
  width?: Len;
  height?: Len;
  constraints?: BoxConstraints;
  margin?: EdgeInsets;
  clipBehavior?: Clip;
}

/**
 * The kind of layout a view sits in, so a view can take "all the room" the way it would in a
 * phone toolkit (a max-size row spans its column, an empty box fills its slot).
 */
export type ParentLayout = 'row' | 'column' | 'box' | 'stack' | 'wrap' | undefined;
export const ParentLayoutContext = createContext<ParentLayout>(undefined);

/** Styles that let a view span its parent along the axes it wants to fill. */
export function fillStyle(
  parent: ParentLayout,
  fillH: boolean,
  fillV: boolean,
  margin?: { left: string; right: string },
): CSSProperties {
  const s: CSSProperties = {};
  if (fillH) {
    if (parent === 'column') s.alignSelf = 'stretch';
    else if (parent === 'box' || parent === 'stack') s.justifySelf = 'stretch';
    else if (parent === 'wrap') s.width = margin ? `calc(100% - ${margin.left} - ${margin.right})` : '100%';
  }
  if (fillV && (parent === 'row' || parent === 'box' || parent === 'stack')) s.alignSelf = 'stretch';
  return s;
}

/**
 * The style without its unset fields: React writes every field of a new element's style, an unset
 * one as an empty value, and a view used many times pays for each.
 */
export function definedOnly(style: CSSProperties): CSSProperties {
  const s = style as Record<string, unknown>;
  for (const k in s) if (s[k] === undefined) delete s[k];
  return style;
}

/** A one-cell grid: its items overlap and are placed by alignment (or stretched without one). */
export const cellGrid: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'minmax(0, 1fr)',
  gridTemplateRows: 'minmax(0, 1fr)',
};

export interface BoxOptions {
  /** Axes the content asks to span (a max-size row or column). */
  fillH?: boolean;
  fillV?: boolean;
  /** Clipping when the caller gives none (a stack clips). */
  defaultClip?: Clip;
  /** Marks the DOM for tests and debugging. */
  kind: string;
}

/**
 * The container step of every kit view: one content view (more is a programming error), an optional
 * background picture under it, then one box with alignment, padding, decoration, size, constraints,
 * margin and clipping that is also the tap target.
 */
export function KitBox(props: {
  p: ContainerProps;
  supportChildList?: readonly ReactNode[];
  o: BoxOptions;
}): ReactNode {
  const { p, o } = props;
  const parent = useContext(ParentLayoutContext);
  const g = useGestures(p.onTap, p.onLongPress);
  const list = props.supportChildList ?? [];
  if (list.length > 1) throw new UnsupportedError('仅支持1个child');
  let content: ReactNode = list.length === 1 ? list[0] : (p.child ?? <UIEmptyWidget />);
  const empty = isEmptyView(content);
  if (p.backgroundImage !== undefined) {
    content = (
      <div style={{ ...cellGrid, placeItems: 'center', ...fillStyle('box', !!o.fillH, !!o.fillV) }}>
        <ParentLayoutContext.Provider value="stack">
          <div style={{ gridArea: '1 / 1', display: 'grid', placeItems: 'center' }}>{p.backgroundImage}</div>
          <div style={{ gridArea: '1 / 1', display: 'grid', ...fillStyle('stack', !!o.fillH, !!o.fillV) }}>
            {content}
          </div>
        </ParentLayoutContext.Provider>
      </div>
    );
  }
  const margin = resolveInsets(p.margin);
  const padding = resolveInsets(p.padding);
  const c = p.constraints;
  const wantsAll = p.alignment !== undefined || empty;
  const fillH = p.width === undefined && (wantsAll || !!o.fillH);
  const fillV = p.height === undefined && (wantsAll || !!o.fillV);
  const clip = p.clipBehavior ?? o.defaultClip ?? 'none';
  // what every box shares is the class's (`kit-box`); only what this one sets is written on it
  const style = definedOnly({
    justifyItems: p.alignment ? placeOf(p.alignment.x) : undefined,
    alignItems: p.alignment ? placeOf(p.alignment.y) : undefined,
    width: lenOpt(p.width),
    height: lenOpt(p.height),
    minWidth: lenOpt(c?.minWidth),
    maxWidth: lenOpt(c?.maxWidth),
    minHeight: lenOpt(c?.minHeight),
    maxHeight: lenOpt(c?.maxHeight),
    margin: margin ? insetsCss(margin) : undefined,
    padding: padding ? insetsCss(padding) : undefined,
    overflow: clip === 'none' ? undefined : 'hidden',
    flexShrink: p.width !== undefined || p.height !== undefined ? 0 : undefined,
    ...decorationStyle(buildDecoration(p)),
    ...fillStyle(parent, fillH, fillV, margin),
    ...g.style,
    ...p.style,
  });
  const box = (
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: the role is computed: a button, or a group when named
    <div
      {...g}
      role={labelledRole(g.role, p.label)}
      data-kit={o.kind}
      data-testid={p.testId}
      aria-label={p.label}
      className={p.className ? `kit-box ${p.className}` : 'kit-box'}
      style={style}
    >
      <ParentLayoutContext.Provider value="box">{content}</ParentLayoutContext.Provider>
    </div>
  );
  return clickContent([box], p.child);
}

/** A decorated box around one view (`child`, or the one view nested inside). */
export function UIContainer(props: ContainerProps & { children?: ReactNode }): ReactNode {
  const { children, ...p } = props;
  return <KitBox p={p} supportChildList={nestedViews(children)} o={{ kind: 'container' }} />;
}
