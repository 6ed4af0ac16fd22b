/*
 * Maps body measurements to their table and finds the newest of a type; the mapping goes to
 * `RecordDao`, whose inherited `fromRow` turns the row found into a bean.
 */
import type { SqliteConnection } from '../../platform/sqlite/sqlite_driver';
import { BodyRecordBean } from '../bean/body_record_bean';
import { RecordDao, type TableMapping } from './record_dao';

const mapping: TableMapping<BodyRecordBean> = {
  table: 'BodyRecordBean',
  columns: [
    ['id', 'int'],
    ['type', 'int'],
    ['date', 'text'],
    ['bodyValue', 'text'],
    ['bodyUnit', 'text'],
    ['uploadStatus', 'text'],
    ['status', 'text'],
  ],
  make: (f) => new BodyRecordBean(f as unknown as BodyRecordBean),
};

/** Body measurements. */
export class BodyRecordDao extends RecordDao<BodyRecordBean> {
  constructor(db: SqliteConnection) {
    super(db, mapping);
  }

  /** The newest measurement of a type (highest id, as the date stays NULL), or absent. */
  async queryLastRecordByType(type: number): Promise<BodyRecordBean | undefined> {
    // SQLite ranks NULL below any value, so under `date DESC` undated rows tie and `id DESC`
    // decides: of undated rows 1 and 3, row 3 is returned.
    const row = await this.querySingleRow(
      'SELECT * FROM BodyRecordBean WHERE type=?1 order by date DESC,id DESC Limit 1',
      [type],
    );
    return row ? this.fromRow(row) : undefined;
  }
}
