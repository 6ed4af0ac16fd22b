import { type ReactNode, useRef } from 'react';

/**
 * Keeps views alive while hidden: each child is mounted the first time it is shown and then stays
 * mounted (with its state and scroll position) while another one is in front.
 */
export function KeepAliveSwitcher(props: { index: number; children: readonly ReactNode[] }): ReactNode {
  const visited = useRef(new Set<number>());
  visited.current.add(props.index);
  return (
    <>
      {props.children.map((child, i) =>
        visited.current.has(i) ? (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the position is the identity of a tab
            key={i}
            className="keep-alive"
            style={{ display: i === props.index ? 'contents' : 'none' }}
            aria-hidden={i === props.index ? undefined : true}
          >
            {child}
          </div>
        ) : null,
      )}
    </>
  );
}
