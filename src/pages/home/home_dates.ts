/** Day texts of the home tab and the statistics page; all local time. */

export const DAY_MS = 24 * 60 * 60 * 1000;

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd", the form of the records' `date`. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** "M.dd", the chart label: month without, day with a leading zero (3.05). */
export function chartLabel(d: Date): string {
  return `${d.getMonth() + 1}.${two(d.getDate())}`;
}

/** "MM月dd日". */
export function monthDayText(d: Date): string {
  return `${two(d.getMonth() + 1)}月${two(d.getDate())}日`;
}

/** The moment `days` × 24 hours before `now`. */
export function daysBefore(now: Date, days: number): Date {
  return new Date(now.getTime() - days * DAY_MS);
}
