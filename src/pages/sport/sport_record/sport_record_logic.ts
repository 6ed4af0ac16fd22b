import type { SportsDaySum } from '../../../db_manager/dao/sports_record_dao';
import { recordChanges } from '../../../db_manager/record_changes';
import { NaviModel } from '../../../model/navi_model';
import { SportsCountBean, SportsDayCountBean } from '../../../model/sports_count_bean';
import { Controller } from '../../../platform/controller';
import { debugLog } from '../../../platform/log';
import { MyDateUtils } from '../../../utils/date_utils';
import { DBUtils } from '../../../utils/db_utils';
import { sumOf } from '../../../utils/extension/iterable_extension';

/** Day of a record that has none. */
const NO_DATE_DAY = '2023-12-31';

const wholeOf = (text: string | undefined) => Number.parseInt(text ?? '0', 10) || 0;
const addSeconds = (a: string | undefined, b: string | undefined) => String(wholeOf(a) + wholeOf(b));

/** Update ids of "/sportRecord". */
export type SportRecordUpdateId = 'idSelectMenu' | 'idSportStatistics' | 'idSportRecord';

/** Controller of "/sportRecord": the workouts of one kind (or all), grouped by week and day. */
export class PdSportRecordLogic extends Controller<SportRecordUpdateId> {
  readonly menuList: readonly NaviModel[] = [
    new NaviModel({ id: '0', title: '所有运动' }),
    new NaviModel({ id: '1', title: '户外跑' }),
    new NaviModel({ id: '2', title: '室内跑' }),
    new NaviModel({ id: '3', title: '健走' }),
    new NaviModel({ id: '4', title: '徒步' }),
    new NaviModel({ id: '5', title: '登山' }),
  ];
  selectedMenu: NaviModel = this.menuList[0];
  weekList: SportsCountBean[] = [];

  override onInit(): void {
    super.onInit();
    this.selectedMenu = this.menuList[0];
    this.listenTo(recordChanges.of('SportsRecordBean'), () => this.refresh());
    this.refresh();
  }

  doClickMenu(index: number): void {
    const menu = this.menuList[index];
    if (!menu) return;
    this.selectedMenu = menu;
    this.refresh();
    this.update(['idSelectMenu']);
  }

  /** Reads again without waiting; a failed read leaves the list as it was. */
  private refresh(): void {
    this.onGetRecordList().catch((e: unknown) => debugLog(`onGetRecordList: ${String(e)}`));
  }

  async onGetRecordList(): Promise<void> {
    const menu = this.selectedMenu;
    const type = wholeOf(menu.id);
    // The store sums the days: a year of workouts costs what its days cost, not its rows.
    const days = await DBUtils._getInstance().daoSportRecord.queryDaySums(type, NO_DATE_DAY);
    // A later choice in the menu wins over a slower earlier query.
    if (menu !== this.selectedMenu) return;
    this.onHandleData(days);
    menu.numValue = sumOf(days, (d) => d.kilometers);
    menu.intValue = sumOf(days, (d) => d.seconds);
    menu.extraValue = sumOf(days, (d) => d.calories);
    this.update(['idSportStatistics']);
  }

  /** Puts the summed days, in their order, into their weeks. */
  onHandleData(days: readonly SportsDaySum[]): void {
    const weeks = new Map<string, SportsCountBean>();
    for (const d of days) {
      // a day's own duration text while it has one workout, the whole seconds once it has more
      const day = new SportsDayCountBean(
        d.day,
        d.kilometers,
        d.workouts === 1 ? (d.onlyTime ?? undefined) : String(d.seconds),
        d.calories,
      );
      const key =
        d.weekStart && d.weekEnd ? `${d.weekStart}至${d.weekEnd}` : MyDateUtils.getStartEndDayByCurrent(day.date);
      const week = weeks.get(key);
      if (!week) {
        weeks.set(key, new SportsCountBean(key, day.sportsKilometer, day.sportsTime, day.sportsEnery, [day]));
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
