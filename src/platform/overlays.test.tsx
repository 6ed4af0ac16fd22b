// @vitest-environment jsdom
import { act, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { mount } from '../testing/render';
import { KeepAliveSwitcher } from './keep_alive';
import { AppLifecycle } from './lifecycle';
import { Loading, LoadingHost } from './overlays/loading';
import { Toast, ToastHost } from './overlays/toast';

describe('toast', () => {
  // The second toast is shown at 1500 ms, so its two seconds end at 3500. At 3000 it must still be
  // there, which fails if the first toast's timer still fires at 2000; 600 ms later, at 3600, the
  // layer is empty.
  it('shows one text for two seconds; a newer one replaces it and restarts the time', () => {
    vi.useFakeTimers();
    const { el, unmount } = mount(<ToastHost />);
    act(() => Toast.show('请先停止计时'));
    expect(el.querySelector('[role="status"]')?.textContent).toBe('请先停止计时');
    act(() => vi.advanceTimersByTime(1500));
    act(() => Toast.show('感谢您的反馈'));
    act(() => vi.advanceTimersByTime(1500));
    expect(el.textContent).toBe('感谢您的反馈');
    act(() => vi.advanceTimersByTime(600));
    expect(el.textContent).toBe('');
    unmount();
    vi.useRealTimers();
  });
});

describe('loading overlay', () => {
  it('shows and hides', () => {
    const { el, unmount } = mount(<LoadingHost />);
    act(() => Loading.show());
    expect(el.querySelector('[role="progressbar"]')).not.toBeNull();
    act(() => Loading.dismiss());
    // The host renders null once dismissed, so not even an empty layer that could catch taps is
    // left in the container.
    expect(el.innerHTML).toBe('');
    unmount();
  });
});

function Tab(props: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" data-tab={props.name} onClick={() => setN(n + 1)}>
      {props.name}:{n}
    </button>
  );
}

/**
 * TabHost puts its state setter here on each render, so a test can switch tabs from outside the
 * component; it does nothing until the host has been mounted.
 */
let setIndex: (i: number) => void = () => {};
function TabHost() {
  const [i, set] = useState(0);
  setIndex = set;
  return <KeepAliveSwitcher index={i}>{[<Tab key="a" name="a" />, <Tab key="b" name="b" />]}</KeepAliveSwitcher>;
}

describe('keep-alive', () => {
  // Tab b is absent until index 1 is first shown. Going back to 0 then finds a's count still at 1,
  // which a remount would have reset to 0, and b still in the DOM although hidden.
  it('mounts a view the first time it is shown and keeps its state while hidden', () => {
    const { el, unmount } = mount(<TabHost />);
    expect(el.querySelector('[data-tab="b"]')).toBeNull();
    act(() => el.querySelector<HTMLButtonElement>('[data-tab="a"]')!.click());
    act(() => setIndex(1));
    act(() => setIndex(0));
    expect(el.querySelector('[data-tab="a"]')?.textContent).toBe('a:1');
    expect(el.querySelector('[data-tab="b"]')?.textContent).toBe('b:0');
    unmount();
  });
});

describe('app lifecycle', () => {
  it('follows the page visibility', () => {
    const states: string[] = [];
    const sub = AppLifecycle.changes.listen((s) => states.push(s));
    let visibility: DocumentVisibilityState = 'visible';
    // The getter reads the local variable, so each change of it must be followed by a dispatched
    // event for the lifecycle code to notice. The property is configurable so that it can be
    // defined again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    const uninstall = AppLifecycle.install(document);
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    uninstall();
    sub.cancel();
    expect(states).toEqual(['inactive', 'hidden', 'paused', 'resumed']);
  });
});
