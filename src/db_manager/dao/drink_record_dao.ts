import type { SqliteConnection, SqliteRow } from '../../platform/sqlite/sqlite_driver';
import { DrinkRecordBean } from '../bean/drink_record_bean';
import type { RecordChange } from '../record_changes';
import { RecordDao, type TableMapping } from './record_dao';

const mapping: TableMapping<DrinkRecordBean> = {
  table: 'DrinkRecordBean',
  columns: [
    ['id', 'int'],
    ['date', 'text'],
    ['value', 'int'],
    ['time', 'text'],
    ['uploadStatus', 'text'],
    ['status', 'text'],
  ],
  make: (f) => new DrinkRecordBean(f as DrinkRecordBean),
};

/** One day's amount and number of drinks. */
export interface DrinkDay {
  total: number;
  count: number;
}

/** Summed in SQL, so the cost does not grow with the day. */
const DAY_TOTAL = 'SELECT COUNT(*) AS n, COALESCE(SUM(value), 0) AS total FROM DrinkRecordBean WHERE date = ?1';

const DAY_ROWS = 'SELECT * FROM DrinkRecordBean WHERE date = ?1 AND id < ?2 ORDER BY id DESC LIMIT ?3';

/** The row an insert stored and its day's figures after it, read in the insert's own transaction. */
const STORED_ROW = `SELECT *,
  (SELECT COUNT(*) FROM DrinkRecordBean WHERE date = d.date) AS n,
  (SELECT COALESCE(SUM(value), 0) FROM DrinkRecordBean WHERE date = d.date) AS total
  FROM DrinkRecordBean d WHERE id = last_insert_rowid()`;

const drinkDay = (row: SqliteRow | undefined): DrinkDay => ({
  total: Number(row?.total ?? 0),
  count: Number(row?.n ?? 0),
});

/** A stored drink and its day's total and count as that write left them. */
export interface StoredDrink {
  record: DrinkRecordBean;
  day: DrinkDay;
}

/** Drinks. */
export class DrinkRecordDao extends RecordDao<DrinkRecordBean> {
  constructor(db: SqliteConnection) {
    super(db, mapping);
  }

  /**
   * One day's drinks, latest first; with `page`, at most `limit` of them, those older (lower id) than
   * `below` if given: a long day is read a part at a time, each from the index on `date`.
   */
  queryByDate(date: string, page?: { below?: number; limit: number }): Promise<DrinkRecordBean[]> {
    // LIMIT -1: no limit
    return this.queryList(DAY_ROWS, [date, page?.below ?? Number.MAX_SAFE_INTEGER, page?.limit ?? -1]);
  }

  async dayTotal(date: string): Promise<DrinkDay> {
    return drinkDay(await this.querySingleRow(DAY_TOTAL, [date]));
  }

  /**
   * Stores `record`; answers it as stored (with its id) and its day's total and count as that same
   * write left them, with no second request. The change it publishes carries the same.
   */
  async insertForDay(record: DrinkRecordBean): Promise<StoredDrink> {
    const rows = await this.insertThenRead([record], { sql: STORED_ROW }, true);
    const stored = this.stored(rows);
    if (stored.length !== 1) throw new Error(`Expected the stored drink back, got ${rows.length} rows`);
    return stored[0]!;
  }

  /** The drinks a record change says were stored, each with its day's figures; absent if it does not say. */
  storedBy(change: RecordChange): StoredDrink[] | undefined {
    return change.size === 1 && change.has(this.mapping.table) && change.added ? this.stored(change.added) : undefined;
  }

  private stored(rows: readonly SqliteRow[]): StoredDrink[] {
    return rows.map((row) => ({ record: this.fromRow(row), day: drinkDay(row) }));
  }
}
