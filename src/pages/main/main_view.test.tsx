// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig, ProductFlavorType } from '../../config/global_config';
import { GromoreAdsChannel as ADS } from '../../contracts/gromore_ads';
import { GroMoreUtils } from '../../gromore_ads/gromore_utils';
import { FakeHost } from '../../host/fake/fake_host';
import { liveControllers } from '../../platform/controller';
import { Nav } from '../../platform/navigator';
import { NavigatorView } from '../../platform/navigator_view';
import { SpUtil } from '../../platform/prefs';
import { Get } from '../../platform/registry';
import { AppPages } from '../../routes/app_pages';
import { mount } from '../../testing/render';
import { openTestDb } from '../../testing/test_db';
import { DrinkLogic } from '../drink/drink_logic';
import { PdHomeLogic } from '../home/home_logic';
import { PdSettingLogic } from '../setting/setting_logic';
import { PdSportLogic } from '../sport/sport_logic';
import { PdMainLogic } from './main_logic';

/**
 * Same order as tabControllers in the view; the tests compare whole lists, so a change of order
 * there has to be repeated here.
 */
const tabLogics = ['PdHomeLogic', 'DrinkLogic', 'PdSportLogic', 'PdSettingLogic'];
/**
 * Matches live controllers by class name and drops the others, such as PdMainLogic.
 */
const tabsPut = () =>
  liveControllers()
    .map((c) => c.constructor.name)
    .filter((n) => tabLogics.includes(n));

async function openMain() {
  const view = mount(<NavigatorView />);
  // The push is not awaited but the prefetch is, inside one act, so the page has been drawn when
  // this returns.
  await act(async () => {
    void Nav.offAllNamed('/main');
    await Nav.prefetch(['/main']);
  });
  return view;
}

/** Lets the deferred work of "/main" run (frames come as timers here). */
async function settle() {
  // Polls in steps of 10 ms, for at most 500 rounds or about 5 seconds, and stops once four tab
  // controllers are live. Running out does not throw; the caller's assertion then fails.
  for (let i = 0; i < 500 && tabsPut().length < 4; i++)
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
}

beforeEach(async () => {
  // jsdom has no layout: nothing is ever resized
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
  const host = FakeHost.install();
  // In splash-only mode the start sequence goes on without ad events, so these tests need not send
  // any.
  host.answer(ADS, 'isOnlySplashAd', true);
  GlobalConfig.initProductConfig(ProductFlavorType.tovik);
  GroMoreUtils.instance.eventListener();
  await SpUtil.open();
  await openTestDb();
  Nav.configure(AppPages.pages);
});

afterEach(() => vi.unstubAllGlobals());

describe('"/main" goes up in turns', () => {
  it('puts the home controller at once and the other tabs’ in order afterwards; they close with the route', async () => {
    await openMain();
    expect(tabsPut()).toEqual(['PdHomeLogic']);
    await settle();
    expect(tabsPut()).toEqual(tabLogics);
    // Dropping the routes ends the scope that owns the tab controllers. The registry is checked as
    // well, since a closed controller could still be registered.
    act(() => Nav.reset());
    expect(tabsPut()).toEqual([]);
    for (const cls of [PdHomeLogic, DrinkLogic, PdSportLogic, PdSettingLogic])
      expect(Get.isRegistered(cls)).toBe(false);
  });

  it('built ahead under the splash, it starts none of its controllers until pushed; the push shows what was built', async () => {
    const view = mount(<NavigatorView />);
    await act(async () => {
      void Nav.toNamed('/splash');
      // Builds the page while the splash is the current route; it sits in a section marked
      // data-ahead, not data-route.
      await Nav.prepare('/main');
    });
    const built = view.el.querySelector('section[data-ahead="/main"]');
    expect(built?.querySelector('[data-tab="首页"]')).not.toBeNull();
    expect(view.el.querySelector('section[data-route="/main"]')).toBeNull();
    const running = () => liveControllers().map((c) => c.constructor.name);
    expect(running()).not.toContain('PdMainLogic');
    expect(tabsPut()).toEqual([]);
    act(() => void Nav.offAllNamed('/main'));
    // Compares the DOM node itself: the push has to reuse the section built earlier, and an equal
    // but newly made one would fail.
    expect(view.el.querySelector('section[data-route="/main"]')).toBe(built);
    expect(running()).toContain('PdMainLogic');
    expect(tabsPut()).toEqual(['PdHomeLogic']);
    await settle();
    expect(tabsPut()).toEqual(tabLogics);
  });

  it('a tab shown before its controller was put gets it at once, with those before it in order', async () => {
    const view = await openMain();
    // The tab change redraws the page section, which calls upTo(3): home is already there, so
    // indexes 1, 2 and 3 are put in one go.
    act(() => Get.find(PdMainLogic).switchTab(3));
    expect(tabsPut()).toEqual(tabLogics);
    expect(view.el.querySelector('.keep-alive [data-tab-index="3"]')).not.toBeNull();
    // Returns at once as four are live already; the list is compared again to catch a controller
    // put twice.
    await settle();
    expect(tabsPut()).toEqual(tabLogics);
  });
});
