import type { ReactNode } from 'react';

export function PdSportPage(): ReactNode {
  return (
    <div
      data-tab="运动"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#999',
      }}
    >
      运动
    </div>
  );
}
