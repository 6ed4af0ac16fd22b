import { Clock } from '../platform/clock';

/** Thrown for a date text that cannot be read; the message names the text. */
export class DateFormatError extends Error {
  constructor(readonly text: string) {
    super(`无法识别的日期: "${text}"`);
    this.name = 'DateFormatError';
  }
}

const DATE_RE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,6}))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/**
 * Reads "yyyy-MM-dd" (optionally with a time "HH:mm[:ss[.SSS]]" after "T" or a space) as a local
 * date-time. With "Z" or an offset the time is an instant, and its calendar fields are those of UTC.
 * Unlike `new Date(text)`, a bare day is local midnight, not UTC midnight.
 */
export function parseDate(text: string): { date: Date; utc: boolean } {
  const m = DATE_RE.exec(text.trim());
  if (!m) throw new DateFormatError(text);
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((v) => Number(v ?? 0));
  const ms = m[7] ? Math.trunc(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    throw new DateFormatError(text);
  }
  const zone = m[8];
  if (zone === undefined) {
    const d = new Date(year, month - 1, day, hour, minute, second, ms);
    d.setFullYear(year); // years 0–99 are not 1900–1999
    return { date: d, utc: false };
  }
  let offsetMin = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
  }
  const t = Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMin * 60_000;
  return { date: new Date(t), utc: true };
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * Local date formatting with the patterns the app uses: yyyy, MM, M, dd, d, HH, H, mm, ss
 * (e.g. "yyyy-MM-dd", "HH:mm", "M.dd"). Other letters are not allowed; text in quotes is kept.
 */
export function formatDate(date: Date, pattern: string, opts: { utc?: boolean } = {}): string {
  const u = opts.utc === true;
  const f = {
    y: u ? date.getUTCFullYear() : date.getFullYear(),
    M: (u ? date.getUTCMonth() : date.getMonth()) + 1,
    d: u ? date.getUTCDate() : date.getDate(),
    H: u ? date.getUTCHours() : date.getHours(),
    m: u ? date.getUTCMinutes() : date.getMinutes(),
    s: u ? date.getUTCSeconds() : date.getSeconds(),
  };
  return pattern.replace(/'[^']*'|y+|M+|d+|H+|m+|s+/g, (tok) => {
    if (tok.startsWith("'")) return tok.slice(1, -1);
    const key = tok[0] as keyof typeof f;
    if (key === 'y') return tok.length === 2 ? pad(f.y % 100, 2) : pad(f.y, tok.length);
    return pad(f[key], tok.length);
  });
}

/** Monday 1 … Sunday 7. */
const weekday = (d: Date, utc: boolean) => (((utc ? d.getUTCDay() : d.getDay()) + 6) % 7) + 1;

export class MyDateUtils {
  /**
   * The week (Monday to Sunday) of a day text, as "yyyy-MM-dd至yyyy-MM-dd".
   * 2024-01-03 → "2024-01-01至2024-01-07". Throws `DateFormatError` for an unreadable text.
   */
  static getStartEndDayByCurrent(dayText: string): string {
    const { date, utc } = parseDate(dayText);
    const y = utc ? date.getUTCFullYear() : date.getFullYear();
    const mo = utc ? date.getUTCMonth() : date.getMonth();
    const day = (utc ? date.getUTCDate() : date.getDate()) - weekday(date, utc) + 1;
    // Calendar arithmetic, not "+ 6 days 23:59 in seconds": a week with a daylight-saving jump
    // would otherwise end on the next Monday.
    const monday = new Date(y, mo, day);
    const sunday = new Date(y, mo, day + 6, 23, 59);
    monday.setFullYear(y, mo, day);
    sunday.setFullYear(y, mo, day + 6);
    return `${formatDate(monday, 'yyyy-MM-dd')}至${formatDate(sunday, 'yyyy-MM-dd')}`;
  }

  /** Today's day text "yyyy-MM-dd" from the one clock. */
  static todayText(): string {
    return MyDateUtils.dayText(Clock.now());
  }

  /** The day text "yyyy-MM-dd" of a local date. */
  static dayText(date: Date): string {
    return formatDate(date, 'yyyy-MM-dd');
  }

  static format = formatDate;
  static parse = (text: string): Date => parseDate(text).date;
}
