/*
 * Draws the main screen: the four tab pages above the tab bar, both fed by PdMainLogic. A tap on
 * the bar goes to switchTab, which changes currentIndex and announces "page" and "bottomBar", and
 * the two sections with those ids redraw. Before the page section shows a tab, it makes sure that
 * tab's controller exists. The home controller is created first and the others follow one at a
 * time after the home tab reports that it is built, which spreads their start-up cost over several
 * frames.
 */
import { type ReactNode, useRef } from 'react';
import { KeepAliveSwitcher } from '../../platform/keep_alive';
import { Nav } from '../../platform/navigator';
import { useController, useRouteEntry } from '../../platform/navigator_view';
import { Section, useTimers } from '../../platform/react';
import { Get } from '../../platform/registry';
import { AppColors, cssColor } from '../../style/colors';
import { BottomBar, type BottomBarItem } from '../../widgets/bottom_bar';
import { DoubleTapBackExitApp } from '../../widgets/double_tap_back_exit_app';
import { KeepAliveWidget } from '../../widgets/keep_alive_widget';
import { useStatusBarIcons } from '../../widgets/status_bar_style';
import { DrinkLogic } from '../drink/drink_logic';
import { PdDrinkPage } from '../drink/drink_view';
import { PdHomeLogic } from '../home/home_logic';
import { HomeBuilt, PdHomePage } from '../home/home_view';
import { PdSettingLogic } from '../setting/setting_logic';
import { PdSettingPage } from '../setting/setting_view';
import { PdSportLogic } from '../sport/sport_logic';
import { PdSportPage } from '../sport/sport_view';
import { PdMainLogic } from './main_logic';

/**
 * A position here is a tab index: it has to agree with tabPages below and with tabList in
 * PdMainLogic, or a page would be shown before its own controller is put.
 */
const tabControllers = [
  [PdHomeLogic, () => new PdHomeLogic()],
  [DrinkLogic, () => new DrinkLogic()],
  [PdSportLogic, () => new PdSportLogic()],
  [PdSettingLogic, () => new PdSettingLogic()],
] as const;

/**
 * Puts the four tab controllers, owned by the "/main" route, so they live as long as it: the home
 * tab's at once, the others one per task once the home tab has gone up (in the same order). Returns
 * `upTo`, which puts at once every one still missing up to a tab about to be shown, and `homeBuilt`.
 */
function useTabControllers(): { upTo: (tabIndex: number) => void; homeBuilt: () => void } {
  const entry = useRouteEntry();
  const timers = useTimers('PdMainPage');
  // Holds one state object for the life of the page, so redraws neither restart the sequence nor
  // lose track of what was put.
  const ref = useRef<{ put: number; started: boolean; upTo: (tabIndex: number) => void; homeBuilt: () => void } | null>(
    null,
  );
  if (ref.current === null) {
    // `put` is the index of the next controller to handle; everything below it is done, and it
    // only grows.
    const state = {
      put: 0,
      started: false,
      upTo: (tabIndex: number) => {
        // a route already closed (sliding out) owns nothing new
        if (!Nav.isLive(entry)) return;
        // Run in the route's scope so that the controllers belong to "/main" and close with it.
        Get.inScope(entry.scope, () => {
          // The bound is inclusive and the loop resumes at `put`. With only home done, put is 1,
          // so upTo(3) handles 1, 2 and 3 and leaves 4; a later upTo(2) does nothing.
          for (; state.put <= tabIndex && state.put < tabControllers.length; state.put++) {
            const [cls, make] = tabControllers[state.put]!;
            // A class that is already registered is left alone, but `put` still moves past it.
            if (!Get.isRegistered(cls)) Get.put(make());
          }
        });
      },
      homeBuilt: () => {
        // The home tab may report more than once; a second report must not start a parallel chain.
        if (state.started) return;
        state.started = true;
        // upTo(state.put) handles exactly one controller, then the next turn is booked. From put =
        // 1 that makes three turns, and the fourth call ends the chain. If a tab change has put
        // the rest meanwhile, the chain ends at its next turn.
        const next = () => {
          if (state.put >= tabControllers.length) return;
          state.upTo(state.put);
          timers.afterNextFrame(next);
        };
        // Even the first of them waits for a frame, so the finished home tab can be painted before
        // more work begins.
        timers.afterNextFrame(next);
      },
    };
    ref.current = state;
    // Done during the first render, before the home page inside this one is rendered and looks for
    // its controller.
    state.upTo(0);
  }
  return ref.current;
}

/**
 * Indexed by currentIndex, in the same order as tabControllers.
 */
const tabPages = [PdHomePage, PdDrinkPage, PdSportPage, PdSettingPage];

/** "/main": the four tabs (each kept alive once shown) above the tab bar. */
export function PdMainPage(): ReactNode {
  const logic = useController(PdMainLogic);
  const controllers = useTabControllers();
  useStatusBarIcons('dark');
  return (
    <DoubleTapBackExitApp duration={2500}>
      <div
        className="main-page"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: cssColor(AppColors.kAppBcgColor),
        }}
      >
        <div style={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
          <Section of={logic} id="page">
            {() => {
              // Has to come before the pages are returned: a tab tapped early may not have had its
              // turn yet, and this fills the gap in the same render.
              controllers.upTo(logic.currentIndex);
              return (
                <HomeBuilt.Provider value={controllers.homeBuilt}>
                  <KeepAliveSwitcher index={logic.currentIndex}>
                    {tabPages.map((Page, i) => (
                      <div
                        // biome-ignore lint/suspicious/noArrayIndexKey: a tab's position is its identity
                        key={i}
                        className="main-tab"
                        data-tab-index={i}
                        style={{ position: 'absolute', inset: 0 }}
                      >
                        <KeepAliveWidget>
                          <Page />
                        </KeepAliveWidget>
                      </div>
                    ))}
                  </KeepAliveSwitcher>
                </HomeBuilt.Provider>
              );
            }}
          </Section>
        </div>
        <Section of={logic} id="bottomBar">
          {() => <BottomBar currentIndex={logic.currentIndex} items={barItems(logic)} />}
        </Section>
      </div>
    </DoubleTapBackExitApp>
  );
}

/**
 * Built anew on each redraw of the bar. Missing icons or titles become empty strings. The label
 * size, 10, is also listed in kMainFaces, so a change here needs one there for the font to be
 * warmed.
 */
function barItems(logic: PdMainLogic): BottomBarItem[] {
  return logic.tabList.map((tab) => ({
    selectedIcon: tab.selectedIcon ?? '',
    icon: tab.icon ?? '',
    title: tab.title ?? '',
    selectedTextStyle: { color: cssColor(AppColors.kAppThemeColor), fontSize: 10, fontWeight: 700 },
    textStyle: { color: '#8F949F', fontSize: 10 },
    iconWidth: 20,
    iconHeight: 20,
    // Runs for the current tab too, where switchTab repeats its interstitial or consent check.
    onTap: (i) => logic.switchTab(i),
  }));
}
