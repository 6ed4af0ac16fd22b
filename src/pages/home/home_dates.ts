import { formatDate } from '../../utils/date_utils';

/** Day texts of the home tab and the statistics page; all local time. */

export const DAY_MS = 24 * 60 * 60 * 1000;

/** "yyyy-MM-dd", the form of the records' `date`. */
export const dayText = (d: Date): string => formatDate(d, 'yyyy-MM-dd');

/** "M.dd", the chart label: month without, day with a leading zero (3.05). */
export const chartLabel = (d: Date): string => formatDate(d, 'M.dd');

/** "MM月dd日". */
export const monthDayText = (d: Date): string => formatDate(d, "MM'月'dd'日'");

/** The moment `days` × 24 hours before `now`. */
export function daysBefore(now: Date, days: number): Date {
  return new Date(now.getTime() - days * DAY_MS);
}
