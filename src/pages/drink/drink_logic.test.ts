/*
 * Drives the drink tab's logic against a test database and a fake host, with the clock held at a
 * set moment and dialogs captured so that a test can press their buttons. A typical test opens the
 * tab, saves or deletes through a captured dialog or writes to the store directly, then waits
 * until the list and figures follow. Where the list matters, it is compared with the rows the
 * store holds. Other groups cover refused writes, reading a long day in parts, and a target that
 * waits for a reward video.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig, ProductFlavorType } from '../../config/global_config';
import { PrefKeys } from '../../config/pref_keys';
import { GromoreAdsChannel as ADS, GromoreAdsEventChannel as EVENTS } from '../../contracts/gromore_ads';
import { DrinkRecordBean } from '../../db_manager/bean/drink_record_bean';
import { recordChanges } from '../../db_manager/record_changes';
import { GroMoreUtils } from '../../gromore_ads/gromore_utils';
import { FakeHost } from '../../host/fake/fake_host';
import { Clock } from '../../platform/clock';
import { Toast } from '../../platform/overlays/toast';
import { SpUtil } from '../../platform/prefs';
import { Get } from '../../platform/registry';
import { SqliteError } from '../../platform/sqlite/sqlite_driver';
import { captureDialogs, type ShownDialog } from '../../testing/capture_dialogs';
import { openTestDb } from '../../testing/test_db';
import { DBUtils } from '../../utils/db_utils';
import { DrinkLogic } from './drink_logic';

let host: FakeHost;
let dialogs: ShownDialog[];

beforeEach(async () => {
  host = FakeHost.install();
  host.answer(ADS, 'isOnlySplashAd', false).answer(ADS, 'showRewardVideoAd', true);
  GlobalConfig.initProductConfig(ProductFlavorType.tovik);
  // The splash flow starts listening to the SDK's events when it starts the SDK.
  GroMoreUtils.instance.eventListener();
  // Preferences are opened before any logic is built, because `drinkTarget` reads its stored value
  // in a field initializer.
  await SpUtil.open();
  await openTestDb();
  // Months count from 0, so 11 is December: today is 2026-12-19, the day written out in the SQL
  // and rows below.
  Clock.use(() => new Date(2026, 11, 19, 8, 5));
  dialogs = captureDialogs();
});

/** Lets the queued database and host answers arrive. */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function openTab(): Promise<DrinkLogic> {
  // The first read is started by `onInit` and its promise is not handed out. The spy goes on the
  // prototype before the logic exists, lets the call through and keeps that promise, so the tab
  // can be awaited until its list is in.
  const load = vi.spyOn(DrinkLogic.prototype, 'onGetDrinkDate');
  const logic = Get.put(new DrinkLogic());
  await load.mock.results[0].value;
  load.mockRestore();
  await settle();
  return logic;
}

async function addDrink(logic: DrinkLogic, amount?: number): Promise<void> {
  logic.doClickEdit();
  const d = dialogs.at(-1)!;
  expect(d).toMatchObject({ title: '新增喝水记录', opts: { sureString: '保存' } });
  // a mistaken tap can be left without saving
  expect(d.opts.isShowCancel ?? true).toBe(true);
  const picker = d.opts.customWidget as ReactElement<{ initialValue: number; onChanged: (v: number) => void }>;
  expect(picker.props.initialValue).toBe(100);
  // Without an amount the picker is left untouched, and the save falls back to the default of 100.
  if (amount !== undefined) picker.props.onChanged(amount);
  d.onSure();
  // With no drinks stored beforehand and only saves so far, the count equals the number of dialogs
  // once this save has landed.
  await vi.waitFor(() => expect(logic.drinkCount).toBe(dialogs.length));
}

/** The next read of the day's rows answers only once the returned function is called. */
function holdNextRead(): () => void {
  const dao = DBUtils._getInstance().drinkRecordDao;
  let release = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  // Bound before the spy takes the method's place, so the held read still reaches the real one.
  const read = dao.queryByDate.bind(dao);
  vi.spyOn(dao, 'queryByDate').mockImplementationOnce(async (...args) => {
    // The rows are fetched first and only their delivery is held, so they show the store as it was
    // before any write made in the meantime.
    const rows = await read(...args);
    await held;
    return rows;
  });
  return release;
}

function figures(l: DrinkLogic) {
  return { target: l.drinkTarget, total: l.drinkTotal, remain: l.drinkRemain, count: l.drinkCount };
}

describe('deleting a drink', () => {
  it('asks first, then every figure follows', async () => {
    const logic = await openTab();
    await addDrink(logic, 300);
    await addDrink(logic, 500);
    // Latest first: the 500 saved second comes before the 300, which is the one deleted.
    const [latest, first] = logic.drinkList;
    logic.doLongPressDrink(first!);
    expect(dialogs.at(-1)).toMatchObject({
      title: '删除这条喝水记录?',
      opts: { description: '08:05 喝水 300ML', sureString: '删除' },
    });
    dialogs.at(-1)!.onSure();
    // The list loses its row as soon as the delete is announced, while the figures wait for a new
    // `dayTotal`. Once the count is 1, the list has been settled too.
    await vi.waitFor(() => expect(logic.drinkCount).toBe(1));
    expect(logic.drinkList).toEqual([latest]);
    expect(figures(logic)).toEqual({ target: 1800, total: 500, remain: 1300, count: 1 });
  });

  it('tells a delete the store refuses and keeps the drink', async () => {
    const logic = await openTab();
    await addDrink(logic, 300);
    vi.spyOn(DBUtils._getInstance().drinkRecordDao, 'deleteById').mockRejectedValueOnce(
      new SqliteError('disk I/O error', 'SQLITE_IOERR'),
    );
    logic.doLongPressDrink(logic.drinkList[0]!);
    dialogs.at(-1)!.onSure();
    await vi.waitFor(() => expect(Toast.current).toBe('删除失败，请重试'));
    // A refused delete announces no change, so neither the list nor the figures move.
    expect(figures(logic)).toMatchObject({ total: 300, count: 1 });
  });
});

describe('a drink the store refuses', () => {
  it('is reported, not listed, and saved once when tried again', async () => {
    const logic = await openTab();
    // Refuses one insert only. The second try reaches the real method, and a final count of 1
    // shows that the first left nothing behind.
    vi.spyOn(DBUtils._getInstance().drinkRecordDao, 'insertForDay').mockRejectedValueOnce(
      new SqliteError('disk I/O error', 'SQLITE_FULL'),
    );
    logic.doClickEdit();
    dialogs.at(-1)!.onSure();
    await vi.waitFor(() => expect(Toast.current).toBe('保存失败：设备存储空间不足，请清理后重试'));
    expect(logic.drinkCount).toBe(0);
    logic.doClickEdit();
    dialogs.at(-1)!.onSure();
    await vi.waitFor(() => expect(logic.drinkCount).toBe(1));
    expect(figures(logic)).toMatchObject({ total: 100, count: 1 });
  });
});

describe('drink tab figures', () => {
  it('start with the default target and nothing drunk', async () => {
    const logic = await openTab();
    expect(figures(logic)).toEqual({ target: 1800, total: 0, remain: 1800, count: 0 });
    expect(logic.drinkPercent).toBe(0);
  });

  it('sum today’s drinks, newest first, stamped with the local time and day', async () => {
    const logic = await openTab();
    await addDrink(logic);
    await addDrink(logic, 100);
    await addDrink(logic, 100);
    Clock.use(() => new Date(2026, 11, 19, 21, 40));
    await addDrink(logic, 500);
    // Three drinks of 100 and one of 500 make 800, which leaves 1000 of 1800.
    expect(figures(logic)).toEqual({ target: 1800, total: 800, remain: 1000, count: 4 });
    expect(logic.drinkList.map((r) => [r.value, r.time, r.date])).toEqual([
      [500, '21:40', '2026-12-19'],
      [100, '08:05', '2026-12-19'],
      [100, '08:05', '2026-12-19'],
      [100, '08:05', '2026-12-19'],
    ]);
  });

  it('leave other days out and never show a negative remainder', async () => {
    await DBUtils._getInstance().drinkRecordDao.insert([
      { date: '2026-12-18', value: 900, time: '10:00' },
      { date: '2026-12-19', value: 2000, time: '10:00' },
      { date: '2026-12-19', time: '11:00' },
    ]);
    const logic = await openTab();
    // The 900 belongs to the day before. The drink without a value counts as a drink but adds
    // nothing, hence 2 drinks and 2000. The remainder stops at 0 instead of -200, while the
    // percentage is not capped: 2000 / 1800 is about 111.11.
    expect(figures(logic)).toEqual({ target: 1800, total: 2000, remain: 0, count: 2 });
    expect(logic.drinkPercent).toBeCloseTo(111.11, 2);
  });

  it('announce the figures’ sections when they change, the total before the list', async () => {
    const logic = await openTab();
    const updates: string[][] = [];
    vi.spyOn(logic, 'update').mockImplementation((ids) => void updates.push([...(ids ?? [])]));
    await addDrink(logic, 300);
    // `addDrink` returns when the count has changed, but the list's update comes two frames later,
    // so the second entry has to be waited for.
    await vi.waitFor(() => expect(updates).toHaveLength(2));
    expect(updates).toEqual([['drinkRemain', 'drinkTotal', 'drinkPercent', 'drinkCount'], ['drinkList']]);
  });

  it('come with the stored write itself, as stored, without waiting for another read', async () => {
    const logic = await openTab();
    // a drink stored meanwhile by another way (the figures are the store's, not the old ones plus one)
    await DBUtils._getInstance().db.connection.execute(
      "INSERT INTO DrinkRecordBean (date, value, time) VALUES ('2026-12-19', 250, '07:00')",
    );
    // A total that never answers: the figures can now come only with the change the write itself
    // announces.
    vi.spyOn(DBUtils._getInstance().drinkRecordDao, 'dayTotal').mockReturnValue(new Promise(() => undefined));
    logic.doClickEdit();
    (dialogs.at(-1)!.opts.customWidget as ReactElement<{ onChanged: (v: number) => void }>).props.onChanged(300);
    dialogs.at(-1)!.onSure();
    // 250 + 300 = 550, leaving 1250. Adding the new drink to the total on screen would have given
    // 300, since the direct insert was not announced to the tab.
    await vi.waitFor(() => expect(figures(logic)).toEqual({ target: 1800, total: 550, remain: 1250, count: 2 }));
  });

  it('draw a saved drink’s row two frames after the new total', async () => {
    const logic = await openTab();
    // Frames are taken over only once the tab is open. The first read waits for a frame itself and
    // would never finish if its callback were held here.
    const frames: (() => void)[] = [];
    vi.spyOn(logic, 'afterNextFrame').mockImplementation((fn) => {
      frames.push(fn);
      return () => undefined;
    });
    const updates: string[][] = [];
    vi.spyOn(logic, 'update').mockImplementation((ids) => void updates.push([...(ids ?? [])]));
    logic.doClickEdit();
    dialogs.at(-1)!.onSure();
    await vi.waitFor(() => expect(logic.drinkTotal).toBe(100));
    // Gives an update that did not wait for its frames the chance to show up before the check.
    await settle();
    expect(updates).toEqual([['drinkRemain', 'drinkTotal', 'drinkPercent', 'drinkCount']]);
    // The first frame only queues the callback for the second, so no update is added yet.
    frames.shift()!();
    expect(updates).toHaveLength(1);
    frames.shift()!();
    expect(updates.at(-1)).toEqual(['drinkList']);
    expect(logic.drinkList.map((r) => r.value)).toEqual([100]);
  });
});

describe('today’s list', () => {
  const dao = () => DBUtils._getInstance().drinkRecordDao;
  const listed = (l: DrinkLogic) => l.drinkList.map((r) => [r.id, r.value]);
  const stored = async () => (await dao().queryByDate('2026-12-19')).map((r) => [r.id, r.value]);

  it('follows saves and deletes without reading the day’s rows again', async () => {
    await dao().insert([
      { date: '2026-12-19', value: 250, time: '07:00' },
      { date: '2026-12-18', value: 900, time: '10:00' },
    ]);
    const logic = await openTab();
    const rows = vi.spyOn(dao(), 'queryByDate');
    await addDrink(logic, 300);
    await addDrink(logic, 500);
    logic.doLongPressDrink(logic.drinkList[1]!);
    dialogs.at(-1)!.onSure();
    await vi.waitFor(() => expect(logic.drinkCount).toBe(2));
    expect(rows).not.toHaveBeenCalled();
    rows.mockRestore();
    // `stored` goes through `queryByDate` too, so the check that nothing was read has to come
    // before this.
    expect(listed(logic)).toEqual(await stored());
    expect(logic.drinkList.map((r) => [r.value, r.time])).toEqual([
      [500, '08:05'],
      [250, '07:00'],
    ]);
    expect(figures(logic)).toMatchObject({ total: 750, count: 2 });
  });

  it('is read again for a change that does not name its rows, or one that comes during a read', async () => {
    const logic = await openTab();
    // another way of writing (a restore publishes every table)
    await dao().insert([{ date: '2026-12-19', value: 250, time: '07:00' }]);
    await vi.waitFor(() => expect(listed(logic)).toEqual([[1, 250]]));
    expect(figures(logic)).toMatchObject({ total: 250, count: 1 });

    // a save while the day's rows are on their way: the read may not see it, so the day is read again
    const release = holdNextRead();
    // a restore: another file, announced once it is in place
    await DBUtils._getInstance().db.connection.execute(
      "INSERT INTO DrinkRecordBean (date, value, time) VALUES ('2026-12-19', 400, '07:30')",
    );
    recordChanges.publishAll();
    // Once the held read has been called, `listDay` is unset and the rows without the coming save
    // have been asked for.
    await vi.waitFor(() => expect(dao().queryByDate).toHaveBeenCalled());
    // With `listDay` unset the save is not placed into the list but starts a new read. That moves
    // `readSeq` on, so the held rows, which lack the 300, are dropped when they are released.
    await logic.onInsertDrinkRecord(300);
    release();
    await vi.waitFor(() =>
      expect(listed(logic)).toEqual([
        [3, 300],
        [2, 400],
        [1, 250],
      ]),
    );
    // Leaves time for the older read to land, which would show as a missing 300.
    await settle();
    expect(listed(logic)).toEqual(await stored());
  });

  it('leaves out a drink stored for another day', async () => {
    const logic = await openTab();
    // This change concerns a drink of the day before: `withDrinks` passes over it, and today's
    // figures are not touched.
    await dao().insertForDay(new DrinkRecordBean({ date: '2026-12-18', value: 700, time: '23:59' }));
    await addDrink(logic, 300);
    expect(listed(logic)).toEqual(await stored());
    expect(figures(logic)).toMatchObject({ total: 300, count: 1 });
  });
});

describe('a long day’s list', () => {
  const dao = () => DBUtils._getInstance().drinkRecordDao;
  const ids = (l: DrinkLogic) => l.drinkList.map((r) => r.id);
  // Asks the connection directly, so these queries do not count among the reads spied on through
  // the dao.
  const storedIds = async () =>
    (
      await DBUtils._getInstance().db.connection.query(
        "SELECT id FROM DrinkRecordBean WHERE date = '2026-12-19' ORDER BY id DESC",
      )
    ).map((r) => r.id);
  /** `n` drinks today (ids 1…n), and one the day before. */
  async function seedDay(n: number): Promise<void> {
    // One statement creates all rows, with amounts 1 to n in step with their ids. So id 1 holds
    // the value 1, which the end of the list is checked against.
    await DBUtils._getInstance().db.connection.execute(
      "WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?1) INSERT INTO DrinkRecordBean (date, value, time) SELECT '2026-12-19', i, '07:00' FROM n",
      [n],
    );
    // Stored last, this drink takes id n + 1. After 300 seeded drinks it is 301, and the next save
    // gets 302.
    await dao().insert([{ date: '2026-12-18', value: 900, time: '10:00' }]);
  }
  /** The list's reads of rows, each with the page it asked for. */
  const reads = () => vi.spyOn(dao(), 'queryByDate');

  it('opens with the latest drinks read; the older ones are read as the rows drawn near them', async () => {
    await seedDay(1000);
    const read = reads();
    const logic = await openTab();
    expect(read.mock.calls).toEqual([['2026-12-19', { limit: 60 }]]);
    expect(ids(logic)).toEqual((await storedIds()).slice(0, 60));
    // every drink has its row, read or not
    expect([logic.drinkListLength, logic.drinkCount]).toEqual([1000, 1000]);

    // a screenful drawn, and a margin beyond it: nothing more to read
    logic.doShowRows(29);
    // 30 rows drawn plus 30 ahead are exactly the 60 already read, so `readMore` wants 0 more and
    // returns.
    await settle();
    expect(read).toHaveBeenCalledTimes(1);
    // drawn further: the next part, from below the last one read
    logic.doShowRows(45);
    // 46 rows plus 30 ahead, less the 60 read, makes 16 wanted. That is raised to a part of 200,
    // giving 260.
    await vi.waitFor(() => expect(logic.drinkList).toHaveLength(260));
    // The first 60 ids run from 1000 down to 941, and the next part starts below the last of them.
    expect(read.mock.calls[1]).toEqual(['2026-12-19', { below: 941, limit: 200 }]);
    expect(ids(logic)).toEqual((await storedIds()).slice(0, 260));
    expect(logic.drinkListLength).toBe(1000);

    // the end of the list at once (a drag of the scroll bar): read to there in one go
    logic.doShowRows(999);
    // 1000 + 30 - 260 = 770 rows are wanted, more than a part of 200, so one read asks for all of
    // them. Only 740 are left; fewer rows than asked for marks the list as whole, and later calls
    // read nothing.
    await vi.waitFor(() => expect(logic.drinkList).toHaveLength(1000));
    expect(read).toHaveBeenCalledTimes(3);
    expect(ids(logic)).toEqual(await storedIds());
    expect(logic.drinkList.at(-1)).toMatchObject({ id: 1, value: 1 });
    logic.doShowRows(999);
    await settle();
    expect(read).toHaveBeenCalledTimes(3);
  });

  it('one part at a time: rows drawn while one is on its way are read once it is in', async () => {
    await seedDay(1000);
    const logic = await openTab();
    const read = reads();
    logic.doShowRows(100);
    logic.doShowRows(400);
    logic.doShowRows(700);
    // The first call starts a part of 200; the other two only record how far the rows reach. When
    // the part is in, 701 + 30 - 260 = 471 more are read, which makes 731 in two reads.
    await vi.waitFor(() => expect(logic.drinkList.length).toBeGreaterThanOrEqual(731));
    expect(read).toHaveBeenCalledTimes(2);
    expect(ids(logic)).toEqual((await storedIds()).slice(0, logic.drinkList.length));
  });

  it('takes saves and deletes while older drinks are still to read, and reads those without a gap', async () => {
    await seedDay(300);
    const logic = await openTab();
    await logic.onInsertDrinkRecord(500);
    await vi.waitFor(() => expect(logic.drinkList[0]).toMatchObject({ id: 302, value: 500 }));
    // 61 drinks read and 240 still to read; the drink of the day before is not counted.
    expect(logic.drinkListLength).toBe(301);
    logic.doLongPressDrink(logic.drinkList[5]!);
    dialogs.at(-1)!.onSure();
    await vi.waitFor(() => expect(logic.drinkCount).toBe(300));
    expect(logic.drinkList).toHaveLength(60);
    // The next part is asked for below id 241, the last one read, and not by position. The save
    // and the delete above that point therefore neither skip nor repeat a drink.
    logic.doShowRows(299);
    // The two lengths agree only when nothing is left unread.
    await vi.waitFor(() => expect(logic.drinkListLength).toBe(logic.drinkList.length));
    expect(ids(logic)).toEqual(await storedIds());
    expect(logic.drinkList).toHaveLength(300);
  });

  it('drops a part read for the day as it was when it is read again meanwhile', async () => {
    await seedDay(500);
    const logic = await openTab();
    const release = holdNextRead();
    logic.doShowRows(100);
    await vi.waitFor(() => expect(dao().queryByDate).toHaveBeenCalledTimes(1));
    // another writer empties the day (a restore), and says so
    await DBUtils._getInstance().db.connection.execute("DELETE FROM DrinkRecordBean WHERE date = '2026-12-19'");
    recordChanges.publishAll();
    // The count falls with the first answer of the new read; the list empties only after a further
    // frame and query, so it is waited for separately.
    await vi.waitFor(() => expect(logic.drinkCount).toBe(0));
    await vi.waitFor(() => expect(logic.drinkListLength).toBe(0));
    // The released rows were read before the day was emptied. `listSeq` has moved on since, so
    // they must not be appended.
    release();
    // The late rows need time to arrive, or the check would pass before they could do any damage.
    await settle();
    await settle();
    expect([logic.drinkList, logic.drinkListLength]).toEqual([[], 0]);
  });
});

describe('daily target', () => {
  async function chooseTarget(logic: DrinkLogic, value: number | undefined) {
    logic.doClickSetting();
    const d = dialogs.at(-1)!;
    expect(d).toMatchObject({ title: '每日喝水目标', opts: { isShowCancel: false, sureString: '保存' } });
    const picker = d.opts.customWidget as ReactElement<{ initialValue: number; onChanged: (v: number) => void }>;
    expect(picker.props.initialValue).toBe(logic.drinkTarget);
    if (value !== undefined) picker.props.onChanged(value);
    d.onSure();
    // The video is requested some time after the button is pressed, so the call has to be waited
    // for before its id can be read.
    await vi.waitFor(() => expect(host.callsOf(ADS, 'showRewardVideoAd').length).toBeGreaterThan(0));
    const calls = host.callsOf(ADS, 'showRewardVideoAd');
    // The id the video was requested with; the tests send their reward events under it.
    return (calls.at(-1)!.args as Record<string, string>).adUUID ?? Object.values(calls.at(-1)!.args as object)[0];
  }
  const reward = (uuid: string, action: 'onReward' | 'onInValid') =>
    host.emit(EVENTS, { adUUID: uuid, adType: 'rewardType', action, argument: {} });

  it('applies only after the reward, and is kept for the next start', async () => {
    const logic = await openTab();
    await addDrink(logic, 800);
    const uuid = await chooseTarget(logic, 2500);
    // The choice is held back until the reward: the old target still stands while the video plays.
    expect(logic.drinkTarget).toBe(1800);
    reward(uuid, 'onReward');
    expect(figures(logic)).toEqual({ target: 2500, total: 800, remain: 1700, count: 1 });
    // Removing the logic makes the next `openTab` build a new one, which reads its target from the
    // preferences.
    Get.delete(DrinkLogic);
    const again = await openTab();
    expect(again.drinkTarget).toBe(2500);
    expect(SpUtil.getInt(PrefKeys.drinkWaterTarget, 0)).toBe(2500);
  });

  it('changes nothing when the video gives no reward', async () => {
    const logic = await openTab();
    const uuid = await chooseTarget(logic, 2500);
    reward(uuid, 'onInValid');
    await settle();
    expect(logic.drinkTarget).toBe(1800);
    // -1 is the fallback for a missing value, so this shows that nothing was stored, which a
    // fallback of 1800 would hide.
    expect(SpUtil.getInt(PrefKeys.drinkWaterTarget, -1)).toBe(-1);
  });

  it('re-applies the current target when the picker was not moved', async () => {
    const logic = await openTab();
    const uuid = await chooseTarget(logic, undefined);
    reward(uuid, 'onReward');
    expect(logic.drinkTarget).toBe(1800);
    // The unchanged target is written all the same, since 1800 comes back here and not the
    // fallback.
    expect(SpUtil.getInt(PrefKeys.drinkWaterTarget, -1)).toBe(1800);
  });

  it('applies at once when only splash ads are shown', async () => {
    // Replaces the answer given in `beforeEach`, and does so before the tab opens.
    host.answer(ADS, 'isOnlySplashAd', true);
    const logic = await openTab();
    logic.doClickSetting();
    const d = dialogs.at(-1)!;
    (d.opts.customWidget as ReactElement<{ onChanged: (v: number) => void }>).props.onChanged(3000);
    d.onSure();
    await vi.waitFor(() => expect(logic.drinkTarget).toBe(3000));
    // The target changed without any reward video being asked for.
    expect(host.callsOf(ADS, 'showRewardVideoAd')).toHaveLength(0);
  });
});
