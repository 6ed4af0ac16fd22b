// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Clock } from '../platform/clock';
import { Nav } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator_view';
import { Toast } from '../platform/overlays/toast';
import { mount } from '../testing/render';
import { BackPressGate, DoubleTapBackExitApp, EXIT_TOAST } from './double_tap_back_exit_app';

describe('BackPressGate', () => {
  // In the third row 2600 is refused and becomes the new start, so 5000 is only 2400 later and
  // passes. In the fourth, a press that passes does not move the start: 200 is still measured from
  // 0.
  it.each([
    ['2.5 s apart goes through (inclusive)', [0, 2500], [false, true]],
    ['2.6 s apart is refused twice', [0, 2600], [false, false]],
    ['a refused press restarts the wait', [0, 2600, 5000], [false, false, true]],
    ['quick presses after leaving keep going through', [0, 100, 200], [false, true, true]],
  ])('%s', (_name, times, expected) => {
    const gate = new BackPressGate(2500);
    expect(times.map((t) => gate.press(t))).toEqual(expected);
  });
});

describe('DoubleTapBackExitApp', () => {
  it('on the root screen: the first back shows the toast, a second within 2.5 s leaves', async () => {
    let now = 10_000;
    // The gate reads its time from Clock, so moving now stands in for real waiting.
    Clock.use(() => new Date(now));
    const exits = vi.fn();
    Nav.onExitRequest = exits;
    Nav.configure([
      {
        name: '/main',
        page: () => (
          <DoubleTapBackExitApp duration={2500}>
            <p>main</p>
          </DoubleTapBackExitApp>
        ),
      },
    ]);
    const { unmount } = mount(<NavigatorView />);
    act(() => void Nav.toNamed('/main'));

    await act(() => Nav.systemBack());
    expect(Toast.current).toBe(EXIT_TOAST);
    now += 2600;
    // Cleared first, so that the next check can only be met by a new toast.
    Toast.dismiss();
    await act(() => Nav.systemBack());
    expect(Toast.current).toBe(EXIT_TOAST);
    expect(exits).not.toHaveBeenCalled();
    // The second refusal was at 12,600, so this press at 15,100 is exactly 2500 later and just
    // passes.
    now += 2500;
    await act(() => Nav.systemBack());
    expect(exits).toHaveBeenCalledOnce();
    // Leaving is only requested through onExitRequest; the root page stays on the stack.
    expect(Nav.currentRoute).toBe('/main');

    Toast.dismiss();
    unmount();
    // Nav is shared, so the spy is replaced with a handler that does nothing.
    Nav.onExitRequest = () => {};
  });
});
