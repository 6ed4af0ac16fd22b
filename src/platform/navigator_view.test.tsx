// @vitest-environment jsdom
import { act, useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '../testing/render';
import { Controller } from './controller';
import { Nav } from './navigator';
import { leaveApp, NavigatorView, useController } from './navigator_view';
import { Get } from './registry';

const mountNavigator = () => mount(<NavigatorView />);

const z = (el: Element | null) => Number((el as HTMLElement | null)?.style.zIndex);

describe('navigator view stacking', () => {
  afterEach(() => vi.useRealTimers());

  it('a page pushed above a dialog covers it; the dialog is above the page beneath', () => {
    Nav.configure([
      { name: '/main', page: () => <p>main</p> },
      { name: '/webView', page: () => <p>web</p> },
    ]);
    vi.useFakeTimers();
    const view = mountNavigator();
    act(() => void Nav.toNamed('/main'));
    act(() => void Nav.dialog(() => <p>sheet</p>, { name: '/agreementSheet' }));
    act(() => void Nav.toNamed('/webView'));
    const main = view.el.querySelector('[data-route="/main"]');
    const sheet = view.el.querySelector('[data-route="/agreementSheet"]');
    const web = view.el.querySelector('[data-route="/webView"]');
    expect(z(main)).toBeLessThan(z(sheet));
    expect(z(sheet)).toBeLessThan(z(web));
    // the page that was under the dialog stays out of reach while the new page slides in, then is covered
    expect(main?.getAttribute('aria-hidden')).toBe('true');
    expect(main?.classList.contains('nav-page-covered')).toBe(false);
    act(() => void vi.advanceTimersByTime(400));
    expect(main?.classList.contains('nav-page-covered')).toBe(true);
    expect(main?.hasAttribute('inert')).toBe(true);
    view.unmount();
    Nav.reset();
  });
});

describe('navigator view: what a push and a pop redraw', () => {
  it('draws each page once, and the root page stays put under a pushed one', () => {
    const renders: Record<string, number> = { main: 0, about: 0 };
    Nav.configure([
      {
        name: '/main',
        page: () => {
          renders.main++;
          return <p>main</p>;
        },
      },
      {
        name: '/aboutUs',
        page: () => {
          renders.about++;
          return <p>about</p>;
        },
      },
    ]);
    vi.useFakeTimers();
    const view = mountNavigator();
    act(() => void Nav.offAllNamed('/main'));
    const main = view.el.querySelector('section[data-route="/main"]')!;
    act(() => void Nav.toNamed('/aboutUs'));
    // the page beneath stays where it is, as it was, while another slides in above it; a shield takes its taps
    expect([...main.classList]).toEqual(['nav-page']);
    expect(main.hasAttribute('inert')).toBe(false);
    expect(view.el.querySelector('.nav-shield')).not.toBeNull();
    // once the slide is over it is covered
    act(() => void vi.advanceTimersByTime(400));
    expect([...main.classList]).toEqual(['nav-page', 'nav-page-covered']);
    expect(main.hasAttribute('inert')).toBe(true);
    expect(view.el.querySelector('.nav-shield')).toBeNull();
    act(() => void Nav.dialog(() => <p>dialog</p>));
    act(() => Nav.back());
    const about = view.el.querySelector<HTMLElement>('section[data-route="/aboutUs"]')!;
    about.tabIndex = -1;
    about.focus();
    act(() => Nav.back());
    // the page sliding out lets go of the focus and leaves the accessibility tree, but is not made
    // inert (that restyles all of it in the pop's first frame)
    expect(about.className).toContain('nav-page-exit');
    expect(about.getAttribute('aria-hidden')).toBe('true');
    expect(about.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(document.body);
    // the page revealed stays as it was (painted, out of reach) until the page above has slid out:
    // uncovering it restyles and repaints all of it
    expect([...main.classList]).toEqual(['nav-page', 'nav-page-covered']);
    expect(main.hasAttribute('inert')).toBe(true);
    act(() => {
      for (const x of [...Nav.exitingEntries]) Nav.finishExit(x.key);
    });
    expect(renders).toEqual({ main: 1, about: 1 });
    expect([...main.classList]).toEqual(['nav-page']);
    expect(main.hasAttribute('inert')).toBe(false);
    expect(main.hasAttribute('aria-hidden')).toBe(false);
    view.unmount();
    Nav.reset();
    vi.useRealTimers();
  });
});

class AheadLogic extends Controller {
  readonly title = 'main';
}

const seen = { renders: 0, effects: 0 };
function AheadPage() {
  const logic = useController(AheadLogic);
  seen.renders++;
  useEffect(() => {
    seen.effects++;
  }, []);
  return <p>{logic.title}</p>;
}

describe('navigator view: a route built ahead', () => {
  it('is drawn hidden under the top page with its controllers held; the push shows that same page', async () => {
    Nav.configure([
      { name: '/splash', page: () => <p>splash</p> },
      { name: '/main', page: AheadPage, binding: () => void Get.put(new AheadLogic()) },
    ]);
    const view = mountNavigator();
    act(() => void Nav.toNamed('/splash'));
    await act(() => Nav.prepare('/main'));
    const built = [...view.el.querySelectorAll('section')].find((s) => s.textContent === 'main')!;
    expect(built.hasAttribute('data-route')).toBe(false);
    expect(built.style.display).toBe('none');
    expect(Nav.entries.map((e) => e.name)).toEqual(['/splash']);
    expect(seen).toEqual({ renders: 1, effects: 0 });
    const logic = Get.find(AheadLogic);
    expect(logic.initialized).toBe(false);

    act(() => void Nav.offAllNamed('/main'));
    const main = view.el.querySelector<HTMLElement>('section[data-route="/main"]');
    expect(main).toBe(built);
    expect(main?.style.display).toBe('');
    expect(main?.hasAttribute('aria-hidden')).toBe(false);
    expect(seen).toEqual({ renders: 1, effects: 1 });
    expect(logic.initialized).toBe(true);
    expect(Get.find(AheadLogic)).toBe(logic);
    view.unmount();
    Nav.reset();
    Get.reset();
  });
});

let later: (() => void) | undefined;
/** A page with a button, and an input it draws later. */
function Main() {
  const [more, setMore] = useState(false);
  later = () => setMore(true);
  return (
    <div>
      <button type="button">tab</button>
      <div role="button" tabIndex={0} aria-label="kit target" />
      <div tabIndex={-1} aria-label="focus by script only" />
      <iframe title="web page" />
      <p>text</p>
      {more && <input aria-label="drawn later" />}
    </div>
  );
}

describe('navigator view: a dialog keeps the focus out of the page beneath', () => {
  it("takes what can take the focus out of the keyboard's order, not the page, and gives it back on close", () => {
    Nav.configure([{ name: '/main', page: () => <Main /> }]);
    const view = mountNavigator();
    act(() => void Nav.offAllNamed('/main'));
    const main = view.el.querySelector<HTMLElement>('section[data-route="/main"]')!;
    const tab = main.querySelector('button')!;
    const kit = main.querySelector<HTMLElement>('[aria-label="kit target"]')!;
    const scripted = main.querySelector<HTMLElement>('[aria-label="focus by script only"]')!;
    const frame = main.querySelector('iframe')!;
    // the attributes as the page had them: the button's own order, the kit's, a script's focus
    const order = () => [tab, kit, scripted].map((el) => el.getAttribute('tabindex'));
    expect(order()).toEqual([null, '0', '-1']);
    act(() => void Nav.dialog(() => <input aria-label="in the dialog" />, { name: '/confirmDialog' }));
    expect(main.hasAttribute('inert')).toBe(false);
    expect(main.getAttribute('aria-hidden')).toBe('true');
    expect([tab, kit, scripted].map((el) => el.tabIndex)).toEqual([-1, -1, -1]);
    // a frame's own document is in the Tab key's reach whatever its tabindex
    expect(frame.inert).toBe(true);
    expect([tab, kit].some((el) => el.inert)).toBe(false);
    // drawn while the dialog is open: its focus is taken back into the dialog
    act(() => later!());
    const input = main.querySelector('input')!;
    act(() => input.focus());
    expect(document.activeElement?.getAttribute('aria-label')).toBe('in the dialog');
    act(() => Nav.back());
    expect(order()).toEqual([null, '0', '-1']);
    expect(frame.inert).toBe(false);
    expect(main.hasAttribute('aria-hidden')).toBe(false);
    act(() => input.focus());
    expect(document.activeElement).toBe(input);
    view.unmount();
    Nav.reset();
  });
});

describe('navigator view: pushes in quick succession', () => {
  it('covers each page once the slide over it is over', () => {
    vi.useFakeTimers();
    Nav.configure(['/main', '/aboutUs', '/webView'].map((name) => ({ name, page: () => <p>{name}</p> })));
    const view = mountNavigator();
    const covered = () =>
      ['/main', '/aboutUs'].map((r) =>
        view.el.querySelector(`[data-route="${r}"]`)!.classList.contains('nav-page-covered'),
      );
    act(() => void Nav.offAllNamed('/main'));
    act(() => void Nav.toNamed('/aboutUs'));
    act(() => void vi.advanceTimersByTime(100));
    act(() => void Nav.toNamed('/webView'));
    expect(covered()).toEqual([false, false]);
    act(() => void vi.advanceTimersByTime(300));
    expect(covered()).toEqual([true, false]);
    act(() => void vi.advanceTimersByTime(200));
    expect(covered()).toEqual([true, true]);
    view.unmount();
    Nav.reset();
    vi.useRealTimers();
  });
});

describe('navigator view: the end of a pop', () => {
  it('uncovers the page beneath once the page above has slid out, and takes that one out a frame later', () => {
    vi.useFakeTimers();
    Nav.configure(['/main', '/aboutUs'].map((name) => ({ name, page: () => <p>{name}</p> })));
    const view = mountNavigator();
    act(() => void Nav.offAllNamed('/main'));
    act(() => void Nav.toNamed('/aboutUs'));
    act(() => void vi.advanceTimersByTime(400));
    const main = view.el.querySelector('section[data-route="/main"]')!;
    const about = () => view.el.querySelector('section[data-route="/aboutUs"]');
    act(() => Nav.back());
    act(() => void vi.advanceTimersByTime(319));
    expect(main.hasAttribute('inert')).toBe(true);
    act(() => void vi.advanceTimersByTime(1));
    expect(main.hasAttribute('inert')).toBe(false);
    expect(main.hasAttribute('aria-hidden')).toBe(false);
    expect(about()).not.toBeNull();
    act(() => void vi.advanceTimersByTime(50));
    expect(about()).toBeNull();
    expect(main.classList.contains('nav-page-covered')).toBe(false);
    view.unmount();
    Nav.reset();
    vi.useRealTimers();
  });
});

describe('leaveApp', () => {
  it('falls back when going back out of the history leaves nothing (a fresh tab)', () => {
    vi.useFakeTimers();
    const go = vi.spyOn(history, 'go').mockImplementation(() => undefined);
    const fallback = vi.fn();
    leaveApp(fallback);
    expect(go).toHaveBeenCalledWith(-2);
    vi.advanceTimersByTime(399);
    expect(fallback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fallback).toHaveBeenCalledOnce();
  });

  it('does not fall back once the page is gone', () => {
    vi.useFakeTimers();
    vi.spyOn(history, 'go').mockImplementation(() => {
      window.dispatchEvent(new Event('pagehide'));
    });
    const fallback = vi.fn();
    leaveApp(fallback);
    vi.advanceTimersByTime(1000);
    expect(fallback).not.toHaveBeenCalled();
    // back from the page cache: the app is in use again
    window.dispatchEvent(new Event('pageshow'));
  });
});

/** Enter on the focused view, as a keyboard sends it. */
function pressEnter(el: HTMLElement): void {
  el.focus();
  act(() => void el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })));
}

/** What holds the focus, told in words: the page, nothing, or the text or name of what does. */
function focusedIn(main: HTMLElement): string {
  const a = document.activeElement;
  if (a === main) return 'the page';
  if (a === document.body || a === null) return 'nothing';
  return a.textContent || a.getAttribute('aria-label') || a.tagName;
}

/** The navigator on fake timers with `routes`, "/main" shown; its view and "/main"'s section. */
function mountMain(routes: Parameters<typeof Nav.configure>[0]) {
  vi.useFakeTimers();
  Nav.configure(routes);
  const view = mountNavigator();
  act(() => void Nav.offAllNamed('/main'));
  const main = view.el.querySelector<HTMLElement>('section[data-route="/main"]')!;
  return { view, main };
}

let hideEntry: ((hidden: boolean) => void) | undefined;
/** A page of entries that open "/aboutUs", and a field; `hideEntry` draws the second entry no more. */
function Entries() {
  const [hidden, setHidden] = useState(false);
  hideEntry = setHidden;
  const open = () => void Nav.toNamed('/aboutUs');
  return (
    <div>
      <button type="button" onClick={open}>
        first
      </button>
      {!hidden && (
        <button type="button" onClick={open} onKeyDown={(e) => e.key === 'Enter' && open()}>
          <span>second</span>
        </button>
      )}
      <input aria-label="field" />
    </div>
  );
}

describe('navigator view: the focus after a pop', () => {
  afterEach(() => {
    Nav.reset();
    vi.useRealTimers();
  });

  /** "/main" with its entries, pushed pages above; what holds the focus, told in words. */
  function app() {
    const { view, main } = mountMain([
      { name: '/main', page: () => <Entries /> },
      ...['/aboutUs', '/webView'].map((name) => ({ name, page: () => <p>{name}</p> })),
    ]);
    const second = () => main.querySelectorAll('button')[1]!;
    const focus = () => focusedIn(main);
    const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
    /** Lets a push slide over the page, which lets go of the focus as it is made inert (jsdom does not). */
    const covered = () => {
      wait(400);
      expect(main.hasAttribute('inert')).toBe(true);
      (document.activeElement as HTMLElement | null)?.blur();
    };
    return { view, main, second, focus, wait, covered };
  }

  it.each<{ opener: string; open: (t: ReturnType<typeof app>) => void; goesTo: string }>([
    // a screen reader activates so
    {
      opener: 'a click on an entry',
      open: (t) => act(() => t.second().querySelector('span')!.click()),
      goesTo: 'second',
    },
    {
      opener: 'Enter on the focused entry',
      open: (t) => pressEnter(t.second()),
      goesTo: 'second',
    },
    {
      opener: 'an entry the page no longer draws',
      open: (t) => {
        act(() => t.second().click());
        act(() => hideEntry!(true));
      },
      goesTo: 'the page',
    },
    {
      opener: 'an entry that cannot take the focus any more',
      open: (t) => {
        act(() => t.second().click());
        t.second().disabled = true;
      },
      goesTo: 'the page',
    },
    { opener: 'a push nobody activated', open: () => act(() => void Nav.toNamed('/aboutUs')), goesTo: 'the page' },
  ])('a page opened by $opener gives the focus, once popped, to $goesTo', ({ open, goesTo }) => {
    const t = app();
    open(t);
    expect(Nav.currentRoute).toBe('/aboutUs');
    t.covered();
    act(() => Nav.back());
    // not while the page slides out, nor in the frame that takes it away
    for (let ms = 0; ms < 1000 && t.view.el.querySelector('[data-route="/aboutUs"]'); ms++) t.wait(1);
    expect(t.view.el.querySelector('[data-route="/aboutUs"]')).toBeNull();
    expect(t.focus()).toBe('nothing');
    t.wait(50);
    expect(t.focus()).toBe(goesTo);
    t.view.unmount();
  });

  it.each<{ how: string; open: (t: ReturnType<typeof app>) => void; takes: boolean }>([
    { how: 'a screen reader', open: (t) => act(() => t.second().querySelector('span')!.click()), takes: true },
    { how: 'Enter', open: (t) => pressEnter(t.second()), takes: true },
    {
      how: 'a finger, nothing focused',
      open: (t) =>
        act(() => {
          t.second().dispatchEvent(new Event('pointerdown', { bubbles: true }));
          t.second().dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
        }),
      takes: false,
    },
    { how: 'the app itself', open: () => act(() => void Nav.toNamed('/aboutUs')), takes: false },
  ])('a page opened by $how takes the focus once slid in: $takes', ({ open, takes }) => {
    const t = app();
    open(t);
    const about = () => t.view.el.querySelector('section[data-route="/aboutUs"]');
    // not during the slide
    t.wait(200);
    expect(about()?.contains(document.activeElement)).toBe(false);
    t.wait(200);
    expect(document.activeElement === about()).toBe(takes);
    t.view.unmount();
  });

  it('goes back to the entry on the page revealed when several pages are popped at once', () => {
    const t = app();
    act(() => t.second().click());
    t.covered();
    act(() => void Nav.toNamed('/webView'));
    t.wait(400);
    act(() => {
      Nav.back();
      Nav.back();
    });
    t.wait(500);
    expect(t.focus()).toBe('second');
    t.view.unmount();
  });

  it('stays where it is when something took it meanwhile or a dialog lies over the page, till that one closes', () => {
    const t = app();
    act(() => t.second().click());
    t.covered();
    act(() => Nav.back());
    // a finger put the caret in the field as soon as the page was uncovered
    t.wait(321);
    act(() => t.main.querySelector('input')!.focus());
    t.wait(200);
    expect(t.focus()).toBe('field');

    act(() => t.second().click());
    t.covered();
    act(() => Nav.back());
    act(() => void Nav.dialog(() => <p>asks</p>));
    t.wait(500);
    expect(t.focus()).toBe('nothing');
    act(() => Nav.back());
    t.wait(500);
    expect(t.focus()).toBe('second');
    t.view.unmount();
  });
});

let dropRecord: (() => void) | undefined;
let askByScript: (() => void) | undefined;
/** A record that asks about itself in a dialog whose one button closes it, and a field. */
function Records() {
  const [gone, setGone] = useState(false);
  dropRecord = () => setGone(true);
  const close = () => Nav.back();
  const ask = () =>
    void Nav.dialog(
      () => (
        <button type="button" onClick={close} onKeyDown={(e) => e.key === 'Enter' && close()}>
          取消
        </button>
      ),
      { name: '/confirmDialog' },
    );
  askByScript = ask;
  return (
    <div>
      {!gone && (
        <button type="button" onClick={ask} onKeyDown={(e) => e.key === 'Enter' && ask()}>
          record
        </button>
      )}
      <input aria-label="field" />
    </div>
  );
}

describe('navigator view: the focus after a dialog closes', () => {
  afterEach(() => {
    Nav.reset();
    vi.useRealTimers();
  });

  const key = pressEnter;
  /** A finger's or a mouse's press and the click it ends with; the focus stays where it was. */
  const tap = (el: HTMLElement) =>
    act(() => {
      el.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      el.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    });

  /** A mouse's click, whose press gives a button the focus. */
  const click = (el: HTMLElement) => {
    el.focus();
    tap(el);
  };

  /** What the app does by itself (a notice at start that goes away on its own): no press, no click. */
  const script = {
    open: () => act(() => askByScript!()),
    close: () => act(() => void Nav.back()),
  };

  type Step = (el: HTMLElement) => void;
  // `takes`: whether the dialog has the focus once drawn
  it.each<{ how: string; before?: 'field' | 'record gone'; open: Step; close: Step; takes: boolean; goesTo: string }>([
    { how: 'opened and closed by keys', open: key, close: key, takes: true, goesTo: 'record' },
    {
      how: 'opened and closed by keys, the record gone meanwhile',
      before: 'record gone',
      open: key,
      close: key,
      takes: true,
      goesTo: 'the page',
    },
    { how: 'opened by a finger, closed by a key', open: tap, close: key, takes: false, goesTo: 'record' },
    // a finger leaves no focus (nor its ring) where none was; where one was, it goes back there
    { how: 'opened and closed by a finger', open: tap, close: tap, takes: false, goesTo: 'nothing' },
    {
      how: 'opened by a finger and closed by a mouse, the field focused',
      before: 'field',
      open: tap,
      close: click,
      takes: false,
      goesTo: 'field',
    },
    // where reading goes on once a dialog nobody opened has gone (the page's own element shows no ring)
    {
      how: 'opened and closed by the app itself',
      open: script.open,
      close: script.close,
      takes: false,
      goesTo: 'the page',
    },
  ])('$how: the focus goes to $goesTo once the dialog has left', ({ before, open, close, takes, goesTo }) => {
    const { view, main } = mountMain([{ name: '/main', page: () => <Records /> }]);
    if (before === 'field') main.querySelector('input')!.focus();
    open(main.querySelector('button')!);
    const dialog = () => view.el.querySelector<HTMLElement>('[role="dialog"]');
    expect(dialog()).not.toBeNull();
    act(() => void vi.advanceTimersByTime(50));
    expect(dialog()!.contains(document.activeElement), 'the dialog has the focus').toBe(takes);
    if (before === 'record gone') act(() => dropRecord!());
    close(dialog()!.querySelector('button')!);
    // nothing while the dialog fades out, nor in the frame that takes it away
    for (let ms = 0; ms < 1000 && dialog(); ms++) {
      act(() => void vi.advanceTimersByTime(1));
      if (dialog()) expect(document.activeElement?.closest('section')).toBeNull();
    }
    expect(dialog()).toBeNull();
    act(() => void vi.advanceTimersByTime(50));
    expect(focusedIn(main)).toBe(goesTo);
    view.unmount();
  });
});
