import type { SqliteConnection, SqliteRow } from '../../platform/sqlite/sqlite_driver';
import { SportsRecordBean } from '../bean/sports_record_bean';
import { RecordDao, type TableMapping } from './record_dao';

const mapping: TableMapping<SportsRecordBean> = {
  table: 'SportsRecordBean',
  columns: [
    ['id', 'int'],
    ['type', 'int'],
    ['sportsKilometer', 'real'],
    ['sportsTime', 'text'],
    ['sportsEnery', 'real'],
    ['sportsStep', 'int'],
    ['date', 'text'],
    ['createTime', 'text'],
    ['uploadStatus', 'text'],
    ['status', 'text'],
  ],
  make: (f) => new SportsRecordBean(f as unknown as SportsRecordBean),
};

/** The workouts of one stored day text summed, with the Monday of its week. */
export interface SportsDaySum {
  /** The stored day text: "yyyy-MM-dd", or empty or null for workouts without one. */
  date: string | null;
  /** Monday and Sunday of its week, or null for a day text that is no date. */
  weekStart: string | null;
  weekEnd: string | null;
  workouts: number;
  kilometers: number;
  calories: number;
  /** Whole seconds of every workout summed (each duration text read as a whole number). */
  seconds: number;
  /** The duration text of the day's workout when it has only one. */
  onlyTime: string | null;
  /** The smallest id of its workouts: where the day first comes in the order they were stored. */
  firstId: number;
}

// Grouped by the stored day as the index orders it, so the store reads the index alone.
const DAY_SUMS = (where: string) =>
  `SELECT date, date(date, 'weekday 0', '-6 days') AS weekStart, date(date, 'weekday 0') AS weekEnd, count(*) AS workouts, total(sportsKilometer) AS kilometers, total(sportsEnery) AS calories, total(CAST(sportsTime AS INTEGER)) AS seconds, min(sportsTime) AS onlyTime, min(id) AS firstId FROM SportsRecordBean ${where} GROUP BY date`;
// In the order of each day's first workout in the list they sum up: all kinds as stored, one kind newest first.
const ALL_DAY_SUMS = `${DAY_SUMS('')} ORDER BY firstId`;
const KIND_DAY_SUMS = `${DAY_SUMS('WHERE type = ?1')} ORDER BY date DESC`;

// The Mondays of the first weeks of those lists, from their first rows alone.
const FIRST_WEEKS_ALL =
  "SELECT date(date, 'weekday 0', '-6 days') AS monday, min(id) AS place FROM (SELECT id, date FROM SportsRecordBean ORDER BY id LIMIT ?1) GROUP BY monday ORDER BY place LIMIT ?2";
const FIRST_WEEKS_KIND =
  "SELECT date(date, 'weekday 0', '-6 days') AS monday, max(date) AS place FROM (SELECT date FROM SportsRecordBean WHERE type = ?3 ORDER BY date DESC LIMIT ?1) GROUP BY monday ORDER BY place DESC LIMIT ?2";

const textOrNull = (v: unknown) => (v === null || v === undefined ? null : String(v));

const daySum = (r: SqliteRow): SportsDaySum => ({
  date: textOrNull(r.date),
  weekStart: textOrNull(r.weekStart),
  weekEnd: textOrNull(r.weekEnd),
  workouts: Number(r.workouts),
  kilometers: Number(r.kilometers),
  calories: Number(r.calories),
  seconds: Number(r.seconds),
  onlyTime: textOrNull(r.onlyTime),
  firstId: Number(r.firstId),
});

/** Workouts. */
export class SportsRecordDao extends RecordDao<SportsRecordBean> {
  constructor(db: SqliteConnection) {
    super(db, mapping);
  }

  queryAll(): Promise<SportsRecordBean[]> {
    return this.queryList('SELECT * FROM SportsRecordBean');
  }

  /**
   * The days of the first `weeks` weeks of what `queryDaySums` returns, in its order, read without
   * the rest; null when those weeks hold workouts without a day text (the full read places them).
   */
  async queryFirstWeeksDaySums(type: number, weeks: number): Promise<SportsDaySum[] | null> {
    // a week rarely holds more than a few dozen workouts; fewer weeks come back when it does
    const head = weeks * 40;
    const mondays =
      type === 0
        ? await this.db.query(FIRST_WEEKS_ALL, [head, weeks])
        : await this.db.query(FIRST_WEEKS_KIND, [head, weeks, type]);
    if (mondays.some((m) => m.monday === null)) return null;
    if (mondays.length === 0) return [];
    // One range from the first Monday to the last Sunday (a list of ranges makes the store scan
    // everything); days of weeks between them that are not among the first are left out here.
    const wanted = new Set(mondays.map((m) => String(m.monday)));
    const sorted = [...wanted].sort();
    const range = [sorted[0]!, sorted[sorted.length - 1]!];
    const sql =
      type === 0
        ? `${DAY_SUMS("WHERE date BETWEEN ?1 AND date(?2, '+6 days')")} ORDER BY firstId`
        : `${DAY_SUMS("WHERE type = ?3 AND date BETWEEN ?1 AND date(?2, '+6 days')")} ORDER BY date DESC`;
    const rows = await this.db.query(sql, type === 0 ? range : [...range, type]);
    return rows.map(daySum).filter((d) => d.weekStart !== null && wanted.has(d.weekStart));
  }

  /** One kind, newest day first, later rows first within a day. */
  queryRecordByType(type: number): Promise<SportsRecordBean[]> {
    return this.queryList('SELECT *  FROM SportsRecordBean WHERE type=?1 order by date DESC,id DESC', [type]);
  }

  /**
   * The workouts summed per stored day text, of every kind (`type` 0: in the order they were
   * stored) or of one kind (newest day first, days without a text last).
   */
  async queryDaySums(type: number): Promise<SportsDaySum[]> {
    const rows = type === 0 ? await this.db.query(ALL_DAY_SUMS) : await this.db.query(KIND_DAY_SUMS, [type]);
    return rows.map(daySum);
  }

  /** The workouts counted on one day of the history (every kind with `type` 0), as stored. */
  queryDay(day: string, type: number, noDateDay: string): Promise<SportsRecordBean[]> {
    return this.queryList(
      "SELECT * FROM SportsRecordBean WHERE COALESCE(NULLIF(date, ''), ?2) = ?1 AND (?3 = 0 OR type = ?3) ORDER BY id",
      [day, noDateDay, type],
    );
  }

  /** Workouts whose day lies in the closed range [start, end] ("yyyy-MM-dd"). */
  queryWeekData(start: string, end: string): Promise<SportsRecordBean[]> {
    return this.queryList('SELECT *  FROM SportsRecordBean where date between ?1 and ?2', [start, end]);
  }

  /** Total km of one kind; 0 when it has no workouts. */
  async queryCountKilometerByType(type: number): Promise<number> {
    const row = await this.querySingleRow('SELECT sum(sportsKilometer)  FROM SportsRecordBean WHERE type=?1', [type]);
    const v = row ? Object.values(row)[0] : null;
    return v === null || v === undefined ? 0.0 : Number(v);
  }
}
