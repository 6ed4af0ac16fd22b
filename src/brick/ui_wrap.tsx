import type { ReactNode } from 'react';
import { type Axis, crossAxisCss, mainAxisCss, type WrapAlignment, type WrapCrossAlignment } from './types';
import { type ContainerProps, KitBox, ParentLayoutContext } from './ui_container';

export interface WrapProps extends ContainerProps {
  direction?: Axis;
  /** Placement of the items within a run. */
  wrapAlignment?: WrapAlignment;
  /** Placement of the items across a run. */
  crossAxisAlignment?: WrapCrossAlignment;
  children?: ReactNode;
}

/** Items flow along `direction` and continue on a new run when one is full; no extra spacing. */
export function UIWrap(props: WrapProps): ReactNode {
  const { direction = 'horizontal', wrapAlignment = 'start', crossAxisAlignment = 'start', children, ...p } = props;
  const content = (
    <div
      style={{
        display: 'flex',
        flexDirection: direction === 'horizontal' ? 'row' : 'column',
        flexWrap: 'wrap',
        justifyContent: mainAxisCss(wrapAlignment),
        alignItems: crossAxisCss(crossAxisAlignment),
        alignContent: 'flex-start',
        overflow: (p.clipBehavior ?? 'none') === 'none' ? undefined : 'hidden',
      }}
    >
      <ParentLayoutContext.Provider value="wrap">{children}</ParentLayoutContext.Provider>
    </div>
  );
  return <KitBox p={p} supportChildList={[content]} o={{ kind: 'wrap' }} />;
}
