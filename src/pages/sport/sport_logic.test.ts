/*
 * Runs the controller of the sport tab against a fake host, a test database and fake timers. Each
 * test puts a fresh controller in the registry, calls the handlers that the screen would call,
 * moves the clock by hand, and then reads the controller's fields, the toast or the navigator. The
 * groups cover the distance per workout kind, the stopwatch and countdown, and the routes opened
 * from the tab. Records a test needs for the first distance figure must be inserted before the
 * controller is created, because its first query starts at once.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SportsRecordBean } from '../../db_manager/bean/sports_record_bean';
import { FakeHost } from '../../host/fake/fake_host';
import type { NaviModel } from '../../model/navi_model';
import { LockStatus, SportStatus } from '../../model/sports_count_bean';
import { PermissionChannel } from '../../platform/contracts';
import { Nav } from '../../platform/navigator';
import { Toast } from '../../platform/overlays/toast';
import { Get } from '../../platform/registry';
import { AppPages } from '../../routes/app_pages';
import { openTestDb } from '../../testing/test_db';
import { DBUtils } from '../../utils/db_utils';
import { formatStopwatch, PdSportLogic } from './sport_logic';

// The screens' code, loaded once for the file: opening a route is then immediate.
beforeAll(async () => {
  // Prefetching works on the configured pages, so the routes have to be set first.
  Nav.configure(AppPages.pages);
  await Nav.prefetch();
}, 60_000);

/**
 * Replaced before each test, so permission answers given in one test do not reach the next.
 */
let host: FakeHost;

/**
 * Lets pending promise chains run on, then fires timers that are already due. The clock moves by 0
 * ms, so a running stopwatch gains no tick from it. Needs the fake timers to be installed.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Only type and distance matter to the sums. The type is a number here, while a kind's id is a
 * string such as '5' that the controller parses before its query.
 */
function workout(type: number, km: number): SportsRecordBean {
  return new SportsRecordBean({ type, sportsKilometer: km, sportsTime: '60', date: '2024-03-05' });
}

/**
 * The controller starts its first distance query without waiting for it; the flush lets that query
 * finish, so callers see its figure.
 */
async function putLogic(): Promise<PdSportLogic> {
  const logic = Get.put(new PdSportLogic());
  await flush();
  return logic;
}

beforeEach(async () => {
  // The database is opened before the clock is faked, so a timer used while opening it would still
  // fire by itself.
  host = FakeHost.install();
  await openTestDb();
  vi.useFakeTimers();
  Nav.configure(AppPages.pages);
});

afterEach(() => {
  // The next test opens its database before faking the clock again, and needs real timers for
  // that.
  vi.useRealTimers();
});

describe('workout kinds and distance', () => {
  it('starts on 跑步 / 户外跑 with 0.00, and the 跑步 item is never a kind', async () => {
    const logic = await putLogic();
    expect(logic.sportTypeList.map((k) => [k.title, k.id])).toEqual([
      ['跑步', undefined],
      ['健走', '3'],
      ['徒步', '4'],
      ['登山', '5'],
    ]);
    // On tab 0 the selected kind comes from the run list, so the tab's own item gets neither an id
    // nor a distance.
    expect(logic.selectedKind.title).toBe('户外跑');
    expect(logic.runTypeList[0].value).toBe('0.00');
    expect(logic.sportTypeList[0].value).toBeUndefined();
  });

  it('sums each kind on its own, with two decimals', async () => {
    // Types 1 and 2 are the two runs and 5 is the last tab. The first sum is 1.25 + 2.5 = 3.75,
    // and the other records must not leak into it.
    await DBUtils._getInstance().daoSportRecord.insert([
      workout(1, 1.25),
      workout(1, 2.5),
      workout(2, 0.1),
      workout(5, 3),
    ]);
    const logic = await putLogic();
    expect(logic.runTypeList[0].value).toBe('3.75');
    // The index is set directly, so the query can be awaited; doClickRunType would start it
    // without waiting.
    logic.runTypeIndex = 1;
    await logic.onGetKilometerData();
    expect(logic.runTypeList[1].value).toBe('0.10');
    expect(logic.runTypeList[0].value).toBe('3.75');
    logic.sportTypeIndex = 3;
    await logic.onGetKilometerData();
    expect(logic.sportTypeList[3].value).toBe('3.00');
    // Tab 1 has id '3', for which there is no record, so the missing sum has to show as 0.00.
    logic.sportTypeIndex = 1;
    await logic.onGetKilometerData();
    expect(logic.sportTypeList[1].value).toBe('0.00');
  });

  it('overlapping queries each write to the kind they asked for', async () => {
    await DBUtils._getInstance().daoSportRecord.insert([workout(1, 1), workout(2, 2)]);
    const logic = await putLogic();
    // Cleared so that only the first query below can fill it again.
    logic.runTypeList[0].value = undefined;
    const first = logic.onGetKilometerData();
    // Changed while the first query is still open. Its kind was picked before its await, so its
    // result must still go to run 0.
    logic.runTypeIndex = 1;
    const second = logic.onGetKilometerData();
    await Promise.all([first, second]);
    expect(logic.runTypeList.map((k) => k.value)).toEqual(['1.00', '2.00']);
  });

  it('refreshes once per completed tab change, also when a change is cut short', async () => {
    const logic = await putLogic();
    // Set after the controller's own first query, which is therefore not counted. The spy still
    // runs the real method.
    const refresh = vi.spyOn(logic, 'onGetKilometerData');
    const announced: number[] = [];
    logic._subscribe('idSportType', () => announced.push(logic.sportTypeIndex));

    logic.tabController.animateTo(2);
    // Part of the way through the slide the animation value differs from the index, so the
    // listener returns without taking over the tab.
    await vi.advanceTimersByTimeAsync(100);
    expect(logic.sportTypeIndex).toBe(0);
    expect(refresh).not.toHaveBeenCalled();
    logic.tabController.animateTo(3);
    await vi.advanceTimersByTimeAsync(1000);
    // Tab 2 was never settled on, so it is missing here.
    expect(announced).toEqual([3]);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(logic.selectedKind.id).toBe('5');

    // a drag that comes back to the same tab changes nothing
    logic.tabController.offset = 0.4;
    logic.tabController.settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe('timing tool', () => {
  // Hours are dropped: 60 minutes wraps to zero and 61 minutes shows as 01. The last pair is
  // hundredths, so 20 ms is 02.
  it.each([
    [20, '00:00:02'],
    [990, '00:00:99'],
    [1_000, '00:01:00'],
    [59 * 60_000 + 59_990, '59:59:99'],
    [60 * 60_000, '00:00:00'],
    [61 * 60_000, '01:00:00'],
  ])('stopwatch text of %i ms is %s', (ms, text) => {
    expect(formatStopwatch(ms)).toBe(text);
  });

  it('counts 20 ms ticks: after 61 minutes it shows 01:00:00', async () => {
    const logic = await putLogic();
    logic.doClickStartTiming();
    expect(logic.sportStatus).toBe(SportStatus.start);
    await vi.advanceTimersByTimeAsync(1_230);
    // 1,230 ms holds 61 whole ticks of 20 ms, which makes 1,220 ms, or 1 second and 22 hundredths.
    expect(logic.stopwatchMillis).toBe(1_220);
    expect(logic.stopwatchText).toBe('00:01:22');
    // an hour of ticks: stepped synchronously, which is all the ticker needs and far cheaper
    vi.advanceTimersByTime(61 * 60_000 - 1_230);
    expect(logic.stopwatchText).toBe('01:00:00');
  });

  it('pause keeps the value, continue goes on from it, 结束 resets', async () => {
    const logic = await putLogic();
    logic.doClickStartTiming();
    await vi.advanceTimersByTimeAsync(2_000);
    logic.doClickPause();
    expect(logic.stopwatchTimer).toBeUndefined();
    // Time is counted in ticks, so five seconds without a timer must add nothing.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(logic.stopwatchText).toBe('00:02:00');
    logic.doClickContinue();
    logic.doClickContinue(); // a second start never doubles the tick
    await vi.advanceTimersByTimeAsync(1_000);
    // Two timers at once would have added two seconds and shown 00:04:00.
    expect(logic.stopwatchText).toBe('00:03:00');
    logic.doClickPause();
    logic.doClickStop();
    expect([logic.sportStatus, logic.stopwatchText, logic.stopwatchMillis]).toEqual([SportStatus.none, '00:00:00', 0]);
  });

  it('counts a 5 second countdown down to idle', async () => {
    const logic = await putLogic();
    logic.doClickTimingType(1);
    expect(logic.timingTypeIndex).toBe(1);
    logic.doClickCountDownTime(5);
    logic.doClickStartTiming();
    // The start writes the full time before the first tick, so five ticks give six texts.
    const seen = [logic.countDownText];
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(1_000);
      seen.push(logic.countDownText);
    }
    expect(seen).toEqual(['00:00:05', '00:00:04', '00:00:03', '00:00:02', '00:00:01', '00:00:00']);
    // The tick that reaches zero cancels its own timer and returns to idle, with no call to
    // doClickStop.
    expect(logic.sportStatus).toBe(SportStatus.none);
    expect(logic.countDownTimer).toBeUndefined();
    expect(logic.countDownSeconds).toBe(0);
  });

  it('shows the countdown of an hour and more with hours', async () => {
    const logic = await putLogic();
    logic.doClickTimingType(1);
    logic.doClickCountDownTime(3725);
    logic.doClickStartTiming();
    // 3,725 seconds is 3,600 + 2 × 60 + 5.
    expect(logic.countDownText).toBe('01:02:05');
  });

  it('refuses a countdown without time: before any pick, after 结束, after running out', async () => {
    const logic = await putLogic();
    logic.doClickTimingType(1);
    logic.doClickStartTiming();
    expect([Toast.current, logic.sportStatus]).toEqual(['请先设置倒计时时间', SportStatus.none]);
    // Removed so that the next check can only pass on a newly shown toast.
    Toast.dismiss();

    logic.doClickCountDownTime(2);
    logic.doClickStartTiming();
    logic.doClickPause();
    // Stopping sets the remaining seconds to 0, so the earlier pick of 2 cannot be started again.
    logic.doClickStop();
    logic.doClickStartTiming();
    expect([Toast.current, logic.sportStatus]).toEqual(['请先设置倒计时时间', SportStatus.none]);
    Toast.dismiss();

    logic.doClickCountDownTime(1);
    logic.doClickStartTiming();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(logic.sportStatus).toBe(SportStatus.none);
    logic.doClickStartTiming();
    expect([Toast.current, logic.sportStatus]).toEqual(['请先设置倒计时时间', SportStatus.none]);
  });

  // While running, both the status and the live timer block the switch. When paused the timer is
  // gone, and the status alone has to block it.
  it.each([
    ['running', false],
    ['paused', true],
  ])('refuses to switch the timing kind while the stopwatch is %s', async (_state, paused) => {
    const logic = await putLogic();
    logic.doClickStartTiming();
    await vi.advanceTimersByTimeAsync(100);
    if (paused) logic.doClickPause();
    logic.doClickTimingType(1);
    expect(Toast.current).toBe('请先停止计时');
    expect(logic.timingTypeIndex).toBe(0);
    // Five ticks of 20 ms: the refused switch has not touched the count.
    expect(logic.stopwatchMillis).toBe(100);
    if (logic.sportStatus === SportStatus.start) logic.doClickPause();
    logic.doClickStop();
    logic.doClickTimingType(1);
    expect(logic.timingTypeIndex).toBe(1);
  });

  it('refuses to leave a running countdown for the stopwatch', async () => {
    const logic = await putLogic();
    logic.doClickTimingType(1);
    logic.doClickCountDownTime(10);
    logic.doClickStartTiming();
    logic.doClickTimingType(0);
    expect(Toast.current).toBe('请先停止计时');
    expect(logic.timingTypeIndex).toBe(1);
  });

  // The last column is the seconds left afterwards. A real change of tab or chip while idle clears
  // the pick, and a tap on the one already chosen keeps 90.
  it.each([
    ['the timing tool is left and opened again', (l: PdSportLogic) => [l.doClickType(0), l.doClickType(1)], 0],
    [
      'the stopwatch is chosen and then the countdown again',
      (l: PdSportLogic) => [l.doClickTimingType(0), l.doClickTimingType(1)],
      0,
    ],
    ['the countdown chip is tapped again', (l: PdSportLogic) => l.doClickTimingType(1), 90],
    ['the timing tool tab is tapped again', (l: PdSportLogic) => l.doClickType(1), 90],
  ])('the picked countdown time after %s is what the picker then shows', async (_, act, seconds) => {
    const logic = await putLogic();
    logic.doClickType(1);
    logic.doClickTimingType(1);
    // Picked after both switches, since each of them would have set it back to 0.
    logic.doClickCountDownTime(90);
    act(logic);
    expect(logic.countDownSeconds).toBe(seconds);
  });

  it('a running countdown keeps its time while the plan is looked at', async () => {
    const logic = await putLogic();
    logic.doClickType(1);
    logic.doClickTimingType(1);
    logic.doClickCountDownTime(90);
    logic.doClickStartTiming();
    // Leaving the tool clears the picked time only when idle; here the countdown is running, so
    // two ticks later 88 seconds remain.
    logic.doClickType(0);
    await vi.advanceTimersByTimeAsync(2_000);
    logic.doClickType(1);
    expect([logic.countDownSeconds, logic.countDownText]).toEqual([88, '00:01:28']);
  });

  it('the lock changes only the buttons: the timer keeps running', async () => {
    const logic = await putLogic();
    const statusUpdates = vi.fn();
    logic._subscribe('sportStatus', statusUpdates);
    logic.doClickStartTiming();
    logic.doClickLockOrUnlock();
    expect(logic.lockStatus).toBe(LockStatus.lock);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(logic.stopwatchText).toBe('00:01:00');
    logic.doClickLockOrUnlock();
    expect(logic.lockStatus).toBe(LockStatus.unlock);
    // One update from the start and one from each lock change. Ticks announce only 'idStopwatch',
    // so they do not add to the count.
    expect(statusUpdates).toHaveBeenCalledTimes(3);
  });

  it('leaves no timer behind when the controller closes', async () => {
    const logic = await putLogic();
    logic.doClickStartTiming();
    Get.delete(PdSportLogic, { force: true });
    // Counts every pending fake timer, so the stopwatch's interval must have ended with the
    // controller.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('target, start and history', () => {
  it('takes a real result of the target page and keeps the target on a plain back', async () => {
    const logic = await putLogic();
    // Not awaited here, because the call ends only when the target page goes back; the route is
    // already open when it returns its promise.
    const first = logic.doClickTarget();
    expect(Nav.currentRoute).toBe('/setSportTarget');
    expect(Nav.arguments).toBe(0);
    Nav.back(5.5);
    await first;
    expect(logic.targetKilometer).toBe(5.5);
    const second = logic.doClickTarget();
    expect(Nav.arguments).toBe(5.5);
    // Going back without a value gives no number, so the earlier target stays.
    Nav.back();
    await second;
    expect(logic.targetKilometer).toBe(5.5);
  });

  it('opens the countdown with the selected kind object once the permission is granted', async () => {
    host.answer(PermissionChannel, 'status', 'granted');
    const logic = await putLogic();
    logic.sportTypeIndex = 3;
    logic.doClickStart();
    await flush();
    expect(Nav.currentRoute).toBe('/sportCountTime');
    // Compared by identity: the route receives the list's own item, not a copy.
    expect(Nav.arguments as NaviModel).toBe(logic.sportTypeList[3]);
  });

  it('a start tapped while the pages slide to a tapped tab starts that tab’s kind', async () => {
    host.answer(PermissionChannel, 'status', 'granted');
    const logic = await putLogic();
    logic.tabController.animateTo(2);
    await vi.advanceTimersByTimeAsync(50);
    // The controller still holds the old tab, so the start has to take the kind from the tab
    // controller's index, which is already 2.
    expect(logic.sportTypeIndex).toBe(0); // not settled yet
    logic.doClickStart();
    await flush();
    expect(Nav.currentRoute).toBe('/sportCountTime');
    expect(Nav.arguments as NaviModel).toBe(logic.sportTypeList[2]);
  });

  it('starts nothing when the permission is refused', async () => {
    host.answer(PermissionChannel, 'status', 'denied');
    // Both the status check and the request that may follow it are refused, so neither way can
    // grant the permission.
    host.answer(PermissionChannel, 'request', 'denied');
    const logic = await putLogic();
    logic.doClickStart();
    await flush();
    // Searches the whole stack, so the result does not depend on what the refusal puts on top.
    expect(Nav.entries.some((e) => e.name === '/sportCountTime')).toBe(false);
  });

  it('opens the history without arguments', async () => {
    const logic = await putLogic();
    logic.doClickSportRecord();
    expect(Nav.currentRoute).toBe('/sportRecord');
    expect(Nav.arguments).toBeUndefined();
  });
});
