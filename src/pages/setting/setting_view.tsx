import type { ReactNode } from 'react';

export function PdSettingPage(): ReactNode {
  return (
    <div
      data-tab="设置"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#999',
      }}
    >
      设置
    </div>
  );
}
