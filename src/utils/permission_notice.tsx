import type { ReactNode } from 'react';
import { sp, w } from '../platform/screen';

/** The explanation shown at the top of the screen while the system asks for a permission. */
export function PermissionNotice({ title, message }: { title: string; message: string }): ReactNode {
  return (
    <div
      className="permission-notice"
      role="status"
      style={{
        margin: `0 ${w(20)}`,
        padding: w(16),
        borderRadius: 10,
        background: '#303030',
        color: '#FFFFFF',
        boxShadow: '0 4px 16px rgba(0,0,0,0.25)',
      }}
    >
      <div style={{ fontSize: sp(16), fontWeight: 'bold', marginBottom: w(8) }}>{title}</div>
      <div style={{ fontSize: sp(14), lineHeight: 1.5, opacity: 0.9 }}>{message}</div>
    </div>
  );
}
