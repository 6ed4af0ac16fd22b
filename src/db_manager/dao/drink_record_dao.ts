import type { SqliteConnection, SqliteRow } from '../../platform/sqlite/sqlite_driver';
import { DrinkRecordBean } from '../bean/drink_record_bean';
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

const drinkDay = (row: SqliteRow | undefined): DrinkDay => ({
  total: Number(row?.total ?? 0),
  count: Number(row?.n ?? 0),
});

/** Drinks. */
export class DrinkRecordDao extends RecordDao<DrinkRecordBean> {
  constructor(db: SqliteConnection) {
    super(db, mapping);
  }

  /** One day's drinks, latest first. */
  queryByDate(date: string): Promise<DrinkRecordBean[]> {
    return this.queryList('SELECT * FROM DrinkRecordBean where date = ?1 order by id DESC', [date]);
  }

  async dayTotal(date: string): Promise<DrinkDay> {
    return drinkDay(await this.querySingleRow(DAY_TOTAL, [date]));
  }

  /** Stores `record`; answers its day's total and count as that same write left them, with no second request. */
  async insertForDay(record: DrinkRecordBean): Promise<DrinkDay> {
    const rows = await this.insertThenRead([record], { sql: DAY_TOTAL, params: [record.date ?? null] });
    return drinkDay(rows[0]);
  }
}
