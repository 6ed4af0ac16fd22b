/*
 * Draws an SVG circle that is outlined when empty, and filled with a tick on top when checked. The
 * drawing uses a 14-unit box, so size scales it whole; radius 6.2 plus half the 1.2 stroke reaches
 * 6.8 of 7, inside the edge.
 */
import type { ReactNode } from 'react';
import { w } from '../platform/screen';

/** A round consent mark: an empty circle, or a ticked one. */
export function CircleMark(props: { checked: boolean; size: number; color?: string }): ReactNode {
  const c = props.color ?? '#fff';
  return (
    <svg
      viewBox="0 0 14 14"
      width={w(props.size)}
      height={w(props.size)}
      role="img"
      aria-label={props.checked ? '已勾选' : '未勾选'}
      data-checked={props.checked}
      style={{ display: 'block', flex: 'none' }}
    >
      <circle cx="7" cy="7" r="6.2" fill={props.checked ? c : 'none'} stroke={c} strokeWidth="1.2" />
      {props.checked && (
        <path
          d="M3.9 7.2 6.1 9.3 10.2 4.9"
          fill="none"
          stroke="#2FD3D6"
          strokeWidth="1.5"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      )}
    </svg>
  );
}
