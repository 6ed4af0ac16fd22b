import type { SqliteConnection } from '../../platform/sqlite/sqlite_driver';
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

/** Drinks. */
export class DrinkRecordDao extends RecordDao<DrinkRecordBean> {
  constructor(db: SqliteConnection) {
    super(db, mapping);
  }

  /** One day's drinks, latest first. */
  queryByDate(date: string): Promise<DrinkRecordBean[]> {
    return this.queryList('SELECT * FROM DrinkRecordBean where date = ?1 order by id DESC', [date]);
  }

  /** One day's amount and number of drinks, summed in SQL so the cost does not grow with the day. */
  async dayTotal(date: string): Promise<{ total: number; count: number }> {
    const row = await this.querySingleRow(
      'SELECT COUNT(*) AS n, COALESCE(SUM(value), 0) AS total FROM DrinkRecordBean WHERE date = ?1',
      [date],
    );
    return { total: Number(row?.total ?? 0), count: Number(row?.n ?? 0) };
  }
}
