import { type ReactNode, useRef } from 'react';
import { KeepAliveSwitcher } from '../../platform/keep_alive';
import { useController, useRouteEntry } from '../../platform/navigator_view';
import { Section } from '../../platform/react';
import { Get } from '../../platform/registry';
import { AppColors, cssColor } from '../../style/colors';
import { BottomBar, type BottomBarItem } from '../../widgets/bottom_bar';
import { DoubleTapBackExitApp } from '../../widgets/double_tap_back_exit_app';
import { KeepAliveWidget } from '../../widgets/keep_alive_widget';
import { useStatusBarIcons } from '../../widgets/status_bar_style';
import { DrinkLogic } from '../drink/drink_logic';
import { PdDrinkPage } from '../drink/drink_view';
import { PdHomeLogic } from '../home/home_logic';
import { PdHomePage } from '../home/home_view';
import { PdSettingLogic } from '../setting/setting_logic';
import { PdSettingPage } from '../setting/setting_view';
import { PdSportLogic } from '../sport/sport_logic';
import { PdSportPage } from '../sport/sport_view';
import { PdMainLogic } from './main_logic';

/** Puts the four tab controllers once, owned by the "/main" route, so they live as long as it. */
function useTabControllers(): void {
  const entry = useRouteEntry();
  const done = useRef(false);
  if (done.current) return;
  done.current = true;
  Get.inScope(entry.scope, () => {
    if (!Get.isRegistered(PdHomeLogic)) Get.put(new PdHomeLogic());
    if (!Get.isRegistered(DrinkLogic)) Get.put(new DrinkLogic());
    if (!Get.isRegistered(PdSportLogic)) Get.put(new PdSportLogic());
    if (!Get.isRegistered(PdSettingLogic)) Get.put(new PdSettingLogic());
  });
}

const tabPages = [PdHomePage, PdDrinkPage, PdSportPage, PdSettingPage];

/** "/main": the four tabs (each kept alive once shown) above the tab bar. */
export function PdMainPage(): ReactNode {
  const logic = useController(PdMainLogic);
  useTabControllers();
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
            {() => (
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
            )}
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
