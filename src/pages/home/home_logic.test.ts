/*
 * Runs the home tab's controller against a test database, a fake host and a fixed clock. The setup
 * before each test installs the host, the event listener, the clock, the database and the routes;
 * a test then stores rows, builds the controller through home() and acts on it. Results are read
 * from the controller's fields, the stored target rows, the current toast or the current route.
 * Writes reach the shown figures through record changes and a new query, so many checks wait for a
 * value instead of reading it at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig, ProductFlavorType } from '../../config/global_config';
import { GromoreAdsChannel as ADS, GromoreAdsEventChannel as EVENTS } from '../../contracts/gromore_ads';
import { SportsRecordBean } from '../../db_manager/bean/sports_record_bean';
import { TargetRecordBean } from '../../db_manager/bean/target_record_bean';
import { GroMoreUtils } from '../../gromore_ads/gromore_utils';
import { FakeHost } from '../../host/fake/fake_host';
import { Clock } from '../../platform/clock';
import { Nav } from '../../platform/navigator';
import { Toast } from '../../platform/overlays/toast';
import type { PlainData } from '../../platform/plain_data';
import { Get } from '../../platform/registry';
import { SqliteError } from '../../platform/sqlite/sqlite_driver';
import { captureDialogs } from '../../testing/capture_dialogs';
import { openTestDb } from '../../testing/test_db';
import { DBUtils } from '../../utils/db_utils';
import { PdDataStatisticsLogic } from './data_statistics/data_statistics_logic';
import { PdHomeLogic, parseWholeInput, targetPercentText, targetProgress } from './home_logic';
import { PdTargetManagerLogic } from './target_manager/target_manager_logic';

/**
 * Months count from 0, so 2 is March. The seven days ending here start on 28 February and include
 * the leap day, 29 February.
 */
const NOW = new Date(2024, 2, 5, 15, 30); // Tuesday 5 March 2024, local time

let host: FakeHost;

// The host comes first because its answers are set on it and later steps may call it. Tests can
// still replace an answer or the clock before they build the controller.
beforeEach(async () => {
  host = FakeHost.install();
  host.answer(ADS, 'isOnlySplashAd', false).answer(ADS, 'showRewardVideoAd', true);
  GlobalConfig.initProductConfig(ProductFlavorType.tovik);
  // The splash flow starts listening to the SDK's events when it starts the SDK.
  GroMoreUtils.instance.eventListener();
  // The clock takes a function, so a test can move to another day by installing a new one while
  // the controller lives on.
  Clock.use(() => NOW);
  await openTestDb();
  // The pages draw nothing. A binding puts the page's controller in the registry when its route
  // opens, which is how tests reach it with Get.find.
  Nav.configure([
    { name: '/targetManager', page: () => null, binding: () => void Get.put(new PdTargetManagerLogic()) },
    { name: '/dataStatistics', page: () => null, binding: () => void Get.put(new PdDataStatisticsLogic()) },
    { name: '/bodyData', page: () => null },
  ]);
});

const workout = (date: string, steps: number | undefined, km?: number, energy?: number) =>
  new SportsRecordBean({ type: 1, date, sportsStep: steps, sportsKilometer: km, sportsEnery: energy });

async function store(...records: SportsRecordBean[]) {
  for (const r of records) await DBUtils._getInstance().daoSportRecord.insert([r]);
}

/**
 * The bounds lie below and above any "yyyy-MM-dd" text, so rows of other days and a second row for
 * today would show up too.
 */
async function targetRows(): Promise<TargetRecordBean[]> {
  return DBUtils._getInstance().targetRecordRecord.queryWeekData('0000-00-00', '9999-99-99');
}

/** A home controller whose init queries have finished. */
async function home(): Promise<PdHomeLogic> {
  // onInit starts both queries without handing back their promises, so they are run once more here
  // and awaited; afterwards the fields hold what is stored.
  const logic = Get.put(new PdHomeLogic());
  await logic.onQueryWeekData();
  await logic.onQueryTargetData();
  return logic;
}

describe('PdHomeLogic week data', () => {
  it('with no workouts: seven zero points ending today, figures 0', async () => {
    const logic = await home();
    expect(logic.chartList.map((p) => p.label)).toEqual(['2.28', '2.29', '3.01', '3.02', '3.03', '3.04', '3.05']);
    expect(logic.chartList.map((p) => p.value)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect([logic.todaySteps, logic.kilometer, logic.calories]).toEqual([0, 0, 0]);
  });

  it('includes six days ago and excludes seven; sums each day', async () => {
    await store(
      workout('2024-02-27', 999), // seven days ago
      workout('2024-02-28', 300),
      workout('2024-02-28', 200),
      workout('2024-03-03', undefined), // absent steps count 0
      workout('2024-03-06', 777), // tomorrow
    );
    const logic = await home();
    // 300 + 200 on 28 February give the first point, 500. The absent steps of 3 March add 0, and
    // the rows of 27 February and 6 March match no day of the chart.
    expect(logic.chartList.map((p) => p.value)).toEqual([500, 0, 0, 0, 0, 0, 0]);
    expect(logic.todaySteps).toBe(0);
  });

  it('two workouts today of 1200 and 800 steps give 2000, with their distance and calories', async () => {
    await store(workout('2024-03-05', 1200, 0.6, 48), workout('2024-03-05', 800, 0.4, 32), workout('2024-03-04', 50));
    const logic = await home();
    expect(logic.todaySteps).toBe(2000);
    // Distances are sums of floating-point numbers, so a tolerance is used instead of exact
    // equality.
    expect(logic.kilometer).toBeCloseTo(1.0, 10);
    expect(logic.calories).toBe(80);
    expect(logic.chartList.at(-1)).toMatchObject({ label: '3.05', value: 2000 });
    expect(logic.chartList.at(-2)?.value).toBe(50);
  });

  it('a stored workout refreshes the chart and the three figures once, and nothing else', async () => {
    const logic = await home();
    // Subscribing after home() has awaited its queries keeps the updates of those queries out of
    // the list.
    const seen: string[] = [];
    for (const id of ['idChartList', 'idTodaySteps', 'idKilometer', 'idCalories', 'idTargetSteps']) {
      logic._subscribe(id, () => seen.push(id));
    }
    await store(workout('2024-03-05', 10));
    // The insert does not wait for the refresh it triggers. Once 10 is visible the list is
    // complete, because onQueryWeekData has no await between setting todaySteps and its last
    // update.
    await vi.waitFor(() => expect(logic.todaySteps).toBe(10));
    expect(seen).toEqual(['idChartList', 'idTodaySteps', 'idKilometer', 'idCalories']);
  });

  it('labels keep a leading zero on the day only', async () => {
    // The week crosses a year: 28 December 2023 to 3 January 2024. The clock must change before
    // home(), which reads it for the query.
    Clock.use(() => new Date(2024, 0, 3, 8, 0));
    const logic = await home();
    expect(logic.chartList.map((p) => p.label)).toEqual(['12.28', '12.29', '12.30', '12.31', '1.01', '1.02', '1.03']);
  });
});

describe('PdHomeLogic targets', () => {
  // The query asks for today's date alone, so the 8000 of 4 March is not returned and the default
  // applies.
  it('is 2000 when today has no row, whatever yesterday had', async () => {
    await DBUtils._getInstance().targetRecordRecord.insert([
      new TargetRecordBean({ targetSteps: '8000', date: '2024-03-04' }),
    ]);
    const logic = await home();
    expect(logic.targetSteps).toBe(2000);
    expect(logic.targetRecord).toBeUndefined();
  });

  it("reads today's row; a NULL step column gives 2000", async () => {
    const dao = DBUtils._getInstance().targetRecordRecord;
    await dao.insert([new TargetRecordBean({ targetSteps: '6500', date: '2024-03-05' })]);
    const logic = await home();
    expect(logic.targetSteps).toBe(6500);
    expect(logic.targetRecord?.date).toBe('2024-03-05');
    const row = (await targetRows())[0];
    // parseStoredWhole turns an absent column into undefined, and the fallback then gives 2000
    // although the row itself exists.
    row.targetSteps = undefined;
    row.time = '30';
    await dao.updateBean(row);
    await logic.onQueryTargetData();
    expect(logic.targetSteps).toBe(2000);
  });

  it('the first change of a day inserts a row, a second updates it and keeps its other targets', async () => {
    const logic = await home();
    await logic.onInsertTargetRecord(5000);
    let rows = await targetRows();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ targetSteps: '5000', date: '2024-03-05' });
    // Targets not passed to the first change stay absent in the new row; they are not stored as
    // "0" or as the text "undefined".
    expect(rows[0].time).toBeUndefined();
    expect(rows[0].calories).toBeUndefined();
    // An undefined step leaves the stored "5000" alone while calories and time are filled in; the
    // next call then replaces the steps and keeps "300" and "45".
    await logic.onInsertTargetRecord(undefined, { energy: 300, time: 45 });
    await logic.onInsertTargetRecord(7000);
    rows = await targetRows();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ targetSteps: '7000', calories: '300', time: '45', date: '2024-03-05' });
    // onInsertTargetRecord does not set this field itself; the value comes from reading the row
    // back after the record change.
    expect(logic.targetSteps).toBe(7000);
  });

  it('two quick changes still leave one row for the day', async () => {
    const logic = await home();
    // The second write starts after the first has finished, finds the row with 3000 and updates it
    // to 4000. Run side by side, both could find no row and insert one each.
    await Promise.all([logic.onInsertTargetRecord(3000), logic.onInsertTargetRecord(4000)]);
    const rows = await targetRows();
    expect(rows).toHaveLength(1);
    expect(rows[0].targetSteps).toBe('4000');
  });

  it('a new day starts a new row', async () => {
    const logic = await home();
    await logic.onInsertTargetRecord(3000);
    // The date is read from the clock at each write, so the same controller finds no row for 6
    // March and inserts one, leaving the row of 5 March at 3000.
    Clock.use(() => new Date(2024, 2, 6, 9, 0));
    await logic.onInsertTargetRecord(3500);
    expect((await targetRows()).map((r) => [r.date, r.targetSteps])).toEqual([
      ['2024-03-05', '3000'],
      ['2024-03-06', '3500'],
    ]);
  });
});

describe('PdHomeLogic target dialog', () => {
  it('asks with the current target, digits only, no cancel, "保存"', async () => {
    const shown = captureDialogs();
    const logic = await home();
    logic.doClickTargetSteps();
    expect(shown).toHaveLength(1);
    expect(shown[0].title).toBe('设定每日目标步数');
    expect(shown[0].opts).toMatchObject({
      isInput: true,
      keyboardType: 'number',
      isShowCancel: false,
      sureString: '保存',
    });
    expect(shown[0].opts.textEditingController?.text).toBe('2000');
  });

  // Two paths lead to the limit message: 100001 parses but exceeds the maximum, while
  // 9223372036854775808 is refused by the parser and recognised by its digits. 9007199254740993
  // would round to 9007199254740992 as a number, yet is far above the maximum either way.
  it.each([
    ['', '请输入目标步数'],
    ['   ', '请输入目标步数'],
    ['12a', '请输入有效的目标步数'],
    ['-5', '请输入有效的目标步数'],
    ['100001', '目标步数不能超过100000'], // one more than the ruler's end
    ['9223372036854775808', '目标步数不能超过100000'], // one more than a signed 64-bit number holds
    ['99999999999999999999', '目标步数不能超过100000'],
    // fits 64 bits but not a JS number exactly: it would be stored as 9223372036854776000
    ['9223372036854775807', '目标步数不能超过100000'],
    ['9007199254740993', '目标步数不能超过100000'],
  ])('confirmed with %j changes nothing and says %s', async (text, message) => {
    const shown = captureDialogs();
    const logic = await home();
    logic.doClickTargetSteps();
    // The confirm callback reads the text from this same object, so assigning it stands for
    // typing.
    shown[0].opts.textEditingController!.text = text;
    shown[0].onSure();
    await vi.waitFor(async () => expect(await targetRows()).toEqual([]));
    expect(logic.targetSteps).toBe(2000);
    expect(Toast.current).toBe(message);
  });

  it('takes the ruler’s end as typed', async () => {
    const shown = captureDialogs();
    const logic = await home();
    logic.doClickTargetSteps();
    // The limit is inclusive: 100000 is stored, 100001 is refused.
    shown[0].opts.textEditingController!.text = '100000';
    shown[0].onSure();
    await vi.waitFor(() => expect(logic.targetSteps).toBe(100000));
    expect((await targetRows())[0]?.targetSteps).toBe('100000');
    // The step dialog is silent on success; its toasts report refused input or a failed write.
    expect(Toast.current).toBeNull();
  });

  it('confirmed with 0 says "目标步数不能为0" and stores nothing', async () => {
    const shown = captureDialogs();
    const logic = await home();
    logic.doClickTargetSteps();
    shown[0].opts.textEditingController!.text = '0';
    shown[0].onSure();
    // Zero passes the parser and the upper limit, so it has its own check and message. That branch
    // runs synchronously, hence no waiting here.
    expect(Toast.current).toBe('目标步数不能为0');
    expect(await targetRows()).toEqual([]);
    expect(logic.targetSteps).toBe(2000);
  });

  it('confirmed with a number stores it, then shows it', async () => {
    const shown = captureDialogs();
    const logic = await home();
    const seen: string[] = [];
    logic._subscribe('idTargetSteps', () => seen.push('idTargetSteps'));
    logic._subscribe('idTodaySteps', () => seen.push('idTodaySteps'));
    logic.doClickTargetSteps();
    shown[0].opts.textEditingController!.text = '8000';
    shown[0].onSure();
    await vi.waitFor(() => expect(logic.targetSteps).toBe(8000));
    expect((await targetRows())[0]?.targetSteps).toBe('8000');
    expect(seen).toContain('idTargetSteps');
    // A target change queries the targets again and announces idTargetSteps; the workout figures
    // depend on another record type.
    expect(seen).not.toContain('idTodaySteps');
  });

  it('a target the store refuses is reported and not shown; saved again, it is one row', async () => {
    const shown = captureDialogs();
    const logic = await home();
    // The rejection applies to one insert; the next call reaches the real store.
    vi.spyOn(DBUtils._getInstance().targetRecordRecord, 'insert').mockRejectedValueOnce(
      new SqliteError('disk I/O error', 'SQLITE_FULL'),
    );
    const save = (text: string) => {
      logic.doClickTargetSteps();
      // Each click opens another dialog, so the last captured one is the dialog being answered.
      shown.at(-1)!.opts.textEditingController!.text = text;
      shown.at(-1)!.onSure();
    };
    save('8000');
    await vi.waitFor(() => expect(Toast.current).toBe('保存失败：设备存储空间不足，请清理后重试'));
    expect(logic.targetSteps).toBe(2000);
    // The queue of target writes swallows the earlier rejection for its own chain, so a failed
    // write does not block this one.
    save('8000');
    await vi.waitFor(() => expect(logic.targetSteps).toBe(8000));
    expect((await targetRows()).map((r) => r.targetSteps)).toEqual(['8000']);
  });

  // The limit is compared as a BigInt before conversion. As plain numbers, the values ending in
  // 807 and 808 would round to the same one and could not be told apart. Zero is valid here; the
  // dialog is what refuses it.
  it.each([
    ['0', 0],
    ['8000', 8000],
    ['9223372036854775807', Number('9223372036854775807')],
    ['9223372036854775808', undefined],
    ['', undefined],
  ])('parseWholeInput(%j) = %s', (text, value) => {
    expect(parseWholeInput(text)).toBe(value);
  });
});

describe('PdHomeLogic target manager', () => {
  it('opens with today’s row and stores what it returns', async () => {
    await DBUtils._getInstance().targetRecordRecord.insert([
      new TargetRecordBean({ targetSteps: '8000', date: '2024-03-05' }),
    ]);
    const logic = await home();
    // Not awaited yet: the promise settles after the manager page closes and its result has been
    // stored.
    const done = logic.doClickTargetManager();
    const manager = Get.find(PdTargetManagerLogic);
    expect(manager.targetRecord?.targetSteps).toBe('8000');
    // The stored row has steps only, so 500 and 120 are the manager's own values; saving writes
    // them along with the new steps.
    expect([manager.step, manager.energy, manager.time]).toEqual([8000, 500, 120]);
    manager.setStep(9000);
    manager.doClickSave();
    await done;
    expect((await targetRows()).map((r) => [r.targetSteps, r.calories, r.time])).toEqual([['9000', '500', '120']]);
    expect(logic.targetSteps).toBe(9000);
    expect(Toast.current).toBe('保存成功');
  });

  it('targets the store refuses are reported, never "保存成功"', async () => {
    const logic = await home();
    vi.spyOn(DBUtils._getInstance().targetRecordRecord, 'insert').mockRejectedValueOnce(
      new SqliteError('disk I/O error', 'SQLITE_FULL'),
    );
    // Counting the calls catches a success message that a later toast would have replaced in
    // Toast.current.
    const toasts = vi.spyOn(Toast, 'show');
    const done = logic.doClickTargetManager();
    const manager = Get.find(PdTargetManagerLogic);
    manager.setStep(9000);
    manager.doClickSave();
    await done;
    expect(toasts.mock.calls.map(([text]) => text)).toEqual(['保存失败：设备存储空间不足，请清理后重试']);
    expect(await targetRows()).toEqual([]);
    expect(logic.targetSteps).toBe(2000);
  });

  it('closed without a result changes nothing', async () => {
    const logic = await home();
    const done = logic.doClickTargetManager();
    // Going back yields no result object, so the method returns before any write or toast.
    Nav.back();
    await done;
    expect(await targetRows()).toEqual([]);
    expect(logic.targetSteps).toBe(2000);
  });
});

describe('PdHomeLogic ad gates', () => {
  const rewardRequests = () => host.callsOf(ADS, 'showRewardVideoAd').map((c) => (c.args as { adUUID: string }).adUUID);
  // The event travels through the listener registered in the setup, and its UUID decides which
  // request it rewards.
  const reward = (adUUID: string) =>
    host.emit(EVENTS, { adUUID, adType: 'rewardType', action: 'onReward', argument: {} } as PlainData);

  it.each([
    ['doClickChart', '/dataStatistics'],
    ['doClickBodyData', '/bodyData'],
  ] as const)('%s opens %s only after the reward', async (handler, route) => {
    const logic = await home();
    logic[handler]();
    await vi.waitFor(() => expect(rewardRequests()).toHaveLength(1));
    expect(Nav.currentRoute).toBeUndefined();
    // An event with the right UUID but another action must not open the page.
    host.emit(EVENTS, { adUUID: rewardRequests()[0], adType: 'rewardType', action: 'onInValid', argument: {} });
    await Promise.resolve();
    expect(Nav.currentRoute).toBeUndefined();
    reward(rewardRequests()[0]);
    await vi.waitFor(() => expect(Nav.currentRoute).toBe(route));
  });

  it('each request carries a new UUID; a reward for another request opens nothing', async () => {
    const logic = await home();
    logic.doClickChart();
    logic.doClickChart();
    await vi.waitFor(() => expect(rewardRequests()).toHaveLength(2));
    const [a, b] = rewardRequests();
    expect(a).not.toBe(b);
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    reward('someone-else');
    // Nothing observable should happen, so there is no condition to wait for; a short real delay
    // gives a wrong navigation time to appear.
    await new Promise((r) => setTimeout(r, 10));
    expect(Nav.currentRoute).toBeUndefined();
  });

  it('in splash-only mode the statistics open at once with the week list', async () => {
    // With this answer the reward callback runs without a video request, so the page opens though
    // no reward event is sent.
    host.answer(ADS, 'isOnlySplashAd', true);
    await store(workout('2024-03-05', 1234));
    const logic = await home();
    logic.doClickChart();
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/dataStatistics'));
    expect(rewardRequests()).toEqual([]);
    const stats = Get.find(PdDataStatisticsLogic);
    // The chart points travel as the route's argument, and the page's total is their sum: six
    // zeros and 1234.
    expect(stats.stepChartList).toEqual(logic.chartList);
    expect(stats.totalSteps).toBe(1234);
  });
});

// The ring value may pass 100, as 3000 of 2000 gives 150, while the text stops at 100.0%. Rounding
// to one decimal also lets 99.95 read 100.0% one step before the target.
describe('ring and percentage', () => {
  it.each([
    [0, 2000, 0, '0.0%'],
    [1000, 2000, 50, '50.0%'],
    [1999, 2000, 99.95, '100.0%'],
    [3000, 2000, 150, '100.0%'],
    [1, 3, 100 / 3, '33.3%'],
  ])('%d of %d: ring %d, text %s', (steps, target, ring, text) => {
    expect(targetProgress(steps, target)).toBeCloseTo(ring, 10);
    expect(targetPercentText(steps, target)).toBe(text);
  });
});
