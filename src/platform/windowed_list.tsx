import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export interface WindowedListProps {
  count: number;
  /** Stable key of item `index`: measured heights follow it when the list changes. */
  keyOf: (index: number) => string;
  /** Guessed height in CSS pixels of an item not measured yet. */
  estimate: number;
  render: (index: number) => ReactNode;
  /** CSS pixels drawn beyond each edge of the visible part. */
  overscan?: number;
  /**
   * Every item is as tall as the others: the items on screen are then found from one measured height,
   * at the same cost however long the list (otherwise each render adds up every item's height).
   */
  uniform?: boolean;
  /**
   * The first render draws only the items on screen (none before the list's place is measured), and
   * the margin (`overscan`) comes a step at a time when the page is idle: a long list opens at the
   * cost of a short one.
   */
  marginLater?: boolean;
  /** Told the items drawn (`last` < `first` when none) after each render that changed them. */
  onShown?: (first: number, last: number) => void;
}

/** The margin's growth per idle moment with `marginLater`, in CSS pixels. */
const MARGIN_STEP = 200;

/** `fn` once the page is idle (soon, however busy); returns the cancel. */
function whenIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fn, 50);
  return () => clearTimeout(id);
}

/** The nearest ancestor that scrolls vertically. */
function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll') return p;
  }
  return null;
}

/** Index of the last offset ≤ y (offsets ascending, offsets[0] = 0). */
function indexAt(offsets: readonly number[], y: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid]! <= y) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/**
 * A long list inside a scrolling ancestor that puts only the items on screen (and a margin) into
 * the page; the rest is empty space of their measured or guessed heights. Its cost stays that of a
 * screenful however long the list grows.
 */
export function WindowedList(props: WindowedListProps): ReactNode {
  const { count, keyOf, estimate, render } = props;
  const fullMargin = props.overscan ?? 600;
  const [margin, setMargin] = useState(props.marginLater ? 0 : fullMargin);
  const overscan = Math.min(margin, fullMargin);
  const root = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  // a list of uniform items keeps one height, the latest measured
  const itemHeight = useRef<number | undefined>(undefined);
  const uniform = useRef(props.uniform);
  uniform.current = props.uniform;
  const [, setMeasured] = useState(0);
  // The visible part of the list in its own coordinates (`guessed` until measured).
  const [view, setView] = useState({
    top: 0,
    height: typeof window === 'undefined' ? 800 : window.innerHeight,
    guessed: true,
  });

  const follow = useCallback(() => {
    const el = root.current;
    const scroller = el && scrollParent(el);
    if (!el || !scroller) return;
    const top = scroller.getBoundingClientRect().top - el.getBoundingClientRect().top;
    const height = scroller.clientHeight;
    setView((v) =>
      !v.guessed && Math.abs(v.top - top) < 1 && v.height === height ? v : { top, height, guessed: false },
    );
  }, []);

  useLayoutEffect(() => {
    const el = root.current;
    const scroller = el && scrollParent(el);
    if (!scroller) {
      // nothing scrolls it: drawn for the guessed window
      setView((v) => ({ ...v, guessed: false }));
      return;
    }
    follow();
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        follow();
      });
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(onScroll) : undefined;
    resize?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      resize?.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [follow]);

  // Items report their height as they are laid out (and while they open or close).
  const observer = useRef<ResizeObserver | null>(null);
  useEffect(() => {
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver((entries) => {
      let changed = false;
      for (const e of entries) {
        const key = (e.target as HTMLElement).dataset.windowKey!;
        const h = (e.target as HTMLElement).offsetHeight;
        if (uniform.current) {
          // a new item as tall as the others changes nothing
          if (h > 0 && itemHeight.current !== h) {
            itemHeight.current = h;
            changed = true;
          }
        } else if (heights.current.get(key) !== h) {
          heights.current.set(key, h);
          changed = true;
        }
      }
      if (changed) setMeasured((n) => n + 1);
    });
    observer.current = ro;
    for (const el of root.current?.querySelectorAll<HTMLElement>('[data-window-key]') ?? []) ro.observe(el);
    return () => {
      ro.disconnect();
      observer.current = null;
    };
  }, []);
  const measure = useCallback((el: HTMLDivElement | null) => {
    if (!el) return;
    observer.current?.observe(el);
    return () => observer.current?.unobserve(el);
  }, []);

  // The item holding the focus stays in the page while it holds it, however far the list scrolls: a
  // focus whose element leaves falls back to the document's start (a screen reader reads on from there,
  // Tab starts over). Only a focus's coming and going are noted; the list is drawn again only when the
  // item kept outside the window lets it go.
  const held = useRef<{ key: string; index: number; kept: boolean } | null>(null);
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const itemOf = (t: EventTarget | null) =>
      t instanceof Element ? t.closest<HTMLElement>('[data-window-key]') : null;
    const onIn = (e: FocusEvent) => {
      const item = itemOf(e.target);
      if (!item || item.parentElement !== el) return;
      const key = item.dataset.windowKey!;
      if (held.current?.key !== key) held.current = { key, index: Number(item.dataset.windowIndex), kept: false };
    };
    const onOut = (e: FocusEvent) => {
      const item = itemOf(e.target);
      // to another item: that one takes over as it gets the focus (a redraw before would take it away)
      if (!item || (e.relatedTarget instanceof Node && el.contains(e.relatedTarget))) return;
      // the window losing the focus (another app) leaves it on the item, to come back there
      queueMicrotask(() => {
        const h = held.current;
        if (!h || item.dataset.windowKey !== h.key || item.contains(document.activeElement)) return;
        held.current = null;
        if (h.kept) setMeasured((n) => n + 1);
      });
    };
    el.addEventListener('focusin', onIn);
    el.addEventListener('focusout', onOut);
    return () => {
      el.removeEventListener('focusin', onIn);
      el.removeEventListener('focusout', onOut);
    };
  }, []);

  let first: number;
  let last: number;
  let offsets: number[] | undefined;
  if (props.uniform) {
    const h = itemHeight.current ?? estimate;
    const at = (y: number) => Math.min(count - 1, Math.floor(y / h));
    first = count === 0 ? 0 : at(Math.max(0, view.top - overscan));
    last = count === 0 ? -1 : at(view.top + view.height + overscan);
  } else {
    offsets = new Array<number>(count + 1);
    offsets[0] = 0;
    for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i]! + (heights.current.get(keyOf(i)) ?? estimate);
    first = count === 0 ? 0 : Math.min(count - 1, indexAt(offsets, Math.max(0, view.top - overscan)));
    last = count === 0 ? -1 : Math.min(count - 1, indexAt(offsets, view.top + view.height + overscan));
  }
  if (props.marginLater && view.guessed) last = first - 1;
  const offsetOf = (i: number) => (offsets ? offsets[i]! : i * (itemHeight.current ?? estimate));
  // The runs of items drawn: the window, and a focused item outside it with its neighbours (Tab and
  // Shift+Tab go on to them, as in a list drawn whole), at their places with a gap between.
  const runs: [number, number][] = count === 0 ? [] : [[first, last]];
  const h = held.current;
  // the list may have changed under it: found again by its key, or gone with its record
  if (h && (h.index >= count || keyOf(h.index) !== h.key)) h.index = findKey(count, keyOf, h.key);
  if (h && h.index < 0) held.current = null;
  else if (h) {
    h.kept = h.index < first || h.index > last;
    const lo = Math.max(0, h.index - 1);
    const hi = Math.min(count - 1, h.index + 1);
    if (h.kept && hi < first - 1) runs.unshift([lo, hi]);
    else if (h.kept && lo > last + 1) runs.push([lo, hi]);
    else if (h.kept) runs[0] = [Math.min(first, lo), Math.max(last, hi)];
  }
  const shown = useRef(props.onShown);
  shown.current = props.onShown;
  useEffect(() => shown.current?.(first, last), [first, last]);
  // the margin grows once what is on screen is drawn, a step per idle moment
  const measured = !view.guessed;
  useEffect(() => {
    if (!measured || margin >= fullMargin) return;
    return whenIdle(() => setMargin((m) => m + MARGIN_STEP));
  }, [measured, margin, fullMargin]);
  const items: ReactNode[] = [];
  runs.forEach(([from, to], n) => {
    if (n > 0) items.push(gap(offsetOf(from) - offsetOf(runs[n - 1]![1] + 1)));
    for (let i = from; i <= to; i++) {
      const key = keyOf(i);
      items.push(
        // flow-root: an item's own margins count in its measured height
        <div key={key} data-window-key={key} data-window-index={i} ref={measure} style={{ display: 'flow-root' }}>
          {render(i)}
        </div>,
      );
    }
  });
  const padTop = runs.length === 0 ? 0 : offsetOf(runs[0]![0]);
  const padBottom = runs.length === 0 ? 0 : offsetOf(count) - offsetOf(runs[runs.length - 1]![1] + 1);
  return (
    <div ref={root} style={{ paddingTop: padTop, paddingBottom: padBottom }}>
      {items}
    </div>
  );
}

/** The empty space between the focused item kept outside the window and the window. */
function gap(height: number): ReactNode {
  return <div key={'\u0000gap'} aria-hidden style={{ height: Math.max(0, height) }} />;
}

function findKey(count: number, keyOf: (index: number) => string, key: string): number {
  for (let i = 0; i < count; i++) if (keyOf(i) === key) return i;
  return -1;
}
