import type { ReactNode } from 'react';
import { safeBottom } from '../platform/screen';
import { MyAppBar } from './my_app_bar';

/** A pushed page on white: the title bar with the back arrow, then the content, above the safe area. */
export function WhitePage(props: { title: string; children: ReactNode }): ReactNode {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: safeBottom,
      }}
    >
      <MyAppBar title={props.title} backIcon="icon_common_black_back.png" backgroundColor={0xffffffff} />
      {props.children}
    </div>
  );
}
