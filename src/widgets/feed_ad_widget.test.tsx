// @vitest-environment jsdom
import { act, StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GromoreAdsChannel as ADS } from '../contracts/gromore_ads';
import { FakeHost } from '../host/fake/fake_host';
import { UserRole } from '../model/navi_model';
import { AppLifecycle } from '../platform/lifecycle';
import type { PlainData } from '../platform/plain_data';
import { platformViews } from '../platform/platform_view';
import { type Mounted, mount } from '../testing/render';
import { AdUtil } from '../utils/ad_utils';
import { FeedAdsPage } from './feed_ad_widget';

let host: FakeHost;
let root: Mounted;
let container: HTMLElement;
/** What the fake native side created: view type → creation parameters, in order. */
let created: [string, PlainData][];
/**
 * View types whose native view was disposed, in order; created minus disposed gives the live
 * views.
 */
let disposed: string[];
/**
 * Undefined makes the fake answer a registration at once. A test that sets any function before
 * rendering has the answer held back, and the fake then replaces that function with the one that
 * releases it.
 */
let registerAnswer: (() => void) | undefined;

// The answers must be in place before a test renders, because the slot asks for its UUID and its
// permission as soon as it mounts.
beforeEach(() => {
  host = FakeHost.install();
  created = [];
  disposed = [];
  registerAnswer = undefined;
  host.answer(ADS, 'isOnlySplashAd', false);
  host.answer(ADS, 'createChannelAndRegisterPlatformView', (args) => {
    const viewType = (args as { channelName: string }).channelName;
    // The factory goes in under the channel name the app sent, and before the answer resolves, so
    // it exists by the time the page can draw the view.
    const register = () =>
      platformViews.registerViewFactory(viewType, (el, params) => {
        created.push([viewType, params]);
        el.textContent = '广告卡片';
        return { dispose: () => disposed.push(viewType) };
      });
    if (!registerAnswer) {
      register();
      return null;
    }
    // Held back until the test lets the answer go.
    return new Promise<PlainData>((resolve) => {
      registerAnswer = () => {
        register();
        resolve(null);
      };
    });
  });
  root = mount();
  container = root.el;
});

// The lifecycle state is shared, so it is put back for the next test.
afterEach(() => {
  AppLifecycle.set('resumed');
});

/**
 * Handle to force a rebuild from outside; each render replaces it, so it counts on from the latest
 * n.
 */
let rerender: () => void = () => undefined;
function Rebuilding() {
  const [n, setN] = useState(0);
  rerender = () => setN(n + 1);
  return (
    <div data-n={n}>
      <FeedAdsPage />
    </div>
  );
}

/**
 * Lets the promises started at mount settle. The UUID and the permission arrive separately, and
 * act applies the state each of them sets.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
/**
 * Null while ads are not allowed, since the page then renders nothing; uuidOf turns that into an
 * empty string.
 */
const slot = () => container.querySelector<HTMLElement>('[data-feed-slot]');
const uuidOf = () => slot()?.dataset.feedSlot ?? '';

describe('FeedAdsPage', () => {
  it('shows the native view at 1 unit, then at the rendered height, then a hairline after dismissal', async () => {
    root.render(<FeedAdsPage />);
    await flush();
    const uuid = uuidOf();
    expect(uuid).toMatch(/^[0-9a-f-]{36}$/);
    expect(slot()!.style.height).toBe('calc(1 * var(--sh, 1px))');
    expect(created).toEqual([[`feedChannel${uuid}`, { adUUID: uuid }]]);
    expect(slot()!.textContent).toBe('广告卡片');

    await act(() => host.callApp(`feedChannel${uuid}`, 'onRenderSuccess', { height: 250 }));
    expect(slot()!.style.height).toBe('250px');
    // The slot gives no handler for onAdShow, so the reported height must stay as it is.
    await act(() => host.callApp(`feedChannel${uuid}`, 'onAdShow', {}));
    expect(slot()!.style.height).toBe('250px');
    await act(() => host.callApp(`feedChannel${uuid}`, 'onCancel', {}));
    expect(slot()!.style.height).toBe('0.1px');
  });

  // The 120 comes first so that the fall back to 1 unit is a visible change and not just the
  // starting height.
  it('takes 1 unit for a render report of 0 or less', async () => {
    root.render(<FeedAdsPage />);
    await flush();
    const ch = `feedChannel${uuidOf()}`;
    await act(() => host.callApp(ch, 'onRenderSuccess', { height: 120 }));
    await act(() => host.callApp(ch, 'onRenderSuccess', { height: 0 }));
    expect(slot()!.style.height).toBe('calc(1 * var(--sh, 1px))');
  });

  it('is invisible until its UUID arrives, then shows the view', async () => {
    // This function only switches the holding on; by the time it is called below, the fake has
    // swapped in the real release.
    registerAnswer = () => undefined;
    root.render(<FeedAdsPage />);
    await flush();
    // The permission has arrived but the UUID has not, so the slot is there, marked pending, with
    // no view inside.
    expect(uuidOf()).toBe('pending');
    expect(slot()!.style.height).toBe('calc(1 * var(--sh, 1px))');
    expect(slot()!.childElementCount).toBe(0);
    expect(created).toEqual([]);
    await act(async () => registerAnswer?.());
    await flush();
    expect(uuidOf()).toMatch(/^[0-9a-f-]{36}$/);
    expect(created).toHaveLength(1);
  });

  // Each row blocks the ad in one way: the host says splash only, the question fails, or the role
  // forbids it although the host says false.
  it.each([
    ['splash-only', true, UserRole.natural],
    ['a failing splash-only question', new Error('down'), UserRole.paid],
    ['a blacklisted user', false, UserRole.blacklisted],
  ])(
    'with %s takes no space and creates no native view, but still registers its UUID',
    async (_w, onlySplash, role) => {
      host.answer(ADS, 'isOnlySplashAd', onlySplash);
      // Set before rendering, because a slot asks for permission only once, when first attached.
      AdUtil.instance.userRole = role;
      root.render(<FeedAdsPage />);
      await flush();
      expect(container.innerHTML).toBe('');
      expect(created).toEqual([]);
      // Registration does not wait for the permission, so it happens even when nothing is shown.
      expect(host.callsOf(ADS, 'createChannelAndRegisterPlatformView')).toHaveLength(1);
    },
  );

  it('keeps its UUID and view through rebuilds, strict-mode remounts and a return to the foreground', async () => {
    root.render(
      <StrictMode>
        <Rebuilding />
      </StrictMode>,
    );
    await flush();
    const uuid = uuidOf();
    await act(() => host.callApp(`feedChannel${uuid}`, 'onRenderSuccess', { height: 180 }));
    // The UUID and height live in the slot object held by useState, so neither a rebuild nor the
    // generation bump on resume resets them.
    act(() => rerender());
    act(() => {
      AppLifecycle.set('paused');
      AppLifecycle.set('resumed');
    });
    await flush();
    expect(uuidOf()).toBe(uuid);
    expect(slot()!.style.height).toBe('180px');
    // Strict mode attaches the same slot twice, but its started flag lets only the first attach
    // register.
    expect(host.callsOf(ADS, 'createChannelAndRegisterPlatformView')).toHaveLength(1);
    // Strict mode mounts twice; what is left is one live view.
    expect(created.length - disposed.length).toBe(1);
  });

  it('does nothing after it is gone: a late UUID creates no view', async () => {
    registerAnswer = () => undefined;
    root.render(<FeedAdsPage />);
    await flush();
    // Replacing the page detaches the slot, after which its set ignores whatever still arrives.
    root.render(<div />);
    await act(async () => registerAnswer?.());
    await flush();
    expect(created).toEqual([]);
    expect(container.innerHTML).toBe('<div></div>');
  });

  it('stops listening on its channel once unmounted', async () => {
    root.render(<FeedAdsPage />);
    await flush();
    const uuid = uuidOf();
    root.render(<div />);
    expect(disposed).toEqual([`feedChannel${uuid}`]);
    // A late native call must resolve to null, not reject, once the view is gone.
    await expect(host.callApp(`feedChannel${uuid}`, 'onCancel', {})).resolves.toBeNull();
  });
});
