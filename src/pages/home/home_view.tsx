import type { ReactNode } from 'react';

export function PdHomePage(): ReactNode {
  return (
    <div
      data-tab="首页"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#999',
      }}
    >
      首页
    </div>
  );
}
