/*
 * Runs the sport record controller on a test database and a fake host, and checks the weeks, days
 * and totals it builds. The helpers store workouts, open the route and wait for a full read, so a
 * test can compare the finished list as plain arrays. Such a read brings the weeks without their
 * days, which is why the helpers open and close a week before its days are compared. One test puts
 * the store's queries side by side instead, and others watch the redraws or confirm a delete as
 * the user would.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SportsRecordBean } from '../../../db_manager/bean/sports_record_bean';
import { FakeHost } from '../../../host/fake/fake_host';
import type { SportsCountBean } from '../../../model/sports_count_bean';
import { Nav } from '../../../platform/navigator';
import { Get } from '../../../platform/registry';
import { AppPages } from '../../../routes/app_pages';
import { captureDialogs } from '../../../testing/capture_dialogs';
import { openTestDb } from '../../../testing/test_db';
import { MyDateUtils } from '../../../utils/date_utils';
import { DBUtils } from '../../../utils/db_utils';
import { NumExtension } from '../../../utils/extension/num_extension';
import { PdSportRecordLogic } from './sport_record_logic';

// The screens' code, loaded once for the file: opening a route is then immediate.
beforeAll(async () => {
  Nav.configure(AppPages.pages);
  await Nav.prefetch();
}, 60_000);

/**
 * The duration is text, so a case can store '12abc' or ' 42'; undefined makes a workout without a
 * day or a duration.
 */
function rec(type: number, date: string | undefined, km: number, secs: string | undefined, kcal: number) {
  return new SportsRecordBean({ type, date, sportsKilometer: km, sportsTime: secs, sportsEnery: kcal });
}

async function open(records: SportsRecordBean[]): Promise<PdSportRecordLogic> {
  // Awaited one by one so that the stored order is the array order, which the list of all kinds
  // follows.
  for (const r of records) await DBUtils._getInstance().daoSportRecord.insert([r]);
  // Not awaited: the controller must be registered by the time this call returns, because the next
  // line looks it up.
  void Nav.toNamed('/sportRecord');
  const logic = Get.find(PdSportRecordLogic);
  // onInit has already begun a read of its own. This later one overtakes it, and awaiting it means
  // that list and totals are complete.
  await logic.onGetRecordList();
  return logic;
}

/** Reads the days of every week as opening it would, and leaves it as it was. */
async function withDays(l: PdSportRecordLogic): Promise<PdSportRecordLogic> {
  for (const w of l.weekList) {
    if (w.dayList.length > 0) continue;
    const open = w.unfolded;
    // Opening is what reads the days, and only while dayList is empty; the second call just puts
    // the flag back.
    await l.onToggleWeek(w, true);
    await l.onToggleWeek(w, open);
  }
  return l;
}

/**
 * Each week becomes [range, [[day, duration], ...], duration, open].
 */
const shape = async (l: PdSportRecordLogic) =>
  (await withDays(l)).weekList.map((w) => [
    w.dateRange,
    w.dayList.map((d) => [d.date, d.sportsTime]),
    w.sportsTime,
    w.unfolded,
  ]);

// The expected lists and totals count every stored workout, so no rows may carry over from one
// test to the next.
beforeEach(async () => {
  FakeHost.install();
  await openTestDb();
  Nav.configure(AppPages.pages);
});

describe('history grouping', () => {
  it('puts a Sunday and the following Monday in two weeks, oldest first for all kinds', async () => {
    // 2024-01-07 is a Sunday and ends the week begun on 2024-01-01; the next day already starts
    // another.
    const logic = await open([rec(1, '2024-01-07', 1, '60', 3), rec(3, '2024-01-08', 2, '120', 6)]);
    expect(await shape(logic)).toEqual([
      ['2024-01-01至2024-01-07', [['2024-01-07', '60']], '60', false],
      ['2024-01-08至2024-01-14', [['2024-01-08', '120']], '120', false],
    ]);
  });

  it('sums two workouts of one day into one day of one week', async () => {
    // The day adds up to 1800 + 600 = 2400 seconds, which is 40 minutes, with 1.25 + 0.5 = 1.75 km
    // and 90 + 30 = 120 calories.
    const logic = await open([rec(1, '2024-03-05', 1.25, '1800', 90), rec(1, '2024-03-05', 0.5, '600', 30)]);
    expect(await shape(logic)).toEqual([['2024-03-04至2024-03-10', [['2024-03-05', '2400']], '2400', false]]);
    const day = (await withDays(logic)).weekList[0].dayList[0];
    expect([day.sportsKilometer, day.sportsEnery]).toEqual([1.75, 120]);
    expect(NumExtension.formatTime(Number(day.sportsTime), { isHour: true })).toBe('00:40:00');
  });

  it('lists one kind newest first and counts a record without date on 2023-12-31', async () => {
    // The undated workout counts on 2023-12-31, a Sunday, so its week starts on 2023-12-25. Alone
    // in that week, it keeps its own missing duration, hence undefined and not '0'. The workout of
    // kind 1 must leave no trace: the first week of January is 30 + 10 = 40, without its 99.
    const logic = await open([
      rec(2, '2024-01-02', 1, '10', 1),
      rec(2, undefined, 1, undefined, 1),
      rec(2, '2024-01-09', 1, '20', 1),
      rec(2, '2024-01-03', 1, '30', 1),
      rec(1, '2024-01-03', 9, '99', 9),
    ]);
    // The click begins a read but returns no promise. The read awaited below begins later, so it
    // wins and gives the test something to wait for.
    logic.doClickMenu(2);
    expect(logic.selectedMenu.title).toBe('室内跑');
    await logic.onGetRecordList();
    expect(await shape(logic)).toEqual([
      ['2024-01-08至2024-01-14', [['2024-01-09', '20']], '20', false],
      [
        '2024-01-01至2024-01-07',
        [
          ['2024-01-03', '30'],
          ['2024-01-02', '10'],
        ],
        '40',
        false,
      ],
      ['2023-12-25至2023-12-31', [['2023-12-31', undefined]], undefined, false],
    ]);
  });

  it('keeps the totals of the chosen filter: 3 725 seconds show 01:02:05', async () => {
    const logic = await open([rec(1, '2024-01-02', 1.5, '3600', 100), rec(4, '2024-01-03', 0.25, '125', 8.5)]);
    // The totals are written onto the menu item itself: 1.5 + 0.25 = 1.75 km, 100 + 8.5 = 108.5
    // calories and 3600 + 125 = 3725 seconds, which is 3600 + 2 × 60 + 5.
    const all = logic.selectedMenu;
    expect([all.numValue, all.intValue, all.extraValue]).toEqual([1.75, 3725, 108.5]);
    expect(NumExtension.formatTime(all.intValue, { isHour: true })).toBe('01:02:05');
    logic.doClickMenu(3); // 健走: none
    await logic.onGetRecordList();
    expect(logic.weekList).toEqual([]);
    // A kind without workouts has to give zeros, not null: the page calls toFixed on these
    // figures.
    expect([logic.selectedMenu.numValue, logic.selectedMenu.intValue, logic.selectedMenu.extraValue]).toEqual([
      0, 0, 0,
    ]);
    logic.doClickMenu(0);
    await logic.onGetRecordList();
    expect(logic.weekList).toHaveLength(1);
  });

  // Each case is a name, a menu index, rows of [day, duration, kind] and the expected weeks. Sums
  // take the leading whole number of a text: '1.9' and '10' give 11, and '12abc' with a missing
  // duration gives 12. A lone workout is not parsed, so ' 42' keeps its space while its week still
  // counts it: 7 + 8 + 9 + 42 = 66. Odd day texts such as '20240110' stay separate days under
  // their own text but join the week they fall in: 8 + 8 + 3 + 4 = 23.
  it.each([
    [
      'all kinds keep the order they were stored in: weeks and days as first met',
      0,
      [
        ['2024-01-02', '1.9', 1],
        ['2024-01-10', '12abc', 1],
        ['2024-01-02', '10', 2],
        ['2024-01-09', '5', 1],
        ['2024-01-10', undefined, 3],
      ],
      [
        ['2024-01-01至2024-01-07', [['2024-01-02', '11']], '11'],
        [
          '2024-01-08至2024-01-14',
          [
            ['2024-01-10', '12'],
            ['2024-01-09', '5'],
          ],
          '17',
        ],
      ],
    ],
    [
      'an empty day, a missing day and 2023-12-31 are one day; a lone workout keeps its own text',
      1,
      [
        ['', '7', 1],
        [undefined, '8', 1],
        ['2023-12-31', '9', 1],
        ['2023-12-26', ' 42', 1],
        ['2024-01-01', undefined, 1],
      ],
      [
        ['2024-01-01至2024-01-07', [['2024-01-01', undefined]], undefined],
        [
          '2023-12-25至2023-12-31',
          [
            ['2023-12-31', '24'],
            ['2023-12-26', ' 42'],
          ],
          '66',
        ],
      ],
    ],
    [
      'day texts the store reads as no date go to the week they name, all kinds',
      0,
      [
        ['2024-01-09', '1', 1],
        ['20240110', '2', 2],
        [' 2024-01-11', '3', 1],
        ['2024-01-12 08:00', '4', 3],
        ['2024-01-02', '5', 1],
        ['20240110', '6', 1],
        ['2024-01-09', '7', 1],
      ],
      [
        [
          '2024-01-08至2024-01-14',
          [
            ['2024-01-09', '8'],
            ['20240110', '8'],
            [' 2024-01-11', '3'],
            ['2024-01-12 08:00', '4'],
          ],
          '23',
        ],
        ['2024-01-01至2024-01-07', [['2024-01-02', '5']], '5'],
      ],
    ],
    [
      'day texts the store reads as no date go to the week they name, one kind',
      1,
      [
        ['2024-01-09', '1', 1],
        ['20240110', '2', 1],
        [' 2024-01-11', '3', 1],
        ['2024-01-12 08:00', '4', 1],
        ['2024-01-02', '5', 1],
        ['20240103', '6', 1],
      ],
      // newest first by the stored text: "20240110" comes before "2024-01-12 08:00", " 2024-01-11" last
      [
        [
          '2024-01-08至2024-01-14',
          [
            ['20240110', '2'],
            ['2024-01-12 08:00', '4'],
            ['2024-01-09', '1'],
            [' 2024-01-11', '3'],
          ],
          '10',
        ],
        [
          '2024-01-01至2024-01-07',
          [
            ['20240103', '6'],
            ['2024-01-02', '5'],
          ],
          '11',
        ],
      ],
    ],
  ] as const)('%s', async (_name, menu, rows, weeks) => {
    // Distance and calories are 1 throughout, as these cases compare only days and durations.
    const logic = await open(rows.map(([date, secs, type]) => rec(type, date, 1, secs, 1)));
    logic.doClickMenu(menu);
    await logic.onGetRecordList();
    expect(
      (await withDays(logic)).weekList.map((w) => [
        w.dateRange,
        w.dayList.map((d) => [d.date, d.sportsTime]),
        w.sportsTime,
      ]),
    ).toEqual(weeks);
  });

  it('the first weeks read alone are the first weeks of the whole list, for all kinds and one', async () => {
    // stored out of date order, two kinds, weeks of one to three days
    const days = ['2024-03-05', '2024-01-02', '2024-03-06', '2024-02-14', '2024-01-03', '2024-03-20', '2024-02-15'];
    // Kind 1 gets every day, kind 2 only every second one (2024-01-02, 2024-02-14 and 2024-03-20).
    // Even the smaller filter thus has three weeks, and its first two are a real part of the
    // whole.
    await open(days.flatMap((d, i) => [rec(1 + (i % 2), d, 1, '60', 1), rec(1, d, 0.5, '30', 2)]));
    const dao = DBUtils._getInstance().daoSportRecord;
    for (const type of [0, 1, 2]) {
      const weeks = await dao.queryWeekSums(type, '2023-12-31');
      expect(weeks.length).toBeGreaterThan(2);
      const mondays = (await dao.queryFirstMondays(type, 2))!;
      expect(mondays).toEqual(weeks.slice(0, 2).map((w) => w.weekStart));
      // each week's days as opening it reads them (for all kinds the two weeks' days come interleaved)
      const first = await dao.queryDaySumsOfWeeks(type, mondays);
      const own = await Promise.all(weeks.slice(0, 2).map((w) => dao.queryDaySumsOf(type, [w], '2023-12-31')));
      // The comparison by week below would overlook days of a third week, so the count is checked
      // as well.
      expect(first).toHaveLength(own.flat().length);
      for (const [i, days] of own.entries()) {
        expect(first.filter((d) => d.weekStart === weeks[i]!.weekStart)).toEqual(days);
      }
    }
    // a workout without a day among them: the whole read places it
    await dao.insert([rec(1, undefined, 1, '1', 1)]);
    // One kind is read newest first, so the workout counted on 2023-12-31 lies beyond the first
    // two weeks and the short read still answers. Room for 20 weeks reaches it, and null makes the
    // controller skip the early draw.
    expect(await dao.queryFirstMondays(1, 2)).not.toBeNull();
    expect(await dao.queryFirstMondays(0, 20)).toBeNull();
  });

  it('a filter draws its first weeks, then keeps them as they are when the whole list comes', async () => {
    // one workout a week over 14 weeks, more than the first read takes
    const logic = await open(
      Array.from({ length: 14 }, (_, i) => rec(1, MyDateUtils.dayText(new Date(2024, 0, 1 + 7 * i)), 1, '60', 1)),
    );
    const drawn: SportsCountBean[][] = [];
    // Bound before the spy replaces it; calling logic.update inside the mock would call the mock
    // again.
    const update = logic.update.bind(logic);
    vi.spyOn(logic, 'update').mockImplementation((ids) => {
      // Only redraws of the list are noted, not those of the menu or totals.
      if (ids?.includes('idSportRecord')) drawn.push([...logic.weekList]);
      update(ids);
    });
    // No onGetRecordList call follows here: it would overtake the click's read, and the early draw
    // would be lost.
    logic.doClickMenu(1);
    await vi.waitFor(() => expect(drawn.at(-1)).toHaveLength(14));
    expect(drawn[0]).toHaveLength(12);
    // The last workout is 13 × 7 = 91 days after 2024-01-01, on 2024-04-01, and one kind lists the
    // newest week first.
    expect(drawn[0]![0]!.dateRange).toBe('2024-04-01至2024-04-07');
    expect(drawn.at(-1)!.slice(0, 12)).toEqual(drawn[0]);
    // Compared by identity, since equal copies would pass toEqual although the weeks had been
    // built anew.
    for (const [i, w] of drawn[0]!.entries()) expect(drawn.at(-1)![i]).toBe(w);
    expect(logic.selectedMenu.numValue).toBe(14);
  });

  it('each read builds new folded weeks', async () => {
    const logic = await open([rec(1, '2024-01-02', 1, '1', 1)]);
    await logic.onToggleWeek(logic.weekList[0], true);
    expect(logic.weekList[0].unfolded).toBe(true);
    // Choosing a filter, even the same one, is no change of the records, so the open state is not
    // carried over.
    logic.doClickMenu(0);
    await logic.onGetRecordList();
    expect(logic.weekList[0].unfolded).toBe(false);
  });
});

describe('deleting a workout', () => {
  it('asks first; then the day, week and totals follow, and the open week stays open', async () => {
    const logic = await open([
      rec(1, '2024-03-05', 1.25, '1800', 90),
      rec(3, '2024-03-05', 0.5, '600', 30),
      rec(1, '2024-03-12', 2, '60', 5),
    ]);
    const dialogs = captureDialogs();
    await logic.onToggleWeek(logic.weekList[0]!, true);
    const untouched = logic.weekList[1];
    // The day holds both kinds, and the walk was stored second.
    const [, walk] = await logic.workoutsOf('2024-03-05');
    expect(logic.describe(walk!)).toBe('健走 0.50公里');

    logic.doLongPressWorkout(walk!);
    expect(dialogs.at(-1)).toMatchObject({
      title: '删除这条运动记录?',
      opts: { description: '健走 0.50公里', sureString: '删除' },
    });
    // Nothing is deleted until the dialog is confirmed. The test asks for no read afterwards: the
    // controller must follow the change by itself.
    dialogs.at(-1)!.onSure();
    // The first week falls from 2400 to 1800 seconds once the reread list is shown.
    await vi.waitFor(() => expect(logic.weekList[0]?.sportsTime).toBe('1800'));
    expect(await shape(logic)).toEqual([
      ['2024-03-04至2024-03-10', [['2024-03-05', '1800']], '1800', true],
      ['2024-03-11至2024-03-17', [['2024-03-12', '60']], '60', false],
    ]);
    // the week it did not touch stays as it was: it is not drawn again
    expect(logic.weekList[1]).toBe(untouched);
    expect(await logic.workoutsOf('2024-03-05')).toHaveLength(1);
    // Without the walk, 1.25 + 2 = 3.25 km and 90 + 5 = 95 calories remain.
    expect([logic.selectedMenu.numValue, logic.selectedMenu.extraValue]).toEqual([3.25, 95]);
  });
});
