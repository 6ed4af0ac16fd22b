import type { SportsRecordBean } from '../../../db_manager/bean/sports_record_bean';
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
    const dao = DBUtils._getInstance().daoSportRecord;
    const records = (type === 0 ? await dao.queryAll() : await dao.queryRecordByType(type)) ?? [];
    // A later choice in the menu wins over a slower earlier query.
    if (menu !== this.selectedMenu) return;
    this.onHandleData(records);
    menu.numValue = sumOf(records, (r) => r.sportsKilometer ?? 0);
    menu.intValue = sumOf(records, (r) => wholeOf(r.sportsTime));
    menu.extraValue = sumOf(records, (r) => r.sportsEnery ?? 0);
    this.update(['idSportStatistics']);
  }

  onHandleData(records: readonly SportsRecordBean[]): void {
    this.weekList = [];
    const days = new Map<string, SportsDayCountBean>();
    for (const r of records) {
      const key = r.date || NO_DATE_DAY;
      const day = days.get(key);
      if (!day) {
        days.set(key, new SportsDayCountBean(key, r.sportsKilometer ?? 0, r.sportsTime, r.sportsEnery ?? 0));
        continue;
      }
      day.sportsKilometer += r.sportsKilometer ?? 0;
      day.sportsEnery += r.sportsEnery ?? 0;
      day.sportsTime = addSeconds(day.sportsTime, r.sportsTime);
    }
    const weeks = new Map<string, SportsCountBean>();
    for (const day of days.values()) {
      const key = MyDateUtils.getStartEndDayByCurrent(day.date);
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
