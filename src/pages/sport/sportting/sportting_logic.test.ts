/*
 * Drives PdSportingLogic through whole workouts, from opening the route to the stored record, with
 * a fake host as the step counter, a test database, a fixed clock and fake timers. Steps come in
 * as running totals sent by the host, and time passes only when a test advances it. The controller
 * reads the steps on its one-second tick, so an emitted total shows in the figures only after at
 * least one more second. The second group covers ending: stored values, double taps, failed
 * inserts and leaving early.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BodyRecordBean } from '../../../db_manager/bean/body_record_bean';
import { FakeHost } from '../../../host/fake/fake_host';
import { NaviModel } from '../../../model/navi_model';
import { LockStatus, SportStatus } from '../../../model/sports_count_bean';
import { Clock } from '../../../platform/clock';
import { StepCountChannel } from '../../../platform/contracts';
import { Nav } from '../../../platform/navigator';
import { Toast } from '../../../platform/overlays/toast';
import { Get } from '../../../platform/registry';
import { SqliteError } from '../../../platform/sqlite/sqlite_driver';
import { AppPages } from '../../../routes/app_pages';
import { openTestDb } from '../../../testing/test_db';
import { DBUtils } from '../../../utils/db_utils';
import { PdSportLogic } from '../sport_logic';
import { calorieText, createTimeText, kilometerText, PdSportingLogic, weightHintText } from './sportting_logic';

// The screens' code, loaded once for the file: opening a route is then immediate.
beforeAll(async () => {
  Nav.configure(AppPages.pages);
  await Nav.prefetch();
}, 60_000);

const STEP_COUNT = StepCountChannel.name;
let host: FakeHost;

async function flush(): Promise<void> {
  // Lets work that is already due finish: timers of 0 ms first, then twenty rounds of promise
  // callbacks for chains of awaits. It moves no workout second forward.
  await vi.advanceTimersByTimeAsync(0);
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Opens "/sporting" over a main route as the countdown would, and returns its controller. */
async function openWorkout(kind = new NaviModel({ id: '1', title: '户外跑' })): Promise<PdSportingLogic> {
  void Nav.toNamed('/sportRecord'); // any page below stands in for the main screen
  void Nav.toNamed('/sporting', { arguments: kind });
  // The controller can be found straight away because it is put while the route is built; the
  // flush after it gives the weight query of onInit time to finish.
  const logic = Get.find(PdSportingLogic);
  await flush();
  return logic;
}

/**
 * Advances the fake time by n seconds, which fires the workout's 1000 ms interval n times while it
 * runs.
 */
const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);
const stored = () => DBUtils._getInstance().daoSportRecord.queryAll();

beforeEach(async () => {
  host = FakeHost.install();
  await openTestDb();
  // Fake timers start after the database is open, so opening it still runs on real time.
  vi.useFakeTimers();
  // Months count from 0, so this is 3 January 2024, 08:05:09.123. The stored date and createTime
  // are checked against it.
  Clock.use(() => new Date(2024, 0, 3, 8, 5, 9, 123));
  Nav.configure(AppPages.pages);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('figures', () => {
  it.each([
    [1999, '1.00'],
    [2010, '1.00'],
    [2500, '1.25'],
    [0, '0.00'],
  ])('%i steps give %s km', (steps, km) => {
    // 1999 steps are 0.9995 km and round up to 1.00. 2010 steps are 1.005 km, which binary holds
    // slightly below that value, so the text stays at 1.00.
    expect(kilometerText(steps)).toBe(km);
  });

  it.each([
    [1200, 60, '60'],
    [1200, 50.5, '51'],
    [1800, 60, '90'],
    [3600, 75, '225'],
    [0, 60, '0'],
    [1, 60, '0'],
  ])('%i s at %f kg give %s kcal', (secs, kg, kcal) => {
    // 1200 s at 50.5 kg make 1200 × 50.5 × 3 ÷ 3600 = 50.5, an exact half that goes up to 51. One
    // second at 60 kg is 0.05 and gives 0.
    expect(calorieText(secs, kg)).toBe(kcal);
  });

  it('writes the creation time with three digits of milliseconds', () => {
    expect(createTimeText(new Date(2024, 0, 3, 8, 5, 9, 7))).toBe('2024-01-03 08:05:09.007');
  });

  it('starts at zero with the counter running, then counts ticks and the counter total', async () => {
    const logic = await openWorkout();
    expect([logic.currentStep, logic.sportTime, logic.calorie, logic.sportStatus, logic.lockStatus]).toEqual([
      '0',
      0,
      '0',
      SportStatus.start,
      LockStatus.unlock,
    ]);
    expect(host.isListening(STEP_COUNT)).toBe(true);
    // The first total is only the baseline: 1010 − 1000 gives the 10 steps expected after the next
    // tick.
    host.emit(STEP_COUNT, 1000);
    host.emit(STEP_COUNT, 1010);
    await seconds(1);
    expect([logic.currentStep, logic.sportTime]).toEqual(['10', 1]);
    await seconds(299);
    host.emit(STEP_COUNT, 3510); // 2500 steps in 5 minutes
    await seconds(1);
    // 1.255 is held as 1.25499…: the rounding works on that real value
    expect([logic.currentStep, logic.kilometer]).toEqual(['2510', '1.25']);
  });

  it.each([
    ['no weight', '60', undefined],
    ['a weight of 50.5', '51', '50.5'],
    ['a cleared weight', '60', '0'],
  ])('20 minutes with %s give %s kcal', async (_what, kcal, weight) => {
    if (weight !== undefined) {
      // An older weight of 70.0 lies below the one under test. It must not be picked up, not even
      // when the newest entry is "0": a cleared weight falls back to 60 kg, not to the previous
      // value.
      await DBUtils._getInstance().daoBodyRecord.insert([new BodyRecordBean({ type: 2, bodyValue: '70.0' })]);
      await DBUtils._getInstance().daoBodyRecord.insert([new BodyRecordBean({ type: 2, bodyValue: weight })]);
    }
    const logic = await openWorkout();
    await seconds(20 * 60);
    expect(logic.calorie).toBe(kcal);
    expect(logic.weight).toBe(weight === '0' ? undefined : weight);
    expect(weightHintText(logic.weight)).toMatch(
      weight === '50.5' ? /, 当前体重为50\.5kg$/ : /, 当前未设置体重, 默认为60kg$/,
    );
  });

  it('a pause of a minute adds no seconds and no steps', async () => {
    const logic = await openWorkout();
    host.emit(STEP_COUNT, 100);
    host.emit(STEP_COUNT, 120);
    await seconds(10);
    logic.doClickPause();
    // This total arrives during the pause. Neither the 80 steps up to it nor the 10 up to the next
    // report may count, so the sum goes from 20 to 25 only through 210 → 215.
    host.emit(STEP_COUNT, 200);
    await seconds(60);
    expect([logic.sportTime, logic.currentStep, logic.timer]).toEqual([10, '20', undefined]);
    logic.doClickContinue();
    host.emit(STEP_COUNT, 210); // the first report after continuing is only the new baseline
    host.emit(STEP_COUNT, 215);
    await seconds(1);
    expect([logic.sportTime, logic.currentStep]).toEqual([11, '25']);
  });

  it('the lock pauses nothing', async () => {
    const logic = await openWorkout();
    // Locking changes lockStatus alone; the interval keeps ticking, hence three seconds after
    // three.
    logic.doClickLockOrUnlock();
    await seconds(3);
    expect([logic.lockStatus, logic.sportTime]).toEqual([LockStatus.lock, 3]);
  });
});

describe('ending a workout', () => {
  it('stores a workout stopped after 0 ticks with zeros and every field of the record', async () => {
    const logic = await openWorkout();
    logic.doClickPause();
    await logic.doClickStop();
    const [r] = await stored();
    // With no tick the figures still have their initial values. The time is stored as text while
    // distance, calories and steps are numbers, and type 1 is parsed from the model's id.
    expect({ ...r }).toEqual({
      id: 1,
      type: 1,
      sportsKilometer: 0,
      sportsTime: '0',
      sportsEnery: 0,
      sportsStep: 0,
      date: '2024-01-03',
      createTime: '2024-01-03 08:05:09.123',
      uploadStatus: '0',
      status: '1',
    });
    expect(Nav.currentRoute).toBe('/sportRecord');
    // Removing the route's entry also closes its controller.
    expect(logic.isClosed).toBe(true);
  });

  it('stores exactly the figures of the last tick', async () => {
    await DBUtils._getInstance().daoBodyRecord.insert([new BodyRecordBean({ type: 2, bodyValue: '65.0' })]);
    const logic = await openWorkout();
    host.emit(STEP_COUNT, 5000);
    await seconds(1000);
    host.emit(STEP_COUNT, 7010);
    await seconds(800);
    logic.doClickPause();
    host.emit(STEP_COUNT, 9000); // walked while paused: not counted
    await seconds(5);
    const shown = [logic.kilometer, logic.currentStep, String(logic.sportTime), logic.calorie];
    await logic.doClickStop();
    const [r] = await stored();
    expect([r.sportsKilometer?.toFixed(2), String(r.sportsStep), r.sportsTime, String(r.sportsEnery)]).toEqual(shown);
    // The stored distance is parsed back from the two-decimal text, so 2010 steps are kept as 1.0
    // and not as 1.005.
    expect(r.sportsKilometer).toBe(1.0);
    // 2010 steps are 7010 − 5000, 1800 s are 1000 + 800, and 1800 × 65 × 3 ÷ 3600 = 97.5 kcal
    // rounds up to 98.
    expect(shown).toEqual(['1.00', '2010', '1800', '98']);
  });

  it.each([
    ['登山', '5', 5],
    ['户外跑', '1', 1],
  ])('a workout of %s is stored with type %s', async (title, id, type) => {
    const logic = await openWorkout(new NaviModel({ id, title }));
    logic.doClickPause();
    await logic.doClickStop();
    expect((await stored()).map((r) => r.type)).toEqual([type]);
  });

  it('refreshes the sport tab after storing', async () => {
    const sport = Get.put(new PdSportLogic());
    await flush();
    const logic = await openWorkout();
    // A total of 0 is a valid baseline too, so the later 2500 counts in full and gives 1.25 km.
    host.emit(STEP_COUNT, 0);
    await seconds(300);
    host.emit(STEP_COUNT, 2500);
    await seconds(1);
    logic.doClickPause();
    await logic.doClickStop();
    await flush();
    expect(sport.runTypeList[0].value).toBe('1.25');
  });

  it('a second tap on 结束 while storing stores one record', async () => {
    const logic = await openWorkout();
    logic.doClickPause();
    const first = logic.doClickStop();
    // The first call runs synchronously up to the insert and has set its storing flag by then, so
    // this second call returns at once without a record.
    const second = logic.doClickStop();
    await Promise.all([first, second]);
    expect(await stored()).toHaveLength(1);
  });

  it('a failed insert leaves the screen open in pause, the counter stopped, nothing retried', async () => {
    const logic = await openWorkout();
    const sport = Get.put(new PdSportLogic());
    // The sport tab's own first loading gets time to finish before the spy is set, so the spy sees
    // only refreshes caused by the workout.
    await flush();
    const refresh = vi.spyOn(sport, 'onGetKilometerData');
    // Only the first insert is rejected; the next one reaches the real database, which the last
    // step of this test relies on.
    const insert = vi
      .spyOn(DBUtils._getInstance().daoSportRecord, 'insert')
      .mockRejectedValueOnce(new SqliteError('disk I/O error', 'SQLITE_FULL'));
    await seconds(2);
    logic.doClickPause();
    await logic.doClickStop();
    expect(Toast.current).toBe('保存失败：设备存储空间不足，请清理后重试');
    // Five idle seconds would reveal a retry or a timer still running: the insert count must stay
    // at 1 and the time at 2.
    await seconds(5);
    expect(insert).toHaveBeenCalledTimes(1);
    expect([Nav.currentRoute, logic.isClosed, logic.sportStatus, logic.sportTime]).toEqual([
      '/sporting',
      false,
      SportStatus.pause,
      2,
    ]);
    expect(host.isListening(STEP_COUNT)).toBe(false);
    expect(refresh).not.toHaveBeenCalled();
    // the user may end it again, and then it is stored
    await logic.doClickStop();
    expect(await stored()).toHaveLength(1);
  });

  it('continuing after a failed 结束 counts on from the steps so far', async () => {
    const logic = await openWorkout();
    vi.spyOn(DBUtils._getInstance().daoSportRecord, 'insert').mockRejectedValueOnce(new Error('disk I/O error'));
    host.emit(STEP_COUNT, 100);
    host.emit(STEP_COUNT, 130);
    // This tick is needed: continuing takes its starting sum from currentStep, which shows the 30
    // steps only once a tick has read them.
    await seconds(1);
    logic.doClickPause();
    await logic.doClickStop();
    logic.doClickContinue();
    expect(host.isListening(STEP_COUNT)).toBe(true);
    host.emit(STEP_COUNT, 500); // a fresh baseline
    host.emit(STEP_COUNT, 520);
    await seconds(1);
    // 30 steps from before the failed ending plus 520 − 500 = 20 after it make 50.
    expect([logic.currentStep, logic.sportTime]).toEqual(['50', 2]);
    logic.doClickPause();
    await logic.doClickStop();
    expect((await stored()).map((r) => r.sportsStep)).toEqual([50]);
  });

  it('leaving without 结束 stores nothing and leaves nothing running', async () => {
    const logic = await openWorkout();
    await seconds(3);
    // Going back closes the controller without a call of doClickStop, so the counter and the
    // interval must be ended by onClose alone.
    Nav.back();
    expect(logic.isClosed).toBe(true);
    expect(host.isListening(STEP_COUNT)).toBe(false);
    await seconds(3);
    expect(logic.sportTime).toBe(3);
    expect(await stored()).toHaveLength(0);
  });
});
