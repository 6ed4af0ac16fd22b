import type { SportsRecordBean } from '../../../db_manager/bean/sports_record_bean';
import type { SportsDaySum, SportsWeekSum } from '../../../db_manager/dao/sports_record_dao';
import { recordChanges } from '../../../db_manager/record_changes';
import type { NaviModel } from '../../../model/navi_model';
import { SportsCountBean, SportsDayCountBean } from '../../../model/sports_count_bean';
import { allWorkoutKinds, kindItem, workoutKinds } from '../../../model/workout_kinds';
import { Controller } from '../../../platform/controller';
import { debugLog } from '../../../platform/log';
import { confirmDelete } from '../../../utils/confirm_delete';
import { MyDateUtils } from '../../../utils/date_utils';
import { DBUtils } from '../../../utils/db_utils';

/** Weeks read first when the list is opened: more than a screen holds. */
const FIRST_WEEKS = 12;

/** Weeks taken in per task when the whole list comes: no task grows with the list. */
const WEEKS_PER_TASK = 800;

/** Day of a record that has none. */
const NO_DATE_DAY = '2023-12-31';

const wholeOf = (text: string | undefined) => Number.parseInt(text ?? '0', 10) || 0;

type Sums = Omit<SportsWeekSum, 'oddDay'>;

/** A day's or a week's duration text: its workout's own while it has one, else the whole seconds. */
const timeOf = (s: Sums) => (s.workouts === 1 ? (s.onlyTime ?? undefined) : String(s.seconds));

/** The week of summed workouts: the store's, or ours for a day text the store reads as no date. */
const rangeOf = (s: Sums, day: string) =>
  s.weekStart && s.weekEnd ? `${s.weekStart}至${s.weekEnd}` : MyDateUtils.getStartEndDayByCurrent(day);

const dayOf = (d: SportsDaySum) => new SportsDayCountBean(d.date, d.kilometers, timeOf(d), d.calories);

const least = (a: string | null, b: string | null) => (a === null || (b !== null && b < a) ? b : a);
const greatest = (a: string | null, b: string | null) => (a === null || (b !== null && b > a) ? b : a);

/** A week as read: its sums and the parts the store gave them in (to read its days alone). */
interface WeekRead {
  sum: Sums;
  parts: SportsWeekSum[];
}

/** Summed parts into their weeks, each where its first part comes. */
function weeksOf(parts: readonly SportsWeekSum[]): Map<string, WeekRead> {
  const weeks = new Map<string, WeekRead>();
  for (const p of parts) {
    const range = rangeOf(p, p.oddDay ?? '');
    const week = weeks.get(range);
    if (!week) {
      weeks.set(range, { sum: p, parts: [p] });
      continue;
    }
    // a day the store reads as no date, or one day of several read on their own
    if (week.sum === week.parts[0]) week.sum = { ...week.sum };
    const s = week.sum;
    s.workouts += p.workouts;
    s.kilometers += p.kilometers;
    s.calories += p.calories;
    s.seconds += p.seconds;
    s.firstId = Math.min(s.firstId, p.firstId);
    s.firstDate = least(s.firstDate, p.firstDate);
    s.lastDate = greatest(s.lastDate, p.lastDate);
    s.undated += p.undated;
    week.parts.push(p);
  }
  return weeks;
}

/** The same workouts (what a week shows may still differ by how its sums were added up). */
const sameWorkouts = (a: Sums, b: Sums) =>
  a.workouts === b.workouts &&
  a.firstId === b.firstId &&
  a.firstDate === b.firstDate &&
  a.lastDate === b.lastDate &&
  a.undated === b.undated;
const sameFigures = (a: Sums, b: Sums) =>
  a.kilometers === b.kilometers && a.calories === b.calories && timeOf(a) === timeOf(b);
const sameDays = (a: readonly SportsDayCountBean[], b: readonly SportsDayCountBean[]) =>
  a.length === b.length &&
  a.every(
    (d, i) =>
      d.date === b[i]!.date &&
      d.sportsKilometer === b[i]!.sportsKilometer &&
      d.sportsTime === b[i]!.sportsTime &&
      d.sportsEnery === b[i]!.sportsEnery,
  );

/** A week's bean, noted in `reads` with what it was read as. */
function weekOf(
  range: string,
  read: WeekRead,
  unfolded: boolean,
  reads: Map<SportsCountBean, WeekRead>,
  days: SportsDayCountBean[] = [],
): SportsCountBean {
  const s = read.sum;
  const week = new SportsCountBean(range, s.kilometers, timeOf(s), s.calories, days);
  week.unfolded = unfolded;
  reads.set(week, read);
  return week;
}

/** Update ids of "/sportRecord". */
export type SportRecordUpdateId = 'idSelectMenu' | 'idSportStatistics' | 'idSportRecord';

/** Controller of "/sportRecord": the workouts of one kind (or all), grouped by week and day. */
export class PdSportRecordLogic extends Controller<SportRecordUpdateId> {
  readonly menuList: readonly NaviModel[] = [allWorkoutKinds, ...workoutKinds].map(kindItem);
  selectedMenu: NaviModel = this.menuList[0];
  weekList: SportsCountBean[] = [];
  /** The filter `weekList` was read for. */
  private listMenu: NaviModel | undefined;
  /** What each week of the list was read as. */
  private reads = new Map<SportsCountBean, WeekRead>();
  /** Reads begun: only the latest one writes. */
  private readsBegun = 0;

  override onInit(): void {
    super.onInit();
    this.selectedMenu = this.menuList[0];
    this.listenTo(recordChanges.of('SportsRecordBean'), () => this.refresh({ changed: true }));
    this.refresh({ screenFirst: true });
  }

  doClickMenu(index: number): void {
    const menu = this.menuList[index];
    if (!menu) return;
    this.selectedMenu = menu;
    this.refresh({ screenFirst: true });
    this.update(['idSelectMenu']);
  }

  /** Reads again without waiting; a failed read leaves the list as it was. */
  private refresh(opts: { changed?: boolean; screenFirst?: boolean }): void {
    this.onGetRecordList(opts).catch((e: unknown) => debugLog(`onGetRecordList: ${String(e)}`));
  }

  /** The workouts counted in one day of the list, of the chosen kind. */
  workoutsOf(day: string): Promise<SportsRecordBean[]> {
    return DBUtils._getInstance().daoSportRecord.queryDay(day, wholeOf(this.selectedMenu.id), NO_DATE_DAY);
  }

  /** The kind and figures of one workout, as the history words them. */
  describe(record: SportsRecordBean): string {
    const kind = this.menuList.find((m) => m.id === String(record.type))?.title ?? '运动';
    const at = record.createTime?.slice(11, 16);
    return [at, kind, `${(record.sportsKilometer ?? 0).toFixed(2)}公里`].filter(Boolean).join(' ');
  }

  /** A long press (or right click) on a workout: confirm, then delete it. */
  doLongPressWorkout(record: SportsRecordBean): void {
    const id = record.id;
    if (id === undefined) return;
    confirmDelete('删除这条运动记录?', this.describe(record), () =>
      DBUtils._getInstance().daoSportRecord.deleteById(id),
    );
  }

  /**
   * Reads the totals and the weeks; the store sums the days and weeks, and a week's days are read
   * when it is opened, so a year of workouts costs what its weeks cost, not its rows.
   * `screenFirst`: the first weeks with their days are read and shown first (a year of workouts opens
   * as fast as a week), the totals and the other weeks follow. `changed`: after a change of the
   * records: weeks that did not change stay as they are, and open weeks stay open.
   */
  async onGetRecordList(opts: { screenFirst?: boolean; changed?: boolean } = {}): Promise<void> {
    const read = ++this.readsBegun;
    // a later read (another filter, a change meanwhile) wins over a slower earlier one
    const current = () => read === this.readsBegun && !this.isClosed;
    const menu = this.selectedMenu;
    const type = wholeOf(menu.id);
    const dao = DBUtils._getInstance().daoSportRecord;
    let first: Promise<SportsDaySum[]> | undefined;
    if (opts.screenFirst) {
      const mondays = await dao.queryFirstMondays(type, FIRST_WEEKS);
      if (!current()) return;
      if (mondays) first = dao.queryDaySumsOfWeeks(type, mondays);
    }
    // asked together, answered in turn while the page draws what came before
    const totals = dao.queryTotals(type);
    const weeks = dao.queryWeekSums(type, NO_DATE_DAY);
    // told once, by the first of them awaited below
    for (const p of [totals, weeks]) p.catch(() => undefined);
    if (first) {
      const days = await first;
      if (!current()) return;
      this.onHandleData(days, menu);
    }
    const sums = await totals;
    if (!current()) return;
    menu.numValue = sums.kilometers;
    menu.intValue = sums.seconds;
    menu.extraValue = sums.calories;
    this.update(['idSportStatistics']);
    const parts = await weeks;
    if (!current()) return;
    // the weeks drawn from this read's first days, or before a change
    const kept = (first || opts.changed) && this.listMenu === menu ? this.weekList : [];
    const reads = new Map<SportsCountBean, WeekRead>();
    const list = await this.weeksFrom(parts, kept, opts.changed === true, type, reads, current);
    if (!list || !current()) return;
    this.show(list, menu, reads);
  }

  private show(list: SportsCountBean[], menu: NaviModel, reads: Map<SportsCountBean, WeekRead>): void {
    this.weekList = list;
    this.listMenu = menu;
    this.reads = reads;
    this.update(['idSportRecord']);
  }

  /**
   * Puts the summed days, in their order, into their weeks, each week where its first day comes
   * (a day the store reads as no date goes to the week it falls in).
   */
  private onHandleData(days: readonly SportsDaySum[], menu: NaviModel): void {
    const beans = new Map<string, SportsCountBean>();
    const reads = new Map<SportsCountBean, WeekRead>();
    const parts = days.map(({ date, ...d }) => ({ ...d, oddDay: d.weekStart === null ? date : null }));
    for (const [range, read] of weeksOf(parts)) beans.set(range, weekOf(range, read, false, reads));
    for (const d of days) beans.get(rangeOf(d, d.date))!.dayList.push(dayOf(d));
    this.show([...beans.values()], menu, reads);
  }

  /**
   * The weeks of the summed `parts`. Of `kept`, a week whose workouts are the same stays as it is
   * (so it is not drawn again); after a change of the records (`changed`) its days are read again
   * when it is open, else when it is next opened. A new week is open if it was before. Taken in
   * a slice per task; null once `wanted` no longer holds.
   */
  private async weeksFrom(
    parts: readonly SportsWeekSum[],
    kept: readonly SportsCountBean[],
    changed: boolean,
    type: number,
    reads: Map<SportsCountBean, WeekRead>,
    wanted: () => boolean,
  ): Promise<SportsCountBean[] | null> {
    const before = new Map(kept.map((w) => [w.dateRange, w]));
    const list: SportsCountBean[] = [];
    const reading: Promise<void>[] = [];
    for (const [range, read] of weeksOf(parts)) {
      if (list.length % WEEKS_PER_TASK === WEEKS_PER_TASK - 1) {
        await new Promise<void>((resolve) => this.setTimeout(resolve, 0));
        if (!wanted()) return null;
      }
      const old = before.get(range);
      const was = old && this.reads.get(old)?.sum;
      const same = was !== undefined && sameWorkouts(was, read.sum);
      if (old && same && sameFigures(was, read.sum)) {
        reads.set(old, read);
        const at = list.push(old) - 1;
        if (!changed) continue;
        if (!old.unfolded) {
          old.dayList = [];
          continue;
        }
        reading.push(
          this.daysOf(type, range, read).then((days) => {
            if (!sameDays(days, old.dayList)) list[at] = weekOf(range, read, true, reads, days);
          }),
        );
        continue;
      }
      const week = weekOf(range, read, old?.unfolded ?? false, reads);
      list.push(week);
      if (old && same && !changed) week.dayList = old.dayList;
      else if (week.unfolded) {
        reading.push(
          this.daysOf(type, range, read).then((days) => {
            week.dayList = days;
          }),
        );
      }
    }
    await Promise.all(reading);
    return list;
  }

  /** The days of one week of the list, in their order. */
  private async daysOf(type: number, range: string, read: WeekRead): Promise<SportsDayCountBean[]> {
    const days = await DBUtils._getInstance().daoSportRecord.queryDaySumsOf(type, read.parts, NO_DATE_DAY);
    return days.filter((d) => rangeOf(d, d.date) === range).map(dayOf);
  }

  /** Opens or closes one week entry; a week opened for the first time reads its days first. */
  async onToggleWeek(week: SportsCountBean, unfolded: boolean): Promise<void> {
    const read = this.reads.get(week);
    if (unfolded && week.dayList.length === 0 && read && this.listMenu) {
      const days = await this.daysOf(wholeOf(this.listMenu.id), week.dateRange, read);
      // the list was read again meanwhile: the new one has its own
      if (!this.weekList.includes(week) || this.isClosed) return;
      week.dayList = days;
    }
    week.unfolded = unfolded;
    this.update(['idSportRecord']);
  }
}
