// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { mount } from '../testing/render';
import { Controller } from './controller';
import { Nav } from './navigator';
import { NavigatorView, PopScope } from './navigator_view';
import { Get } from './registry';

/**
 * Stands in for a page's own controller: whether it is registered, closed or initialized shows
 * what the navigator did with the scope of its route.
 */
class PageLogic extends Controller {}
const Blank = () => null;
const Guarded = () => <PopScope onWillPop={() => false}>guarded</PopScope>;
/**
 * Only '/b' has a binding, so a `PageLogic` in the registry comes from building that route; '/a'
 * and '/c' just fill places in the stack.
 */
const routes = [
  { name: '/a', page: Blank },
  { name: '/b', page: Blank, binding: () => void Get.put(new PageLogic()) },
  { name: '/c', page: Blank },
];

describe('navigator', () => {
  it('pushes named routes with arguments and resolves toNamed with the back result', async () => {
    Nav.configure(routes);
    // Left unawaited because the promise settles only when this entry leaves the stack; awaiting
    // it here would hang the test.
    void Nav.toNamed('/a');
    const result = Nav.toNamed<string>('/b', { arguments: { id: 3 } });
    expect(Nav.currentRoute).toBe('/b');
    expect(Nav.arguments).toEqual({ id: 3 });
    Nav.back('done');
    await expect(result).resolves.toBe('done');
    expect(Nav.currentRoute).toBe('/a');
  });

  it('takes a route built ahead only for a push without arguments above the stack; else builds anew', async () => {
    Nav.configure(routes);
    void Nav.toNamed('/a');
    await Nav.prepare('/b');
    const held = Get.find(PageLogic);
    // Arguments rule out the entry built ahead, as it was made without any: `pushRoute` discards
    // its scope, which closes `held`, and runs the binding again for a new page.
    void Nav.toNamed('/b', { arguments: 1 });
    expect(held.isClosed).toBe(true);
    expect(Get.find(PageLogic)).not.toBe(held);
    expect(Get.find(PageLogic).initialized).toBe(true);
    expect(Nav.preparedEntry).toBeUndefined();

    void Nav.offAllNamed('/a');
    await Nav.prepare('/c');
    const ahead = Nav.preparedEntry;
    // Keys grow with each entry: if '/a' has n, the '/c' built ahead has n+1 and this dialog n+2.
    // The push of '/c' finds n+1 below the top's n+2, drops the prepared entry and builds one with
    // n+3.
    void Nav.dialog(() => 'above it');
    void Nav.toNamed('/c');
    expect(Nav.top).not.toBe(ahead);
    expect(Nav.entries.map((e) => e.name)).toEqual(['/a', '/dialog', '/c']);
    Nav.reset();
    Get.reset();
  });

  it('a push of a route built ahead waits until its view has drawn it, or 300 ms at most', async () => {
    vi.useFakeTimers();
    Nav.configure(routes);
    void Nav.toNamed('/a');
    for (const drawnBy of ['view', 'time'] as const) {
      await Nav.prepare('/b');
      const ahead = Nav.preparedEntry!;
      // Marks the drawing as begun. Without this call `aheadReady` returns undefined and the push
      // below would take the entry at once, with no wait to test.
      Nav.aheadDrawing(ahead, false);
      void Nav.offAllNamed('/b');
      // In the 'time' round 299 ms is the last moment before the limit, and the 1 ms added below
      // reaches 300. In the 'view' round only 101 ms pass, so it must be the drawn signal that
      // lets the push go on.
      await vi.advanceTimersByTimeAsync(drawnBy === 'view' ? 100 : 299);
      expect(Nav.entries.map((e) => e.name)).toEqual(['/a']);
      if (drawnBy === 'view') Nav.aheadDrawing(ahead, true);
      await vi.advanceTimersByTimeAsync(1);
      expect(Nav.entries).toEqual([ahead]);
      expect(Get.find(PageLogic).initialized).toBe(true);
      // Puts '/a' back on top for the second round; `prepare('/b')` does nothing while '/b' itself
      // is the top route.
      void Nav.offAllNamed('/a');
    }
    Nav.reset();
    Get.reset();
    vi.useRealTimers();
  });

  it('does nothing when the route asked for is already on top', async () => {
    Nav.configure(routes);
    void Nav.toNamed('/b');
    const first = Get.find(PageLogic);
    // Can be awaited, unlike a real push: the repeated route resolves at once with undefined,
    // while a second '/b' entry would stay pending until closed.
    await expect(Nav.toNamed('/b')).resolves.toBeUndefined();
    expect(Nav.entries.map((e) => e.name)).toEqual(['/b']);
    expect(Get.find(PageLogic)).toBe(first);
  });

  it('closes the controllers of a route when it is popped or replaced', () => {
    Nav.configure(routes);
    void Nav.toNamed('/a');
    void Nav.toNamed('/b');
    const logic = Get.find(PageLogic);
    // Only the top is replaced: '/b' is popped, '/c' is pushed and then the scope of '/b' is
    // closed, which leaves '/a' below untouched.
    void Nav.offNamed('/c');
    expect(logic.isClosed).toBe(true);
    expect(Nav.entries.map((e) => e.name)).toEqual(['/a', '/c']);
    void Nav.toNamed('/b');
    // The check for a route already on top belongs to `toNamed`, so this builds a new '/a' and
    // disposes all three old entries, the earlier '/a' among them.
    void Nav.offAllNamed('/a');
    expect(Nav.entries.map((e) => e.name)).toEqual(['/a']);
    expect(Get.isRegistered(PageLogic)).toBe(false);
  });

  it('keeps dialogs and sheets on the same stack: back closes the top one with its result', async () => {
    Nav.configure(routes);
    void Nav.toNamed('/a');
    const d = Nav.dialog<number>(() => 'dialog');
    const s = Nav.bottomSheet(() => 'sheet');
    expect(Nav.entries.map((e) => e.kind)).toEqual(['page', 'dialog', 'sheet']);
    // Pops the sheet, the last one pushed, without a result; the next call reaches the dialog and
    // hands it 42.
    Nav.back();
    Nav.back(42);
    await expect(s).resolves.toBeUndefined();
    await expect(d).resolves.toBe(42);
    expect(Nav.currentRoute).toBe('/a');
  });

  it('lets the system back be refused by a guard, and asks for exit on the last route', async () => {
    Nav.configure(routes);
    let exits = 0;
    Nav.onExitRequest = () => exits++;
    void Nav.toNamed('/a');
    // `canPop: false` becomes a guard that answers false, so the system back leaves both entries,
    // whereas `Nav.back()` asks no guard and closes the dialog.
    void Nav.dialog(() => null, { canPop: false });
    await Nav.systemBack();
    expect(Nav.entries).toHaveLength(2);
    Nav.back();
    await Nav.systemBack();
    expect(exits).toBe(1);
    expect(Nav.entries).toHaveLength(1);
  });
});

describe('lazy routes', () => {
  /** A lazy route whose code arrives when the test says so; `fail` makes the next load fail. */
  function deferred() {
    // One item for each call of `load`, so the length counts the fetches and the index picks the
    // attempt to settle. Loaded code is remembered by loader function, so a new `deferred()`
    // starts unloaded.
    const loads: { resolve: () => void; reject: (e: Error) => void }[] = [];
    const load = () =>
      new Promise<{ page: () => null; binding: () => void }>((resolve, reject) => {
        loads.push({
          resolve: () => resolve({ page: Blank, binding: () => void Get.put(new PageLogic()) }),
          reject,
        });
      });
    return { load, loads };
  }

  it('leaves the stack as it is until the code is here, then opens the route with its controllers', async () => {
    const lazy = deferred();
    Nav.configure([...routes, { name: '/lazy', load: lazy.load }]);
    void Nav.toNamed('/a');
    const opened = Nav.offAllNamed('/lazy', { arguments: 7 });
    expect(Nav.entries.map((e) => e.name)).toEqual(['/a']);
    expect(Nav.isLoaded('/lazy')).toBe(false);
    lazy.loads[0]!.resolve();
    // The push runs in a promise callback after the load resolves, not in the same task step, so
    // the stack has to be polled.
    await vi.waitFor(() => expect(Nav.entries.map((e) => e.name)).toEqual(['/lazy']));
    expect(Nav.arguments).toBe(7);
    expect(Get.isRegistered(PageLogic)).toBe(true);
    Nav.back('r');
    await expect(opened).resolves.toBe('r');
    expect(Get.isRegistered(PageLogic)).toBe(false);
  });

  it('loads a route once: after a prefetch, and after the first use, opening it is immediate', async () => {
    const lazy = deferred();
    Nav.configure([...routes, { name: '/lazy', load: lazy.load }]);
    const fetched = Nav.prefetch();
    // Joins the load the prefetch has started, since both get the same pending promise from
    // `buildOf`; that is why one `resolve()` serves both.
    void Nav.toNamed('/lazy');
    lazy.loads[0]!.resolve();
    await fetched;
    expect(lazy.loads).toHaveLength(1);
    expect(Nav.currentRoute).toBe('/lazy');
    Nav.back();
    // The same table again (as between tests): still loaded.
    Nav.configure([...routes, { name: '/lazy', load: lazy.load }]);
    // The finished build is now found without a promise, so the push happens inside this call and
    // the route can be checked on the next line without waiting.
    void Nav.toNamed('/lazy');
    expect(Nav.currentRoute).toBe('/lazy');
    expect(lazy.loads).toHaveLength(1);
  });

  it('asking whether a route is loaded does not fetch it', () => {
    const lazy = deferred();
    Nav.configure([...routes, { name: '/lazy', load: lazy.load }]);
    expect(Nav.isLoaded('/lazy')).toBe(false);
    expect(Nav.isLoaded('/a')).toBe(true);
    // `isLoaded` only looks the loader up among finished builds; going through `buildOf` would
    // have added a load here.
    expect(lazy.loads).toHaveLength(0);
  });

  it('a failed load drops that navigation and reports it (a prefetch stays quiet); the next tries again', async () => {
    const lazy = deferred();
    const failed: string[] = [];
    Nav.onRouteLoadFailed = (name, e) => failed.push(`${name}: ${String(e)}`);
    Nav.configure([...routes, { name: '/lazy', load: lazy.load }]);
    void Nav.toNamed('/a');
    const fetched = Nav.prefetch();
    lazy.loads[0]!.reject(new Error('offline'));
    await expect(fetched).resolves.toBeUndefined();
    expect(failed).toEqual([]);
    // The prefetch has to settle before this: its rejection removes the remembered promise, so
    // this push starts load 1 instead of sharing the failed load 0.
    const first = Nav.toNamed('/lazy');
    lazy.loads[1]!.reject(new Error('offline'));
    await expect(first).resolves.toBeUndefined();
    expect(failed).toEqual(['/lazy: Error: offline']);
    expect(Nav.currentRoute).toBe('/a');
    void Nav.toNamed('/lazy');
    lazy.loads[2]!.resolve();
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/lazy'));
    // `Nav` is shared by all tests here, so the handler is put back to one that does nothing.
    Nav.onRouteLoadFailed = () => {};
  });
});

describe('navigator view and the browser back button', () => {
  it('keeps a route that refuses the system back in place', async () => {
    Nav.configure([
      { name: '/a', page: Blank },
      { name: '/g', page: Guarded },
    ]);
    const { el, unmount } = mount(<NavigatorView />);
    await act(async () => {
      void Nav.toNamed('/a');
      void Nav.toNamed('/g');
    });
    // The guard's answer is awaited in `systemBack`, so an async `act` lets that promise settle
    // before the checks. With '/a' below, an allowed back would show as a change of route.
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
      await Promise.resolve();
    });
    expect(Nav.currentRoute).toBe('/g');
    expect(el.querySelector('section[data-route="/g"]')?.textContent).toBe('guarded');
    unmount();
  });
});
