import type { SportsRecordBean } from '../../db_manager/bean/sports_record_bean';
import { formatDate, MyDateUtils } from '../../utils/date_utils';
import { DBUtils } from '../../utils/db_utils';
import { sumOf } from '../../utils/extension/iterable_extension';
import { ChartPoint } from '../../widgets/charts/chart_point';

/** Days and the week of workouts shown by the home tab and the statistics page; all local time. */

/** "yyyy-MM-dd", the form of the records' `date`. */
export const dayText = MyDateUtils.dayText;

/** "M.dd", the chart label: month without, day with a leading zero (3.05). */
export const chartLabel = (d: Date): string => formatDate(d, 'M.dd');

/** "MM月dd日". */
export const monthDayText = (d: Date): string => formatDate(d, "MM'月'dd'日'");

/**
 * Noon of the calendar day `days` before the day of `now`. Calendar days, not 24-hour slices:
 * where the clocks change a day has 23 or 25 hours.
 */
export function daysBefore(now: Date, days: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, 12);
}

/** The stored workouts of the seven days up to today. */
export async function weekRecords(now: Date): Promise<SportsRecordBean[]> {
  return (await DBUtils._getInstance().daoSportRecord.queryWeekData(dayText(daysBefore(now, 6)), dayText(now))) ?? [];
}

/** Seven points, six days ago first and today last: each the sum of the value over its day's workouts. */
export function dailyPoints(
  records: readonly SportsRecordBean[],
  now: Date,
  value: (r: SportsRecordBean) => number,
): ChartPoint[] {
  const list: ChartPoint[] = [];
  for (let i = 0; i <= 6; i++) {
    const moment = daysBefore(now, i);
    const day = dayText(moment);
    list.unshift(
      new ChartPoint(
        chartLabel(moment),
        sumOf(
          records.filter((r) => r.date === day),
          value,
        ),
      ),
    );
  }
  return list;
}
