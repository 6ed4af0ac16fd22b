import type { ReactNode } from 'react';

export function PdDrinkPage(): ReactNode {
  return (
    <div
      data-tab="喝水"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#999',
      }}
    >
      喝水
    </div>
  );
}
