import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig, ProductFlavorType } from '../config/global_config';
import { GromoreAdsChannel as ADS } from '../contracts/gromore_ads';
import { DrinkRecordBean } from '../db_manager/bean/drink_record_bean';
import { SportsRecordBean } from '../db_manager/bean/sports_record_bean';
import { TargetRecordBean } from '../db_manager/bean/target_record_bean';
import { recordChanges } from '../db_manager/record_changes';
import { GroMoreUtils } from '../gromore_ads/gromore_utils';
import { FakeHost } from '../host/fake/fake_host';
import { Clock } from '../platform/clock';
import type { Controller } from '../platform/controller';
import { AppLifecycle } from '../platform/lifecycle';
import { Nav } from '../platform/navigator';
import { SpUtil } from '../platform/prefs';
import { Get } from '../platform/registry';
import { AppPages } from '../routes/app_pages';
import { openTestDb } from '../testing/test_db';
import { DBUtils } from '../utils/db_utils';
import { DrinkLogic } from './drink/drink_logic';
import { PdDataStatisticsLogic } from './home/data_statistics/data_statistics_logic';
import { PdHomeLogic } from './home/home_logic';
import { PdSportLogic } from './sport/sport_logic';
import { PdSportRecordLogic } from './sport/sport_record/sport_record_logic';

// The screens' code, loaded once for the file: opening a route is then immediate.
beforeAll(async () => {
  Nav.configure(AppPages.pages);
  await Nav.prefetch();
}, 60_000);

// Tuesday evening; the next day is Wednesday 2024-03-06
let now = new Date(2024, 2, 5, 23, 50);

beforeEach(async () => {
  const host = FakeHost.install();
  host.answer(ADS, 'isOnlySplashAd', false);
  GlobalConfig.initProductConfig(ProductFlavorType.tovik);
  GroMoreUtils.instance.eventListener();
  await SpUtil.open();
  await openTestDb();
  now = new Date(2024, 2, 5, 23, 50);
  Clock.use(() => now);
  Nav.configure(AppPages.pages);
});

const dao = () => DBUtils._getInstance();
const workoutToday = (steps: number) =>
  new SportsRecordBean({
    type: 1,
    date: '2024-03-05',
    sportsStep: steps,
    sportsKilometer: steps / 2000,
    sportsEnery: 7,
  });

/** Back from the background on a later day (no timer ran meanwhile). */
function resumeOn(day: Date): void {
  AppLifecycle.set('paused');
  now = day;
  AppLifecycle.set('resumed');
}

interface ScreenCase<C extends Controller> {
  open(): C;
  /** A write made by another screen, and what this one then shows. */
  write(): Promise<unknown>;
  written(c: C): unknown;
  shows: unknown;
  /** What it shows once the day has changed; absent for a screen without a day. */
  nextDay?(c: C): unknown;
  showsNextDay?: unknown;
}

const screen = <C extends Controller>(c: ScreenCase<C>) => c as unknown as ScreenCase<Controller>;

const cases: [string, ScreenCase<Controller>][] = [
  [
    'drink',
    screen({
      open: () => Get.put(new DrinkLogic()),
      write: () =>
        dao().drinkRecordDao.insert([new DrinkRecordBean({ date: '2024-03-05', value: 250, time: '23:50' })]),
      written: (c) => [c.drinkCount, c.drinkTotal],
      shows: [1, 250],
      nextDay: (c) => [c.drinkCount, c.drinkTotal],
      showsNextDay: [0, 0],
    }),
  ],
  [
    'home',
    screen({
      open: () => Get.put(new PdHomeLogic()),
      write: async () => {
        await dao().daoSportRecord.insert([workoutToday(1200)]);
        await dao().targetRecordRecord.insert([new TargetRecordBean({ targetSteps: '5000', date: '2024-03-05' })]);
      },
      written: (c) => [c.todaySteps, c.chartList.at(-1)?.value, c.targetSteps, c.targetRecord?.date],
      shows: [1200, 1200, 5000, '2024-03-05'],
      nextDay: (c) => [c.todaySteps, c.chartList.at(-1)?.label, c.targetSteps, c.targetRecord],
      showsNextDay: [0, '3.06', 2000, undefined],
    }),
  ],
  [
    'statistics',
    screen({
      open: () => {
        void Nav.toNamed('/dataStatistics', { arguments: [] });
        return Get.find(PdDataStatisticsLogic);
      },
      write: () => dao().daoSportRecord.insert([workoutToday(1200)]),
      written: (c) => [c.totalSteps, c.stepChartList.at(-1)?.value, c.totalEnergy],
      shows: [1200, 1200, 7],
      nextDay: (c) => [c.weekRange, c.stepChartList.at(-1)?.label, c.energyChartList.at(-1)?.label],
      showsNextDay: ['02月29日-03月06日', '3.06', '3.06'],
    }),
  ],
  [
    'history',
    screen({
      open: () => {
        void Nav.toNamed('/sportRecord');
        return Get.find(PdSportRecordLogic);
      },
      write: () => dao().daoSportRecord.insert([workoutToday(1200)]),
      written: (c) => c.weekList.map((w) => w.dateRange),
      shows: ['2024-03-04至2024-03-10'],
    }),
  ],
  [
    'sport',
    screen({
      open: () => Get.put(new PdSportLogic()),
      write: () => dao().daoSportRecord.insert([workoutToday(4000)]),
      written: (c) => c.runTypeList[0].value,
      shows: '2.00',
    }),
  ],
];

describe('screens refresh themselves', () => {
  it.each(cases)('%s shows a write made elsewhere, and moves to a new day', async (_, c) => {
    const logic = c.open();
    await c.write();
    await vi.waitFor(() => expect(c.written(logic)).toEqual(c.shows));
    if (c.nextDay) {
      resumeOn(new Date(2024, 2, 6, 7, 0));
      await vi.waitFor(() => expect(c.nextDay!(logic)).toEqual(c.showsNextDay));
    }
    Get.reset();
    expect(logic.isClosed).toBe(true);
    expect(recordChanges.hasListener).toBe(false);
    expect(AppLifecycle.changes.hasListener).toBe(false);
  });
});
