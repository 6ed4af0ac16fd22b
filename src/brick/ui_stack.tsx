import type { CSSProperties, ReactNode } from 'react';
import './brick.css';
import { Alignment, type Len, lenOpt, placeOf } from './types';
import { type ContainerProps, cellGrid, KitBox, ParentLayoutContext } from './ui_container';

export interface StackProps extends ContainerProps {
  /** The first child is at the bottom. */
  children?: ReactNode;
}

/**
 * Children laid over each other, placed by the box's `alignment` (top-start when absent), clipped
 * at the edges unless `clipBehavior` says otherwise. `Positioned` children are placed by offsets.
 */
export function UIStack(props: StackProps): ReactNode {
  const { children, ...p } = props;
  const a = p.alignment ?? Alignment.topLeft;
  const clip = p.clipBehavior ?? 'hardEdge';
  const stack: CSSProperties = {
    ...cellGrid,
    position: 'relative',
    justifyItems: placeOf(a.x),
    alignItems: placeOf(a.y),
    overflow: clip === 'none' ? undefined : 'hidden',
    borderRadius: 'inherit',
  };
  // Without an alignment the stack takes the whole box; with one it hugs its children and is placed by it.
  if (p.alignment === undefined) Object.assign(stack, { justifySelf: 'stretch', alignSelf: 'stretch' });
  const content = (
    <div className="kit-stack" style={stack}>
      <ParentLayoutContext.Provider value="stack">{children}</ParentLayoutContext.Provider>
    </div>
  );
  return <KitBox p={{ ...p, clipBehavior: clip }} supportChildList={[content]} o={{ kind: 'stack' }} />;
}

/** A stack child placed by its distances from the stack's edges. */
export function Positioned(props: {
  left?: Len;
  top?: Len;
  right?: Len;
  bottom?: Len;
  width?: Len;
  height?: Len;
  children?: ReactNode;
}): ReactNode {
  return (
    <div
      style={{
        position: 'absolute',
        left: lenOpt(props.left),
        top: lenOpt(props.top),
        right: lenOpt(props.right),
        bottom: lenOpt(props.bottom),
        width: lenOpt(props.width),
        height: lenOpt(props.height),
        ...cellGrid,
      }}
    >
      <ParentLayoutContext.Provider value="box">{props.children}</ParentLayoutContext.Provider>
    </div>
  );
}
