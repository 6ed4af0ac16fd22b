import { createElement } from 'react';
import type { SportStatus } from '../../model/sports_count_bean';
import { Clock } from '../../platform/clock';
import { AppLifecycle } from '../../platform/lifecycle';
import { debugLog } from '../../platform/log';
import { Nav } from '../../platform/navigator';
import { TopNotice } from '../../platform/overlays/top_notice';
import { Get } from '../../platform/registry';
import type { PdSportLogic } from '../sport/sport_logic';
import { MAIN_ROUTE } from './main_route';
import { UpdateNotice } from './update_notice';

export const UPDATE_NOTICE_TEXT = '新版本已就绪，点击更新';
/** Back in the foreground, a new version is looked for at most this often. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000;

/** What the service worker's registration offers the app. */
export interface UpdateSource {
  /** Looks for a new version; one found installs in the background. */
  check(): Promise<void>;
  /** Lets the waiting version take over; the page then reloads into it. */
  apply(): Promise<void>;
}

/**
 * The update flow: a new version that has installed waits for the next start, or for a tap on a
 * notice. The notice shows only on a main tab with nothing above it and no timing running, so an
 * update never ends a workout, a countdown or a dialog.
 */
export class AppUpdate {
  private static source: UpdateSource | undefined;
  private static ready = false;
  private static lastCheck = 0;
  private static closeNotice: (() => void) | undefined;
  private static watchedSport: PdSportLogic | undefined;
  /** The sport tab's controller class and its states, loaded once a version waits: not part of the registration. */
  private static sport: { PdSportLogic: typeof PdSportLogic; SportStatus: typeof SportStatus } | undefined;
  private static readonly stops: (() => void)[] = [];

  /** The registration is done (it has just looked for a version): from now on, look again on return. */
  static attach(source: UpdateSource): void {
    AppUpdate.source = source;
    AppUpdate.lastCheck = Clock.now().getTime();
    const sub = AppLifecycle.changes.listen((state) => {
      if (state === 'resumed') AppUpdate.checkIfDue();
    });
    AppUpdate.stops.push(
      () => sub.cancel(),
      Nav.subscribe(() => AppUpdate.refresh()),
    );
    AppUpdate.refresh();
  }

  /** A new version has installed and waits: the notice is offered once the sport tab's state can be read. */
  static async markReady(): Promise<void> {
    AppUpdate.ready = true;
    if (!AppUpdate.sport) {
      const [{ PdSportLogic }, { SportStatus }] = await Promise.all([
        import('../sport/sport_logic'),
        import('../../model/sports_count_bean'),
      ]);
      AppUpdate.sport = { PdSportLogic, SportStatus };
    }
    AppUpdate.refresh();
  }

  static get isNoticeShown(): boolean {
    return AppUpdate.closeNotice !== undefined;
  }

  private static checkIfDue(): void {
    const now = Clock.now().getTime();
    if (!AppUpdate.source || now - AppUpdate.lastCheck < UPDATE_CHECK_MS) return;
    AppUpdate.lastCheck = now;
    AppUpdate.source.check().catch((e: unknown) => debugLog(`update check failed: ${String(e)}`));
  }

  /** Nothing the user started would be lost by a reload now. */
  private static isIdle(): boolean {
    const kit = AppUpdate.sport;
    // not loaded yet: it refreshes once it is
    if (Nav.top?.name !== MAIN_ROUTE || !kit) return false;
    const sport = Get.maybeFind(kit.PdSportLogic);
    if (sport && sport !== AppUpdate.watchedSport) {
      // the timing tool runs on the sport tab itself: follow it
      AppUpdate.watchedSport = sport;
      AppUpdate.stops.push(sport._subscribe('sportStatus', () => AppUpdate.refresh()));
    }
    return !sport || sport.sportStatus === kit.SportStatus.none;
  }

  private static refresh(): void {
    const show = AppUpdate.ready && AppUpdate.source !== undefined && AppUpdate.isIdle();
    if (show && !AppUpdate.closeNotice) {
      AppUpdate.closeNotice = TopNotice.show(
        createElement(UpdateNotice, { text: UPDATE_NOTICE_TEXT, onTap: () => AppUpdate.doClickUpdate() }),
      );
    } else if (!show && AppUpdate.closeNotice) {
      AppUpdate.closeNotice();
      AppUpdate.closeNotice = undefined;
    }
  }

  static doClickUpdate(): void {
    if (!AppUpdate.source || !AppUpdate.isIdle()) {
      AppUpdate.refresh();
      return;
    }
    AppUpdate.source.apply().catch((e: unknown) => debugLog(`update failed: ${String(e)}`));
  }

  /** Forgets the registration and closes the notice (between tests). */
  static reset(): void {
    for (const stop of AppUpdate.stops.splice(0)) stop();
    AppUpdate.closeNotice?.();
    AppUpdate.closeNotice = undefined;
    AppUpdate.source = undefined;
    AppUpdate.ready = false;
    AppUpdate.lastCheck = 0;
    AppUpdate.watchedSport = undefined;
  }
}
