import type { SportsRecordBean } from '../../../db_manager/bean/sports_record_bean';
import type { SportsDaySum } from '../../../db_manager/dao/sports_record_dao';
import { recordChanges } from '../../../db_manager/record_changes';
import type { NaviModel } from '../../../model/navi_model';
import { SportsCountBean, SportsDayCountBean } from '../../../model/sports_count_bean';
import { allWorkoutKinds, kindItem, workoutKinds } from '../../../model/workout_kinds';
import { Controller } from '../../../platform/controller';
import { debugLog } from '../../../platform/log';
import { confirmDelete } from '../../../utils/confirm_delete';
import { MyDateUtils } from '../../../utils/date_utils';
import { DBUtils } from '../../../utils/db_utils';
import { sumOf } from '../../../utils/extension/iterable_extension';

/** Weeks read first when the list is opened: more than a screen holds. */
const FIRST_WEEKS = 12;

/** Day of a record that has none. */
const NO_DATE_DAY = '2023-12-31';

const wholeOf = (text: string | undefined) => Number.parseInt(text ?? '0', 10) || 0;
const addSeconds = (a: string | undefined, b: string | undefined) => String(wholeOf(a) + wholeOf(b));

/** Update ids of "/sportRecord". */
export type SportRecordUpdateId = 'idSelectMenu' | 'idSportStatistics' | 'idSportRecord';

/** Controller of "/sportRecord": the workouts of one kind (or all), grouped by week and day. */
export class PdSportRecordLogic extends Controller<SportRecordUpdateId> {
  readonly menuList: readonly NaviModel[] = [allWorkoutKinds, ...workoutKinds].map(kindItem);
  selectedMenu: NaviModel = this.menuList[0];
  weekList: SportsCountBean[] = [];

  override onInit(): void {
    super.onInit();
    this.selectedMenu = this.menuList[0];
    this.listenTo(recordChanges.of('SportsRecordBean'), () => this.refresh({ keepOpen: true }));
    this.refresh({ screenFirst: true });
  }

  doClickMenu(index: number): void {
    const menu = this.menuList[index];
    if (!menu) return;
    this.selectedMenu = menu;
    this.refresh({ screenFirst: true });
    this.update(['idSelectMenu']);
  }

  /**
   * Reads again without waiting; a failed read leaves the list as it was. After a change of the
   * records (a deletion, say) the weeks that were open stay open.
   */
  private refresh(opts: { keepOpen?: boolean; screenFirst?: boolean } = {}): void {
    const open = new Set(opts.keepOpen ? this.weekList.filter((w) => w.unfolded).map((w) => w.dateRange) : []);
    this.onGetRecordList({ screenFirst: opts.screenFirst })
      .then(() => {
        if (open.size === 0 || this.isClosed) return;
        for (const week of this.weekList) week.unfolded = open.has(week.dateRange);
        this.update(['idSportRecord']);
      })
      .catch((e: unknown) => debugLog(`onGetRecordList: ${String(e)}`));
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
   * Reads the list and its totals. `screenFirst`: the first weeks are read and shown alone first
   * (a year of workouts opens as fast as a week), the rest and the totals follow.
   */
  async onGetRecordList(opts: { screenFirst?: boolean } = {}): Promise<void> {
    const menu = this.selectedMenu;
    const type = wholeOf(menu.id);
    const dao = DBUtils._getInstance().daoSportRecord;
    let shownFirst = false;
    if (opts.screenFirst) {
      const first = await dao.queryFirstWeeksDaySums(type, FIRST_WEEKS);
      if (menu !== this.selectedMenu) return;
      if (first) this.onHandleData(first);
      shownFirst = first !== null;
    }
    // The store sums the days: a year of workouts costs what its days cost, not its rows.
    const days = await dao.queryDaySums(type);
    // A later choice in the menu wins over a slower earlier query.
    if (menu !== this.selectedMenu) return;
    // weeks of the first screen opened meanwhile stay open
    const open = shownFirst ? new Set(this.weekList.filter((w) => w.unfolded).map((w) => w.dateRange)) : undefined;
    this.onHandleData(days);
    if (open?.size) for (const w of this.weekList) w.unfolded = open.has(w.dateRange);
    menu.numValue = sumOf(days, (d) => d.kilometers);
    menu.intValue = sumOf(days, (d) => d.seconds);
    menu.extraValue = sumOf(days, (d) => d.calories);
    this.update(['idSportStatistics']);
  }

  /**
   * Puts the summed days, in their order, into their weeks: a day without a text joins
   * 2023-12-31 where that day first comes, and each week comes where its first day does.
   */
  onHandleData(sums: readonly SportsDaySum[]): void {
    const days = new Map<string, { day: SportsDayCountBean; range: string }>();
    for (const s of sums) {
      const key = s.date || NO_DATE_DAY;
      const seen = days.get(key);
      if (!seen) {
        // a day's own duration text while it has one workout, the whole seconds once it has more
        const time = s.workouts === 1 ? (s.onlyTime ?? undefined) : String(s.seconds);
        const range =
          s.date && s.weekStart && s.weekEnd
            ? `${s.weekStart}至${s.weekEnd}`
            : MyDateUtils.getStartEndDayByCurrent(key);
        days.set(key, {
          day: new SportsDayCountBean(key, s.kilometers, time, s.calories),
          range,
        });
        continue;
      }
      seen.day.sportsKilometer += s.kilometers;
      seen.day.sportsEnery += s.calories;
      seen.day.sportsTime = String(wholeOf(seen.day.sportsTime) + s.seconds);
    }
    const weeks = new Map<string, SportsCountBean>();
    for (const { day, range } of days.values()) {
      const week = weeks.get(range);
      if (!week) {
        weeks.set(range, new SportsCountBean(range, day.sportsKilometer, day.sportsTime, day.sportsEnery, [day]));
        continue;
      }
      week.sportsKilometer += day.sportsKilometer;
      week.sportsEnery += day.sportsEnery;
      week.sportsTime = addSeconds(week.sportsTime, day.sportsTime);
      week.dayList.push(day);
    }
    this.weekList = [...weeks.values()];
    this.update(['idSportRecord']);
  }

  /** Opens or closes one week entry. */
  onToggleWeek(week: SportsCountBean, unfolded: boolean): void {
    week.unfolded = unfolded;
    this.update(['idSportRecord']);
  }
}
