import type { ReactNode } from 'react';
import { sp, w } from '../../platform/screen';

/** The small notice at the top of a main tab that a new version is ready; a tap applies it. */
export function UpdateNotice({ text, onTap }: { text: string; onTap: () => void }): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        data-testid="update-notice"
        onClick={onTap}
        style={{
          border: 'none',
          borderRadius: w(18),
          padding: `${w(8)} ${w(18)}`,
          background: '#303030',
          color: '#FFFFFF',
          fontSize: sp(14),
          boxShadow: '0 4px 16px rgba(0,0,0,0.25)',
        }}
      >
        {text}
      </button>
    </div>
  );
}
