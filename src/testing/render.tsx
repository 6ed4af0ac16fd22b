import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// React checks that updates in tests run inside act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Mounted {
  /** The element the view is drawn into, attached to the document. */
  readonly el: HTMLElement;
  render(node: ReactNode): void;
  unmount(): void;
}

const mounted = new Set<Mounted>();

/** For view tests (jsdom): draws `node` into a fresh element; the test's clean-up unmounts it. */
export function mount(node?: ReactNode): Mounted {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const root: Root = createRoot(el);
  const m: Mounted = {
    el,
    render: (n) => act(() => root.render(n)),
    unmount: () => {
      if (!mounted.delete(m)) return;
      act(() => root.unmount());
      el.remove();
    },
  };
  mounted.add(m);
  if (node !== undefined) m.render(node);
  return m;
}

/** Unmounts whatever a test left drawn (run after each test). */
export function unmountAll(): void {
  for (const m of [...mounted]) m.unmount();
}
