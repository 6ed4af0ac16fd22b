import {
  Activity,
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Controller } from './controller';
import { type BackGuard, Nav, type NavEntry, type Navigator } from './navigator';
import { useTimers } from './react';
import { type ControllerClass, Get } from './registry';
import { type Cancel, TimerGroup } from './timers';

const EntryContext = createContext<NavEntry | null>(null);

/** The stack entry (route, dialog or sheet) this view is part of. */
export function useRouteEntry(): NavEntry {
  const e = useContext(EntryContext);
  if (!e) throw new Error('useRouteEntry outside a navigator entry');
  return e;
}

/** The stack entry this view is part of, or null outside the navigator (e.g. a test page). */
export function useOptionalRouteEntry(): NavEntry | null {
  return useContext(EntryContext);
}

/**
 * Finds a controller once for this view (re-renders never look it up again). Without a tag, a
 * controller of that class put by this view's own route is preferred, whatever tag it got.
 */
export function useController<T extends Controller>(cls: ControllerClass<T>, tag?: string): T {
  const entry = useContext(EntryContext);
  const ref = useRef<T | null>(null);
  if (ref.current === null) {
    const own = tag === undefined ? entry?.scope.keys.find((k) => k.cls === cls) : undefined;
    ref.current = Get.find(cls, own ? own.tag : tag);
  }
  return ref.current;
}

/** The arguments value of the route this view belongs to. */
export function useRouteArguments<T = unknown>(): T {
  return useRouteEntry().arguments as T;
}

/** Holds a back guard on the enclosing entry while mounted (the system back asks it first). */
export function PopScope(props: { onWillPop: BackGuard; children?: ReactNode }): ReactNode {
  const entry = useRouteEntry();
  const guard = useRef(props.onWillPop);
  guard.current = props.onWillPop;
  useLayoutEffect(() => {
    Nav.setGuard(entry, () => guard.current());
    return () => Nav.setGuard(entry, undefined);
  }, [entry]);
  return props.children;
}

const PAGE_MS = 320;
const OVERLAY_MS = 220;

/** Set while the app goes back out of its history, so that back is not trapped again. */
let leaving = false;
const leaveTimers = new TimerGroup('leaveApp', { permanent: true });

/**
 * Leaves the app the way a browser can: back past its own two history entries to whatever came
 * before. When nothing came before (the app opened in a fresh tab), `fallback` runs instead.
 */
export function leaveApp(fallback: () => void): void {
  if (typeof history === 'undefined' || typeof window === 'undefined') {
    fallback();
    return;
  }
  leaving = true;
  let left = false;
  const onHide = () => {
    left = true;
  };
  window.addEventListener('pagehide', onHide, { once: true });
  // Brought back from the page cache (forward button): the app is in use again.
  window.addEventListener(
    'pageshow',
    () => {
      leaving = false;
    },
    { once: true },
  );
  history.go(-2);
  leaveTimers.timeout(() => {
    window.removeEventListener('pagehide', onHide);
    if (left) return;
    leaving = false;
    fallback();
  }, 400);
}

/**
 * Bridges the browser's history to the navigator: one trap entry above the base, re-armed after
 * every back press, so the back button and back gesture always arrive here as a system back.
 */
function useHistoryBridge(nav: Navigator): void {
  useEffect(() => {
    if (typeof history === 'undefined') return;
    history.replaceState({ kestrel: 'base' }, '');
    history.pushState({ kestrel: 'trap' }, '');
    const onPop = () => {
      if (leaving) return;
      history.pushState({ kestrel: 'trap' }, '');
      void nav.systemBack();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [nav]);
}

/**
 * Ends an entry's exit once its animation has run. With `onSlidOut` (a page), that is told first and
 * the entry leaves a frame later: the page beneath is uncovered in one frame, the page above taken
 * out of the DOM in the next, two tasks of ~20 ms at 4× rather than one of ~40.
 */
function ExitTimer(props: { nav: Navigator; entry: NavEntry; ms: number; onSlidOut?: (key: number) => void }): null {
  const { nav, entry, ms } = props;
  const timers = useTimers('ExitTimer');
  const slidOut = useRef(props.onSlidOut);
  slidOut.current = props.onSlidOut;
  useEffect(
    () =>
      timers.timeout(() => {
        if (!slidOut.current) {
          nav.finishExit(entry.key);
          return;
        }
        slidOut.current(entry.key);
        timers.afterNextFrame(() => nav.finishExit(entry.key));
      }, ms),
    [nav, entry, ms, timers],
  );
  return null;
}

/** What can take the keyboard's focus (or a programmatic one). */
const FOCUSABLE =
  'a[href], area[href], button, input, select, textarea, iframe, summary, [tabindex], [contenteditable]:not([contenteditable="false"])';

/**
 * Keeps the focus out of a page while a dialog or sheet lies over it: what can take the focus in the
 * page leaves the keyboard's order (`tabindex` -1), not the page; a frame, whose own document the Tab
 * key would still reach, turns `inert`. A change of `inert` restyles everything under it: the whole
 * page's restyle (~40 ms at 4× for the drink tab), and then each row's, tap targets being in the
 * keyboard's reach (~360 elements, ~28 ms), held up the frames of every dialog's close. A change of
 * `tabindex` restyles the element at most. The page still leaves the accessibility tree by
 * `aria-hidden`; the dialog covers it for the pointer, and a focus that lands beneath anyway is taken
 * back into the dialog (the guard below).
 */
function keepFocusOut(page: HTMLElement | null): (() => void) | undefined {
  if (!page) return undefined;
  const all = [...page.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.inert);
  const frames = all.filter((el) => el instanceof HTMLIFrameElement);
  const ordered = all.filter((el) => !(el instanceof HTMLIFrameElement) && el.tabIndex >= 0);
  const was = ordered.map((el) => el.getAttribute('tabindex'));
  for (const el of ordered) el.tabIndex = -1;
  for (const el of frames) el.inert = true;
  // what the page drew meanwhile is caught by the guard below
  return () => {
    ordered.forEach((el, i) => {
      // a value the page set meanwhile is its own
      if (el.getAttribute('tabindex') !== '-1') return;
      const v = was[i];
      if (v === null || v === undefined) el.removeAttribute('tabindex');
      else el.setAttribute('tabindex', v);
    });
    for (const el of frames) el.inert = false;
  };
}

/**
 * A page sliding out lets go of the focus it holds, as an inert page would; it takes no pointer and
 * has left the accessibility tree. Made inert, all of it was restyled in the pop's first frame
 * (~20 ms at 4× for the statistics page).
 */
function letFocusGo(page: HTMLElement | null): void {
  const focused = document.activeElement;
  if (page && focused instanceof HTMLElement && page.contains(focused)) focused.blur();
}

/** While a modal entry is on top, a focus that still lands beneath it is taken back into it. */
function useFocusGuard(root: RefObject<HTMLDivElement | null>, modalKey: number): void {
  useEffect(() => {
    if (modalKey === Number.NEGATIVE_INFINITY) return;
    const onFocus = (e: FocusEvent) => {
      const target = e.target as HTMLElement | null;
      const modal = root.current?.querySelector<HTMLElement>(`:scope > [data-entry="${modalKey}"]`);
      if (!target || !modal || modal.contains(target) || !root.current?.contains(target)) return;
      const first = [...modal.querySelectorAll<HTMLElement>(FOCUSABLE)].find((el) => !el.closest('[inert]'));
      target.blur();
      first?.focus();
    };
    document.addEventListener('focusin', onFocus);
    return () => document.removeEventListener('focusin', onFocus);
  }, [root, modalKey]);
}

/** Gives an entry's own element the focus, which only a script gives it: reading goes on from there. */
function focusEntry(el: HTMLElement): void {
  if (!el.hasAttribute('tabindex')) el.tabIndex = -1;
  el.focus({ preventScroll: true });
}

/** Where an entry's focus goes back to once what was opened over it has closed. */
interface FocusBack {
  /** What a person last activated (a tap, a click, a key) when it was opened, or else what held the focus. */
  opener: Element | null;
  /** What held the focus then. */
  held: Element | null;
}

/**
 * Gives the focus back once a pop or a dialog's close is over (what was on top has left, a frame later,
 * never inside the close's own frames): to what opened the popped entry, when it is still in the entry
 * revealed and takes the focus, else to that entry itself. Not when something took the focus meanwhile
 * or something else lies on top; never scrolling. A dialog or sheet a pointer closed gives it back only
 * to what held the focus when it opened: where no focus was, a finger leaves none (nor a ring).
 * A page, dialog or sheet opened by keys or a screen reader (not by a finger) takes it once drawn (a
 * page once slid in): its element marked `data-autofocus`, else itself (reading starts at its top, a
 * dialog's at its name).
 */
function useFocusReturn(nav: Navigator, root: RefObject<HTMLDivElement | null>): void {
  const timers = useTimers('focus return');
  useEffect(() => {
    let activated: Element | null = null;
    // whether a pointer did the last thing; a key or a screen reader's activation (a click no press made) did not
    let pointer = false;
    const note = (e: Event) => {
      if (e.type === 'pointerdown') pointer = true;
      else if (e.type === 'keydown' || (e.type === 'click' && (e as MouseEvent).detail === 0)) pointer = false;
      if (e.type !== 'pointerdown') activated = e.target instanceof Element ? e.target : null;
    };
    const kinds = ['click', 'touchend', 'keydown', 'pointerdown'];
    for (const k of kinds) document.addEventListener(k, note, { capture: true, passive: true });
    const returnTo = new WeakMap<NavEntry, FocusBack>();
    let top = nav.top;
    // the entry revealed, until its focus is given back or something is opened over it again
    let waiting: { to: NavEntry; byPointer: boolean; due?: boolean } | undefined;
    let cancel: Cancel = () => undefined;
    const giveBack = (to: NavEntry, byPointer: boolean) => {
      if (waiting?.to === to) waiting = undefined;
      const focused = document.activeElement;
      if (nav.top !== to || (focused && focused !== document.body)) return;
      const el = root.current?.querySelector<HTMLElement>(`:scope > [data-entry="${to.key}"]`);
      if (!el || el.inert) return;
      const back = returnTo.get(to);
      const target = byPointer ? back?.held : back?.opener;
      if (byPointer && !target) return;
      if (target instanceof HTMLElement && el.contains(target)) {
        target.focus({ preventScroll: true });
        if (document.activeElement === target) {
          // the opener leaving right after (the record the dialog deleted) hands the focus to the entry
          const onOut = () =>
            queueMicrotask(() => {
              const f = document.activeElement;
              if (!target.isConnected && (!f || f === document.body) && nav.top === to) focusEntry(el);
            });
          target.addEventListener('focusout', onOut, { once: true });
          cancel = () => target.removeEventListener('focusout', onOut);
          return;
        }
      }
      focusEntry(el);
    };
    const focusInto = (entry: NavEntry) => {
      const el = root.current?.querySelector<HTMLElement>(`:scope > [data-entry="${entry.key}"]`);
      if (nav.top !== entry || !el || el.contains(document.activeElement)) return;
      const first = el.querySelector<HTMLElement>('[data-autofocus]');
      if (first) first.focus({ preventScroll: true });
      else focusEntry(el);
    };
    const off = nav.subscribe(() => {
      const now = nav.top;
      if (now && top && now !== top) {
        if (now.key > top.key) {
          const focused = document.activeElement;
          const held = focused && focused !== document.body ? focused.closest(FOCUSABLE) : null;
          // opened from what is closing over an entry still waiting for its focus (a dialog's button): that return holds
          const at = top;
          const within = () =>
            !!activated && !!root.current?.querySelector(`:scope > [data-entry="${at.key}"]`)?.contains(activated);
          if (waiting?.to !== top || within())
            returnTo.set(top, { opener: activated?.closest(FOCUSABLE) ?? held, held });
          // what keys or a screen reader opened (or the app, while the keyboard holds a focus) takes it: a dialog
          // once drawn, a page once slid in (not in the slide's frames); what a finger opened moves no focus
          if (!pointer && (held || activated)) {
            const entry = now;
            if (entry.kind !== 'page') timers.afterNextFrame(() => focusInto(entry));
            else timers.afterNextFrame(() => timers.timeout(() => focusInto(entry), PAGE_MS));
          }
          activated = null;
          waiting = undefined;
          cancel();
        } else {
          cancel();
          waiting = { to: now, byPointer: pointer && top.kind !== 'page' };
        }
      }
      top = now;
      const w = waiting;
      if (w && !w.due && !nav.exitingEntries.some((e) => e.key > w.to.key)) {
        w.due = true;
        cancel = timers.afterNextFrame(() => giveBack(w.to, w.byPointer));
      }
    });
    return () => {
      off();
      cancel();
      for (const k of kinds) document.removeEventListener(k, note, true);
    };
  }, [nav, root, timers]);
}

/** Escape closes what lies on top, a dialog, sheet or menu, as system back does (which may refuse); pages stay. */
function useEscapeBack(nav: Navigator): void {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.isComposing || e.defaultPrevented || !nav.isDialogOpen) return;
      e.preventDefault();
      void nav.systemBack();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [nav]);
}

/**
 * Tells the navigator once the page built ahead is drawn: its section comes with the hidden render's
 * commit, which runs as the main thread has time, after the render that put it in the stack.
 */
function useAheadDrawn(nav: Navigator, root: RefObject<HTMLDivElement | null>, ahead: NavEntry | undefined): void {
  useEffect(() => {
    const el = root.current;
    if (!ahead || !el) return;
    const check = () => nav.aheadDrawing(ahead, el.querySelector(':scope > [data-ahead]') !== null);
    const watch = new MutationObserver(check);
    watch.observe(el, { childList: true });
    check();
    return () => watch.disconnect();
  }, [nav, root, ahead]);
}

/** A push's slide: the page on top, the page it slides over, and whether that one was under a dialog. */
interface Slide {
  top: number;
  under: number;
  hidden: boolean;
}

/** Ends the slide of a pushed page: `onOver` once the slide has run its time from its first frame. */
function SlideTimer(props: { onOver: () => void }): null {
  const timers = useTimers('SlideTimer');
  const over = useRef(props.onOver);
  over.current = props.onOver;
  useEffect(() => timers.afterNextFrame(() => timers.timeout(() => over.current(), PAGE_MS)), [timers]);
  return null;
}

// Each entry's content is built once: a change of the stack (a dialog closing) renders none of the
// entries that stay again, only what their own state asks for.
const contents = new WeakMap<NavEntry, ReactNode>();
function contentOf(e: NavEntry): ReactNode {
  if (!contents.has(e)) contents.set(e, e.render());
  return contents.get(e);
}

/**
 * Draws the stack: every page stays mounted (hidden ones are kept alive underneath), pages slide
 * in from the right, dialogs fade in over a 54 % black backdrop, sheets rise from the bottom.
 * `wrap` puts the per-route hosts around each page.
 */
export function NavigatorView(props: { nav?: Navigator; wrap?: (content: ReactNode) => ReactNode }): ReactNode {
  const nav = props.nav ?? Nav;
  useSyncExternalStore(
    (cb) => nav.subscribe(cb),
    () => nav.snapshot,
    () => nav.snapshot,
  );
  useHistoryBridge(nav);
  const wrap = props.wrap ?? ((c: ReactNode) => c);
  const live = nav.entries;
  const exiting = nav.exitingEntries;
  const ahead = nav.preparedEntry;
  const all = [
    ...live.map((e) => ({ e, exiting: false })),
    ...exiting.map((e) => ({ e, exiting: true })),
    ...(ahead ? [{ e: ahead, exiting: false }] : []),
  ].sort((a, b) => a.e.key - b.e.key);
  const topPage = nav.currentPage;
  const first = live[0];
  // What lies under an open dialog or sheet leaves the accessibility tree (it is modal).
  const topEntry = live[live.length - 1];
  const modalKey = topEntry && topEntry.kind !== 'page' ? topEntry.key : Number.NEGATIVE_INFINITY;
  // The page a push slides over is marked covered (inert, out of the accessibility tree; it stays
  // painted under the opaque page on top) only once the slide is over: marking it restyles and
  // repaints all of it, which would weigh on the new page's first frame. Meanwhile a shield under the
  // new page keeps taps off it. Pushes in quick succession each have their slide. A pop likewise
  // leaves the page it reveals covered until the page above has slid out: uncovered in the pop's
  // first frame, its restyle and repaint (~40 ms at 4×) held that frame up.
  const [was, setWas] = useState({ top: topPage?.key, modalKey });
  const [slides, setSlides] = useState<readonly Slide[]>([]);
  if (was.top !== topPage?.key || was.modalKey !== modalKey) {
    const under = was.top !== topPage?.key ? live.find((e) => e.key === was.top) : undefined;
    setWas({ top: topPage?.key, modalKey });
    if (topPage && under && under.key < topPage.key)
      setSlides([...slides, { top: topPage.key, under: under.key, hidden: under.key < was.modalKey }]);
  }
  const slidOver = new Map(slides.map((s) => [s.under, s]));
  // pages that have slid out and leave the DOM at the next frame
  const [slidOut, setSlidOut] = useState<ReadonlySet<number>>(new Set());
  const revealing =
    topPage !== undefined && exiting.some((x) => x.kind === 'page' && x.key > topPage.key && !slidOut.has(x.key));
  const onSlidOut = (key: number) => setSlidOut((keys) => new Set([...keys, key]));
  if ([...slidOut].some((k) => !exiting.some((x) => x.key === k)))
    setSlidOut(new Set([...slidOut].filter((k) => exiting.some((x) => x.key === k))));
  const shielded = slides.some((s) => s.top === topPage?.key);
  const root = useRef<HTMLDivElement>(null);
  useFocusGuard(root, modalKey);
  useFocusReturn(nav, root);
  useEscapeBack(nav);
  useAheadDrawn(nav, root, ahead);
  return (
    <div className="nav-root" ref={root}>
      {all.flatMap(({ e, exiting: isExiting }, index) => {
        // Stack order decides what covers what (a page pushed above a dialog covers it); a page
        // sliding out stays above what it reveals.
        const order = isExiting && e.kind === 'page' ? 1000 + index : index + 1;
        if (e === ahead) {
          // Built ahead: drawn hidden (its effects wait), under the same key and element it is shown with.
          return [
            <Activity key={e.key} mode="hidden">
              <section className="nav-page" style={{ zIndex: order }} data-ahead={e.name} aria-hidden inert>
                <EntryContext.Provider value={e}>{wrap(contentOf(e))}</EntryContext.Provider>
              </section>
            </Activity>,
          ];
        }
        if (e.kind === 'page') {
          // a page slid over stays as it was meanwhile: in reach, or kept out of focus under a dialog
          const over = e === topPage ? undefined : slidOver.get(e.key);
          const covered = !isExiting && (e === topPage ? revealing : !over);
          const underModal = !covered && !isExiting && (e.key < modalKey || over?.hidden === true);
          const hidden = covered || isExiting || underModal;
          const cls = ['nav-page', isExiting ? 'nav-page-exit' : e === first ? '' : 'nav-page-enter'];
          if (covered) cls.push('nav-page-covered');
          const sliding = shielded && e === topPage;
          const section = (
            <Activity key={e.key} mode="visible">
              {/* biome-ignore lint/a11y/useSemanticElements: every page, drawn ahead or shown, is the same element */}
              <section
                // the page shown is the screen's main part for a screen reader (the pages beneath are hidden)
                role="main"
                className={cls.join(' ')}
                style={{ zIndex: order }}
                data-route={e.name}
                data-entry={e.key}
                aria-hidden={hidden ? true : undefined}
                inert={covered ? true : undefined}
                ref={underModal ? keepFocusOut : isExiting ? letFocusGo : undefined}
              >
                <EntryContext.Provider value={e}>{wrap(contentOf(e))}</EntryContext.Provider>
                {isExiting && <div className="nav-exit-shield" />}
                {isExiting && <ExitTimer nav={nav} entry={e} ms={PAGE_MS} onSlidOut={onSlidOut} />}
              </section>
            </Activity>
          );
          return sliding ? [<div key="shield" className="nav-shield" style={{ zIndex: order }} />, section] : [section];
        }
        const isTop = e === live[live.length - 1];
        return (
          <div
            key={e.key}
            className={`nav-overlay nav-${e.kind}${isExiting ? ' nav-overlay-exit' : ''}`}
            style={{ zIndex: order }}
            data-route={e.name}
            data-entry={e.key}
            role="dialog"
            aria-modal="true"
            aria-label={e.label}
            aria-hidden={isExiting || !isTop ? true : undefined}
            inert={isExiting || !isTop ? true : undefined}
          >
            {/* biome-ignore lint/a11y/noStaticElementInteractions: the backdrop is a pointer shortcut for system back */}
            {/* biome-ignore lint/a11y/noNoninteractiveElementInteractions: as above */}
            {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above; keys reach system back */}
            <div
              className="nav-barrier"
              style={e.barrierColor ? { background: e.barrierColor } : undefined}
              onClick={() => {
                if (!isExiting && e.barrierDismissible && nav.top === e) nav.back();
              }}
            />
            <div className={e.kind === 'dialog' ? 'nav-dialog-body' : 'nav-sheet-body'}>
              <EntryContext.Provider value={e}>{contentOf(e)}</EntryContext.Provider>
            </div>
            {isExiting && <ExitTimer nav={nav} entry={e} ms={OVERLAY_MS} />}
          </div>
        );
      })}
      {slides.map((s) => (
        <SlideTimer key={`slide ${s.top}`} onOver={() => setSlides((all) => all.filter((x) => x !== s))} />
      ))}
    </div>
  );
}
