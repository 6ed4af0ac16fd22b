import type { ReactNode } from 'react';
import { Nav } from '../../../platform/navigator';
import { useRouteEntry } from '../../../platform/navigator_view';
import { sp, w } from '../../../platform/screen';

/** The drink recommendation sheet (its screen is not built yet): closes, then runs `onStart`. */
export function RecommendDrinkSheet(props: { onStart: () => void }): ReactNode {
  const entry = useRouteEntry();
  return (
    <div
      style={{
        width: w(375),
        height: w(371),
        background: '#fff',
        borderTopLeftRadius: w(20),
        borderTopRightRadius: w(20),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(30),
      }}
    >
      <div style={{ fontSize: sp(22), fontWeight: 700, color: '#333' }}>推荐喝水量</div>
      <button
        type="button"
        onClick={() => {
          Nav.remove(entry);
          props.onStart();
        }}
        style={{
          width: w(249),
          height: w(50),
          borderRadius: w(50),
          border: 0,
          background: '#00E3F3',
          color: '#fff',
          fontSize: sp(16),
        }}
      >
        开始喝水吧
      </button>
    </div>
  );
}
