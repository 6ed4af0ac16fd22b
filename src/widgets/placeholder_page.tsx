/*
 * Draws a full-screen white page with a title bar, and a back button when the navigation stack
 * holds more than one entry. The stack depth is read while rendering and nothing here subscribes
 * to it, so the button reflects the depth at the last render. Tapping it calls Nav.back()
 * directly.
 */
import type { ReactNode } from 'react';
import { Nav } from '../platform/navigator';
import { sp, w } from '../platform/screen';

/** Stand-in for a screen that is not built yet: its title and a way back. */
export function PlaceholderPage(props: { title: string }): ReactNode {
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          paddingTop: 'env(safe-area-inset-top, 0px)',
          height: `calc(${w(44)} + env(safe-area-inset-top, 0px))`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: sp(17),
          color: '#333',
          position: 'relative',
        }}
      >
        {Nav.entries.length > 1 && (
          <button
            type="button"
            aria-label="返回"
            onClick={() => Nav.back()}
            style={{ position: 'absolute', left: w(8), border: 0, background: 'none', fontSize: sp(22), color: '#333' }}
          >
            ‹
          </button>
        )}
        <h1 style={{ fontSize: sp(17), fontWeight: 500, margin: 0 }}>{props.title}</h1>
      </div>
    </div>
  );
}
