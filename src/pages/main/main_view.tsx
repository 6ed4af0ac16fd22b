import { type ReactNode, useEffect, useRef } from 'react';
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
import { kHomeTurns, PdHomePage } from '../home/home_view';
import { PdSettingLogic } from '../setting/setting_logic';
import { PdSettingPage } from '../setting/setting_view';
import { PdSportLogic } from '../sport/sport_logic';
import { PdSportPage } from '../sport/sport_view';
import { PdMainLogic } from './main_logic';

const tabControllers = [
  [PdHomeLogic, () => new PdHomeLogic()],
  [DrinkLogic, () => new DrinkLogic()],
  [PdSportLogic, () => new PdSportLogic()],
  [PdSettingLogic, () => new PdSettingLogic()],
] as const;

/**
 * Puts the four tab controllers, owned by the "/main" route, so they live as long as it: the home
 * tab's at once, the others one per task after the home tab has gone up (in the same order). The
 * returned function puts at once every one still missing up to a tab about to be shown.
 */
function useTabControllers(): (tabIndex: number) => void {
  const entry = useRouteEntry();
  const timers = useTimers('PdMainPage');
  const ref = useRef<{ put: number; upTo: (tabIndex: number) => void } | null>(null);
  if (ref.current === null) {
    const state = {
      put: 0,
      upTo: (tabIndex: number) => {
        // a route already closed (sliding out) owns nothing new
        if (!Nav.entries.includes(entry)) return;
        Get.inScope(entry.scope, () => {
          for (; state.put <= tabIndex && state.put < tabControllers.length; state.put++) {
            const [cls, make] = tabControllers[state.put]!;
            if (!Get.isRegistered(cls)) Get.put(make());
          }
        });
      },
    };
    ref.current = state;
    state.upTo(0);
  }
  const state = ref.current;
  useEffect(() => {
    const next = () => {
      if (state.put >= tabControllers.length) return;
      state.upTo(state.put);
      timers.afterNextFrame(next);
    };
    // once the home tab has gone up
    let frames = 0;
    const wait = () => {
      if (++frames < kHomeTurns) timers.afterNextFrame(wait);
      else next();
    };
    return timers.afterNextFrame(wait);
  }, [timers, state]);
  return state.upTo;
}

const tabPages = [PdHomePage, PdDrinkPage, PdSportPage, PdSettingPage];

/** "/main": the four tabs (each kept alive once shown) above the tab bar. */
export function PdMainPage(): ReactNode {
  const logic = useController(PdMainLogic);
  const putTabControllers = useTabControllers();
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
              putTabControllers(logic.currentIndex);
              return (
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

function barItems(logic: PdMainLogic): BottomBarItem[] {
  return logic.tabList.map((tab) => ({
    selectedIcon: tab.selectedIcon ?? '',
    icon: tab.icon ?? '',
    title: tab.title ?? '',
    selectedTextStyle: { color: cssColor(AppColors.kAppThemeColor), fontSize: 10, fontWeight: 700 },
    textStyle: { color: '#8F949F', fontSize: 10 },
    iconWidth: 20,
    iconHeight: 20,
    onTap: (i) => logic.switchTab(i),
  }));
}
