import {
  Children,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  type TouchEvent,
  useRef,
} from 'react';
import { useTimers } from '../platform/react';
import type { Cancel } from '../platform/timers';
import './brick.css';
import { UnsupportedError } from './types';
import { UIEmptyWidget } from './ui_empty_widget';

/** What every kit view takes as a tap target. */
export interface ClickProps {
  /** Content used when no view of its own is built. */
  child?: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  /** Escape hatches for the rare case the fields do not cover. */
  style?: CSSProperties;
  className?: string;
  testId?: string;
  /** Accessible name of the view (a tappable view is announced as a button). */
  label?: string;
}

export const LONG_PRESS_MS = 500;
/** How far a finger may wander before a press is a drag instead. */
const SLOP_PX = 18;

/** Native events a nested kit view already answered, so outer views leave them alone. */
const handled = new WeakSet<Event>();

/** The DOM handlers of a tap / long-press target; taps go to the innermost target only. */
export interface GestureHandlers {
  role?: string;
  /** In the keyboard's reach, as a button is. */
  tabIndex?: number;
  style?: CSSProperties;
  onKeyDown?: (e: KeyboardEvent) => void;
  onKeyUp?: (e: KeyboardEvent) => void;
  onBlur?: () => void;
  onClick?: (e: MouseEvent) => void;
  onPointerDown?: (e: PointerEvent) => void;
  onPointerMove?: (e: PointerEvent) => void;
  onPointerUp?: (e: PointerEvent) => void;
  onTouchEnd?: (e: TouchEvent) => void;
  onPointerCancel?: () => void;
  onContextMenu?: (e: MouseEvent) => void;
}

/**
 * After a long press the click that ends the same press is not a tap, wherever it lands: the press
 * may have opened a menu or a dialog under the finger. The next press forgets it.
 */
function swallowNextClick(): void {
  const swallow = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
    done();
  };
  const done = () => {
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerdown', done, true);
  };
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerdown', done, true);
}

/** When anything last scrolled (a fling goes on for a while after the finger has left). */
let lastScrollAt = Number.NEGATIVE_INFINITY;
if (typeof window !== 'undefined') {
  window.addEventListener('scroll', () => (lastScrollAt = performance.now()), { capture: true, passive: true });
}
/** A press this soon after a scroll may be one that stops a fling: the browser decides whether it taps. */
const SCROLL_QUIET_MS = 120;

/** What a key on a focused tap target does, as on a native button; the context-menu key is the long press. */
function keyGesture(
  e: Pick<KeyboardEvent, 'type' | 'key' | 'shiftKey' | 'ctrlKey' | 'altKey' | 'metaKey' | 'repeat'>,
  has: { tap: boolean; longPress: boolean },
): 'tap' | 'longPress' | 'prevent' | undefined {
  if (e.ctrlKey || e.altKey || e.metaKey) return undefined;
  const press = has.tap ? 'tap' : 'longPress';
  if (e.type === 'keydown') {
    if (e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey)) return has.longPress ? 'longPress' : undefined;
    if (e.key === 'Enter') return e.repeat ? 'prevent' : press;
    // a space presses on its way up; down it only keeps the list from scrolling
    if (e.key === ' ') return 'prevent';
    return undefined;
  }
  return e.key === ' ' ? press : undefined;
}

export function useGestures(onTap?: () => void, onLongPress?: () => void): GestureHandlers {
  const timers = useTimers('long press');
  const timer = useRef<Cancel | undefined>(undefined);
  const origin = useRef<{ x: number; y: number } | undefined>(undefined);
  const fired = useRef(false);
  const pointer = useRef<string | undefined>(undefined);
  const afterScroll = useRef(false);
  const spaceDown = useRef(false);
  const cancel = () => {
    timer.current?.();
    timer.current = undefined;
    origin.current = undefined;
  };
  if (!onTap && !onLongPress) return {};
  const onKey = (e: KeyboardEvent) => {
    // keys on a focused view inside it are its own
    if (e.target !== e.currentTarget || handled.has(e.nativeEvent)) return;
    const what = keyGesture(e, { tap: !!onTap, longPress: !!onLongPress });
    // a space's press counts only when it went down here too
    const pressed = e.type === 'keydown' || spaceDown.current;
    if (e.key === ' ') spaceDown.current = e.type === 'keydown' && what !== undefined;
    if (!what || !pressed) return;
    handled.add(e.nativeEvent);
    e.preventDefault();
    if (what === 'tap') onTap?.();
    else if (what === 'longPress') onLongPress?.();
  };
  return {
    role: 'button',
    tabIndex: 0,
    onKeyDown: onKey,
    onKeyUp: onKey,
    // a space let go once the focus is elsewhere pressed nothing here
    onBlur: () => {
      spaceDown.current = false;
    },
    onClick: (e: MouseEvent) => {
      if (handled.has(e.nativeEvent)) return;
      if (!onTap) {
        // A click no press made (detail 0) is a screen reader's activation: for a view that only
        // answers a long press, it is the only way such a person reaches it.
        if (!onLongPress || e.detail !== 0) return;
        handled.add(e.nativeEvent);
        onLongPress();
        return;
      }
      handled.add(e.nativeEvent);
      onTap();
    },
    onPointerDown: (e: PointerEvent) => {
      if (handled.has(e.nativeEvent)) return;
      handled.add(e.nativeEvent);
      cancel();
      fired.current = false;
      pointer.current = e.pointerType;
      origin.current = { x: e.clientX, y: e.clientY };
      afterScroll.current = performance.now() - lastScrollAt < SCROLL_QUIET_MS;
      if (!onLongPress) return;
      timer.current = timers.timeout(() => {
        timer.current = undefined;
        fired.current = true;
        swallowNextClick();
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: PointerEvent) => {
      const o = origin.current;
      if (o && Math.hypot(e.clientX - o.x, e.clientY - o.y) > SLOP_PX) cancel();
    },
    // a finger's press is over at its touchend, which comes after this
    onPointerUp: (e: PointerEvent) => {
      if (e.pointerType !== 'touch') cancel();
      timer.current?.();
      timer.current = undefined;
    },
    // A finger's tap is answered as it lifts, as a native app does, not at the click the browser
    // sends a frame or two later; that click and its mouse events are called off (their mousedown
    // would take the focus of a dialog the tap opened). At touchend, not pointerup: only from then
    // on may the tap open what needs the person's gesture (a file picker).
    onTouchEnd: (e: TouchEvent) => {
      const o = origin.current;
      cancel();
      // an end that cannot be called off (a scroll's), or a press that may have stopped a fling, is
      // left to the browser's click
      if (!onTap || !o || fired.current || pointer.current !== 'touch' || !e.cancelable || afterScroll.current) return;
      if (handled.has(e.nativeEvent)) return;
      handled.add(e.nativeEvent);
      const t = e.changedTouches[0];
      if (!t || Math.hypot(t.clientX - o.x, t.clientY - o.y) > SLOP_PX) return;
      e.preventDefault();
      onTap();
    },
    onPointerCancel: cancel,
    ...(onLongPress
      ? {
          // a right click is the desktop's long press; a touch's own context menu comes near the timer's
          onContextMenu: (e: MouseEvent) => {
            e.preventDefault();
            if (handled.has(e.nativeEvent)) return;
            handled.add(e.nativeEvent);
            if (fired.current) return;
            cancel();
            fired.current = true;
            // no click follows a right click; one may follow a touch
            if (pointer.current === 'touch' || pointer.current === 'pen') swallowNextClick();
            onLongPress();
          },
        }
      : {}),
    style: { cursor: 'pointer' } as CSSProperties,
  };
}

/** A named view that is no tap target is a group, so its name is read with what it holds. */
export function labelledRole(role: string | undefined, label: string | undefined): string | undefined {
  return role ?? (label ? 'group' : undefined);
}

/**
 * The chain's last step: at most one view can come through; none gives `child`, else nothing.
 * More than one is a programming error.
 */
export function clickContent(supportChildList: readonly ReactNode[] | undefined, child: ReactNode): ReactNode {
  const list = supportChildList ?? [];
  if (list.length > 1) throw new UnsupportedError('仅支持1个child');
  if (list.length === 1) return list[0];
  return child ?? <UIEmptyWidget />;
}

/** The views a React caller nested inside a kit view. */
export function nestedViews(children: ReactNode): ReactNode[] {
  return Children.toArray(children);
}

/** A bare tap target around `child` (or what is nested inside); a box of its own only to take the keyboard's focus. */
export function UIClick(props: ClickProps & { children?: ReactNode }): ReactNode {
  const g = useGestures(props.onTap, props.onLongPress);
  const content = clickContent(nestedViews(props.children), props.child);
  return (
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: the role is computed: a button, or a group when named
    <div
      {...g}
      role={labelledRole(g.role, props.label)}
      className={props.className ? `kit-click ${props.className}` : 'kit-click'}
      data-testid={props.testId}
      aria-label={props.label}
      style={{ display: g.role ? 'block' : 'contents', ...g.style, ...props.style }}
    >
      {content}
    </div>
  );
}
