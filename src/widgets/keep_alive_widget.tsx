import type { ReactNode } from 'react';

/**
 * Shows its child unchanged. Inside a `KeepAliveSwitcher` (which never unmounts a child once
 * shown) this marks a view that must keep its state and scroll position while off screen.
 */
export function KeepAliveWidget(props: { children: ReactNode }): ReactNode {
  return props.children;
}
