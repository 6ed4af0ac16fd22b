import { type HTMLAttributes, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { Nav } from './navigator';
import { useRouteEntry } from './navigator_view';

export interface PopupMenuItem<T> {
  value: T;
  child: ReactNode;
  /** Height in CSS pixels (default 48). */
  height?: number;
  enabled?: boolean;
  /** The current choice of a menu of choices (a filter): then every item is a choice, checked or not. */
  checked?: boolean;
}

export interface MenuOptions<T> {
  /** Top-left corner of the menu, in CSS pixels from the app's top-left corner. */
  position: { left: number; top: number };
  items: readonly PopupMenuItem<T>[];
  /** CSS colour of the card (default white). */
  color?: string;
  label?: string;
}

/** Keeps a menu this far inside the app's edges. */
const EDGE = 8;

/**
 * Shows a pop-up menu over a clear backdrop; resolves with the chosen item's value, or undefined
 * when it is dismissed (a tap outside, or the back button: it is an entry of the navigation stack).
 */
export function showMenu<T>(opts: MenuOptions<T>): Promise<T | undefined> {
  return Nav.dialog<T>(() => <MenuCard opts={opts as MenuOptions<unknown>} />, {
    barrierColor: 'transparent',
    barrierDismissible: true,
    name: '/popupMenu',
    label: opts.label,
  });
}

function MenuCard(props: { opts: MenuOptions<unknown> }): ReactNode {
  const { opts } = props;
  const entry = useRouteEntry();
  const card = useRef<HTMLDivElement>(null);
  const [at, setAt] = useState<{ left: number; top: number } | null>(null);

  // The menu is placed against the app's column (centred on wide screens) and kept inside it.
  useLayoutEffect(() => {
    const el = card.current;
    const frame = el?.closest('.nav-root') ?? document.documentElement;
    if (!el) return;
    const r = frame.getBoundingClientRect();
    const w = el.offsetWidth;
    const h = el.offsetHeight;
    const left = Math.min(Math.max(opts.position.left, EDGE), Math.max(EDGE, r.width - w - EDGE));
    const top = Math.min(Math.max(opts.position.top, EDGE), Math.max(EDGE, r.height - h - EDGE));
    setAt({ left: r.left + left, top: r.top + top });
  }, [opts.position.left, opts.position.top]);
  const choices = opts.items.some((item) => item.checked !== undefined);
  // opened by keys or a screen reader, a menu starts on its current choice, else on its first item
  const enabled = (item: PopupMenuItem<unknown>) => item.enabled !== false;
  const checked = opts.items.findIndex((item) => item.checked && enabled(item));
  const start = checked >= 0 ? checked : opts.items.findIndex(enabled);

  return (
    <div
      ref={card}
      role="menu"
      aria-label={opts.label}
      style={{
        position: 'fixed',
        left: at?.left ?? 0,
        top: at?.top ?? 0,
        visibility: at ? 'visible' : 'hidden',
        minWidth: 112,
        maxWidth: 280,
        padding: '8px 0',
        background: opts.color ?? '#ffffff',
        borderRadius: 4,
        boxShadow: '0 5px 5px -3px rgba(0,0,0,.2), 0 8px 10px 1px rgba(0,0,0,.14), 0 3px 14px 2px rgba(0,0,0,.12)',
        overflowY: 'auto',
        maxHeight: `calc(100% - ${2 * EDGE}px)`,
      }}
    >
      {opts.items.map((item, i) => {
        // Tab walks the items as the arrows do
        const tabIndex = item.enabled === false ? -1 : 0;
        const row: HTMLAttributes<HTMLDivElement> & { 'data-autofocus'?: string } = {
          'data-autofocus': i === start ? '' : undefined,
          'aria-disabled': item.enabled === false ? true : undefined,
          onClick: () => {
            if (item.enabled === false) return;
            Nav.remove(entry, item.value);
          },
          onKeyDown: (e) => {
            if ((e.key === 'Enter' || e.key === ' ') && item.enabled !== false) {
              e.preventDefault();
              Nav.remove(entry, item.value);
            } else if (moveFocus(e.currentTarget, e.key)) e.preventDefault();
          },
          style: {
            height: item.height ?? 48,
            display: 'flex',
            alignItems: 'center',
            padding: '0 16px',
            cursor: item.enabled === false ? 'default' : 'pointer',
            opacity: item.enabled === false ? 0.38 : 1,
            whiteSpace: 'nowrap',
          },
          children: item.child,
        };
        // biome-ignore-start lint/suspicious/noArrayIndexKey: items are a fixed list for one showing
        return choices ? (
          <div key={i} role="menuitemradio" aria-checked={item.checked === true} tabIndex={tabIndex} {...row} />
        ) : (
          <div key={i} role="menuitem" tabIndex={tabIndex} {...row} />
        );
        // biome-ignore-end lint/suspicious/noArrayIndexKey: as above
      })}
    </div>
  );
}

/** Moves the focus along the menu's enabled items by an arrow key, Home or End; false for other keys. */
function moveFocus(from: HTMLElement, key: string): boolean {
  const items = [...(from.parentElement?.querySelectorAll<HTMLElement>(':scope > [tabindex="0"]') ?? [])];
  const at = items.indexOf(from);
  const to =
    key === 'ArrowDown'
      ? (at + 1) % items.length
      : key === 'ArrowUp'
        ? (at - 1 + items.length) % items.length
        : key === 'Home'
          ? 0
          : key === 'End'
            ? items.length - 1
            : -1;
  if (to < 0 || !items[to]) return false;
  items[to].focus();
  return true;
}
