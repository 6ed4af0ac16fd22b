import type { CSSProperties, ReactNode } from 'react';
import {
  type Axis,
  type CrossAxisAlignment,
  crossAxisCss,
  type Len,
  lenOpt,
  type MainAxisAlignment,
  type MainAxisSize,
  mainAxisCss,
} from './types';
import { type ContainerProps, cellGrid, KitBox, ParentLayoutContext } from './ui_container';

export interface FlexProps extends ContainerProps {
  mainAxisAlignment?: MainAxisAlignment;
  mainAxisSize?: MainAxisSize;
  crossAxisAlignment?: CrossAxisAlignment;
  children?: ReactNode;
}

/** A line of children along `direction`, in a kit box. */
export function UIFlex(props: FlexProps & { direction: Axis }): ReactNode {
  const {
    direction,
    mainAxisAlignment = 'start',
    mainAxisSize = 'max',
    crossAxisAlignment = 'center',
    ...rest
  } = props;
  const { children, ...p } = rest;
  const horizontal = direction === 'horizontal';
  const max = mainAxisSize === 'max';
  // display and min-width are the class's (`kit-line`)
  const line: CSSProperties = {
    flexDirection: horizontal ? 'row' : 'column',
    justifyContent: mainAxisCss(mainAxisAlignment),
    alignItems: crossAxisCss(crossAxisAlignment),
  };
  // A max-size line spans its box along its main axis even when the box aligns its content.
  if (max && horizontal) line.justifySelf = 'stretch';
  if (max && !horizontal) line.alignSelf = 'stretch';
  const content = (
    <div className="kit-line" style={line}>
      <ParentLayoutContext.Provider value={horizontal ? 'row' : 'column'}>{children}</ParentLayoutContext.Provider>
    </div>
  );
  return (
    <KitBox
      p={p}
      supportChildList={[content]}
      o={{ kind: horizontal ? 'row' : 'column', fillH: max && horizontal, fillV: max && !horizontal }}
    />
  );
}

export function UIRow(props: FlexProps): ReactNode {
  return <UIFlex {...props} direction="horizontal" />;
}

export function UIColumn(props: FlexProps): ReactNode {
  return <UIFlex {...props} direction="vertical" />;
}

/** Inside a row or column: takes its share (`flex`) of the room left over; its child fills it. */
export function Expanded(props: { flex?: number; children?: ReactNode }): ReactNode {
  return (
    <div style={{ ...cellGrid, flex: `${props.flex ?? 1} 1 0`, minWidth: 0 }}>
      <ParentLayoutContext.Provider value="box">{props.children}</ParentLayoutContext.Provider>
    </div>
  );
}

/** Inside a row or column: empty room that takes its share of what is left over. */
export function Spacer(props: { flex?: number }): ReactNode {
  return <div style={{ flex: `${props.flex ?? 1} 1 0`, minWidth: 0, minHeight: 0 }} />;
}

/** Fixed empty room (or a fixed size for its child). */
export function SizedBox(props: { width?: Len; height?: Len; children?: ReactNode }): ReactNode {
  return (
    <div
      style={{
        ...cellGrid,
        width: lenOpt(props.width),
        height: lenOpt(props.height),
        flexShrink: 0,
      }}
    >
      <ParentLayoutContext.Provider value="box">{props.children}</ParentLayoutContext.Provider>
    </div>
  );
}
