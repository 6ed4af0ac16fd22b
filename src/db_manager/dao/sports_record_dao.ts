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

/** Workouts summed (of one day or one week), with the Monday and Sunday of their week. */
interface SportsSums {
  /** Monday and Sunday of the week, or null for a day text the store reads as no date. */
  weekStart: string | null;
  weekEnd: string | null;
  workouts: number;
  kilometers: number;
  calories: number;
  /** Whole seconds of every workout summed (each duration text read as a whole number). */
  seconds: number;
  /** The duration text of the workout when there is only one. */
  onlyTime: string | null;
  /** The smallest id of the workouts: where they first come in the order they were stored. */
  firstId: number;
  /** The smallest and the largest stored day text (null: only workouts without one). */
  firstDate: string | null;
  lastDate: string | null;
  /** How many of the workouts have no day text. */
  undated: number;
}

/** The workouts of one day summed; a workout without a day text counts on the day the caller gives. */
export interface SportsDaySum extends SportsSums {
  date: string;
}

/**
 * The workouts of one week summed, or of one day the store reads as no date (`weekStart` null,
 * `oddDay` its day), which the page places in its week.
 */
export interface SportsWeekSum extends SportsSums {
  oddDay: string | null;
}

export interface SportsTotals {
  kilometers: number;
  calories: number;
  seconds: number;
}

const SUMS =
  'count(*) AS workouts, total(sportsKilometer) AS kilometers, total(sportsEnery) AS calories, total(CAST(sportsTime AS INTEGER)) AS seconds, min(sportsTime) AS onlyTime, min(id) AS firstId';
// where the stored day texts of a group lie, and how many are missing
const SPAN =
  "min(NULLIF(date, '')) AS firstDate, max(NULLIF(date, '')) AS lastDate, count(*) - count(NULLIF(date, '')) AS undated";
// the same for a group of one stored day text (no work per workout)
const ONE_DAY_SPAN =
  "NULLIF(date, '') AS firstDate, NULLIF(date, '') AS lastDate, CASE WHEN NULLIF(date, '') IS NULL THEN count(*) ELSE 0 END AS undated";
const ofKind = (type: number, where = '') =>
  [type === 0 ? '' : 'type = ?1', where].filter(Boolean).join(' AND ') || '1';
// In the order the whole list shows them: all kinds as stored, one kind newest first.
const order = (type: number) => (type === 0 ? 'ORDER BY firstId' : 'ORDER BY lastDate DESC');

// Days: a workout without a day text counts on the given day (?2).
const DAY_SUMS = (type: number, where: string) =>
  `SELECT day AS date, date(day, 'weekday 0', '-6 days') AS weekStart, date(day, 'weekday 0') AS weekEnd, ${SUMS}, ${SPAN} FROM (SELECT *, COALESCE(NULLIF(date, ''), ?2) AS day FROM SportsRecordBean WHERE ${ofKind(type, where)}) GROUP BY day ${order(type)}`;

/** A week of `WEEK_SUMS` as JSON, in the order of `WEEK_COLUMNS`. */
type WeekValues = [
  string | null,
  string | null,
  string | null,
  number,
  number,
  number,
  number,
  string | null,
  number,
  string | null,
  string | null,
  number,
];
const WEEK_COLUMNS =
  'weekStart, weekEnd, oddDay, workouts, kilometers, calories, seconds, onlyTime, firstId, firstDate, lastDate, undated';

// Weeks from the stored days as the index orders them (the store then reads the index alone), so
// the day texts are turned into weeks once a day, not once a workout. The weeks come as one JSON
// text of arrays: the page reads that many times faster than as many row objects.
const WEEK_SUMS = (type: number) =>
  `SELECT json_group_array(json_array(${WEEK_COLUMNS}) ${order(type)}) AS weeks FROM (SELECT weekStart, date(weekStart, '+6 days') AS weekEnd, CASE WHEN weekStart IS NULL THEN day END AS oddDay, sum(workouts) AS workouts, total(kilometers) AS kilometers, total(calories) AS calories, total(seconds) AS seconds, min(onlyTime) AS onlyTime, min(firstId) AS firstId, min(firstDate) AS firstDate, max(lastDate) AS lastDate, sum(undated) AS undated FROM (SELECT *, date(day, 'weekday 0', '-6 days') AS weekStart FROM (SELECT COALESCE(NULLIF(date, ''), ?2) AS day, ${SUMS}, ${ONE_DAY_SPAN} FROM SportsRecordBean WHERE ${ofKind(type)} GROUP BY date)) GROUP BY weekStart, oddDay)`;

// The Mondays of the first weeks of those lists, from their first rows alone.
const FIRST_WEEKS_ALL =
  "SELECT date(date, 'weekday 0', '-6 days') AS monday, min(id) AS place FROM (SELECT id, date FROM SportsRecordBean ORDER BY id LIMIT ?1) GROUP BY monday ORDER BY place LIMIT ?2";
const FIRST_WEEKS_KIND =
  "SELECT date(date, 'weekday 0', '-6 days') AS monday, max(date) AS place FROM (SELECT date FROM SportsRecordBean WHERE type = ?3 ORDER BY date DESC LIMIT ?1) GROUP BY monday ORDER BY place DESC LIMIT ?2";

const textOrNull = (v: unknown) => (v === null || v === undefined ? null : String(v));

const sums = (r: SqliteRow) => ({
  weekStart: textOrNull(r.weekStart),
  weekEnd: textOrNull(r.weekEnd),
  workouts: Number(r.workouts),
  kilometers: Number(r.kilometers),
  calories: Number(r.calories),
  seconds: Number(r.seconds),
  onlyTime: textOrNull(r.onlyTime),
  firstId: Number(r.firstId),
  firstDate: textOrNull(r.firstDate),
  lastDate: textOrNull(r.lastDate),
  undated: Number(r.undated),
});
const daySum = (r: SqliteRow): SportsDaySum => ({ date: String(r.date), ...sums(r) });

/** Workouts. */
export class SportsRecordDao extends RecordDao<SportsRecordBean> {
  constructor(db: SqliteConnection) {
    super(db, mapping);
  }

  queryAll(): Promise<SportsRecordBean[]> {
    return this.queryList('SELECT * FROM SportsRecordBean');
  }

  /**
   * The Mondays of the first `weeks` weeks of what `queryWeekSums` returns, read from the first
   * workouts alone; null when those hold workouts without a day text (the whole read places them).
   */
  async queryFirstMondays(type: number, weeks: number): Promise<string[] | null> {
    // a week rarely holds more than a few dozen workouts; fewer weeks come back when it does
    const head = weeks * 40;
    const mondays =
      type === 0
        ? await this.db.query(FIRST_WEEKS_ALL, [head, weeks])
        : await this.db.query(FIRST_WEEKS_KIND, [head, weeks, type]);
    if (mondays.some((m) => m.monday === null)) return null;
    return mondays.map((m) => String(m.monday));
  }

  /** The days of the weeks of `mondays`, in list order (the store reads the days of their span). */
  async queryDaySumsOfWeeks(type: number, mondays: readonly string[]): Promise<SportsDaySum[]> {
    if (mondays.length === 0) return [];
    // One range from the first Monday to the last Sunday (a list of ranges makes the store scan
    // everything); days of weeks between them that are not among the first are left out here.
    const sorted = [...mondays].sort();
    // (no workout without a day text lies in a span of days: no day to give for them)
    const rows = await this.db.query(DAY_SUMS(type, "date BETWEEN ?3 AND date(?4, '+6 days')"), [
      type,
      '',
      sorted[0]!,
      sorted[sorted.length - 1]!,
    ]);
    return rows.map(daySum).filter((d) => d.weekStart !== null && mondays.includes(d.weekStart));
  }

  /**
   * The workouts summed per week, of every kind (`type` 0: weeks in the order their first workout
   * was stored) or of one kind (newest week first, workouts without a day text last). A workout
   * without a day text counts on `noDateDay`.
   */
  async queryWeekSums(type: number, noDateDay: string): Promise<SportsWeekSum[]> {
    const [row] = await this.db.query(WEEK_SUMS(type), [type, noDateDay]);
    const weeks = JSON.parse(String(row?.weeks ?? '[]')) as WeekValues[];
    return weeks.map((v) => ({
      weekStart: v[0],
      weekEnd: v[1],
      oddDay: v[2],
      workouts: v[3],
      kilometers: v[4],
      calories: v[5],
      seconds: v[6],
      onlyTime: v[7],
      firstId: v[8],
      firstDate: v[9],
      lastDate: v[10],
      undated: v[11],
    }));
  }

  /**
   * The days of the week made of `parts` (of `queryWeekSums`), in list order, and maybe days of other
   * weeks whose stored day texts lie among theirs: the caller keeps those of its week.
   */
  async queryDaySumsOf(type: number, parts: readonly SportsWeekSum[], noDateDay: string): Promise<SportsDaySum[]> {
    const spans = parts.filter((p) => p.firstDate !== null);
    const where = spans.map((_, i) => `date BETWEEN ?${3 + 2 * i} AND ?${4 + 2 * i}`);
    if (parts.some((p) => p.undated > 0)) where.push("date IS NULL OR date = ''");
    if (where.length === 0) return [];
    const rows = await this.db.query(DAY_SUMS(type, `(${where.join(' OR ')})`), [
      type,
      noDateDay,
      ...spans.flatMap((p) => [p.firstDate, p.lastDate]),
    ]);
    return rows.map(daySum);
  }

  /** Distance, calories and whole seconds of all workouts of one kind (every kind with `type` 0). */
  async queryTotals(type: number): Promise<SportsTotals> {
    const row = await this.querySingleRow(
      `SELECT total(sportsKilometer) AS kilometers, total(sportsEnery) AS calories, total(CAST(sportsTime AS INTEGER)) AS seconds FROM SportsRecordBean WHERE ${ofKind(type)}`,
      type === 0 ? [] : [type],
    );
    return {
      kilometers: Number(row?.kilometers ?? 0),
      calories: Number(row?.calories ?? 0),
      seconds: Number(row?.seconds ?? 0),
    };
  }

  /** One kind, newest day first, later rows first within a day. */
  queryRecordByType(type: number): Promise<SportsRecordBean[]> {
    return this.queryList('SELECT *  FROM SportsRecordBean WHERE type=?1 order by date DESC,id DESC', [type]);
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
