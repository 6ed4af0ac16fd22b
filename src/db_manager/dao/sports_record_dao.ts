import type { SqliteConnection } from '../../platform/sqlite/sqlite_driver';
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

/** The workouts of one day summed, with the week (Monday to Sunday) it belongs to. */
export interface SportsDaySum {
  /** "yyyy-MM-dd"; workouts without a day are counted on the given stand-in day. */
  day: string;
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
}

// Days in the order their first workout comes in the list they summarise (all kinds: as stored;
// one kind: newest day first), weeks in the order of their first day.
const DAY_SUMS = (where: string, place: 'min(id)' | 'max(date)') => `
  SELECT day, date(day, 'weekday 0', '-6 days') AS weekStart, date(day, 'weekday 0') AS weekEnd,
    count(*) AS workouts, total(sportsKilometer) AS kilometers, total(sportsEnery) AS calories,
    total(CAST(sportsTime AS INTEGER)) AS seconds, min(sportsTime) AS onlyTime, ${place} AS dayPlace,
    ${place.slice(0, 3)}(${place}) OVER (PARTITION BY date(day, 'weekday 0')) AS weekPlace
  FROM (SELECT *, COALESCE(NULLIF(date, ''), ?1) AS day FROM SportsRecordBean ${where})
  GROUP BY day`;
const ALL_DAY_SUMS = `${DAY_SUMS('', 'min(id)')} ORDER BY weekPlace, dayPlace`;
const KIND_DAY_SUMS = `${DAY_SUMS('WHERE type = ?2', 'max(date)')} ORDER BY weekPlace DESC NULLS LAST, dayPlace DESC NULLS LAST`;

/** Workouts. */
export class SportsRecordDao extends RecordDao<SportsRecordBean> {
  constructor(db: SqliteConnection) {
    super(db, mapping);
  }

  queryAll(): Promise<SportsRecordBean[]> {
    return this.queryList('SELECT * FROM SportsRecordBean');
  }

  /** One kind, newest day first, later rows first within a day. */
  queryRecordByType(type: number): Promise<SportsRecordBean[]> {
    return this.queryList('SELECT *  FROM SportsRecordBean WHERE type=?1 order by date DESC,id DESC', [type]);
  }

  /** The history's days, of every kind (`type` 0) or one; `noDateDay` stands in for a missing day. */
  async queryDaySums(type: number, noDateDay: string): Promise<SportsDaySum[]> {
    const rows =
      type === 0
        ? await this.db.query(ALL_DAY_SUMS, [noDateDay])
        : await this.db.query(KIND_DAY_SUMS, [noDateDay, type]);
    return rows.map((r) => ({
      day: String(r.day),
      weekStart: r.weekStart === null ? null : String(r.weekStart),
      weekEnd: r.weekEnd === null ? null : String(r.weekEnd),
      workouts: Number(r.workouts),
      kilometers: Number(r.kilometers),
      calories: Number(r.calories),
      seconds: Number(r.seconds),
      onlyTime: r.onlyTime === null ? null : String(r.onlyTime),
    }));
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
