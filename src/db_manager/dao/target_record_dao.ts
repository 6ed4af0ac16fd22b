import type { SqliteConnection } from '../../platform/sqlite/sqlite_driver';
import { TargetRecordBean } from '../bean/target_record_bean';
import { RecordDao, type TableMapping } from './record_dao';

const mapping: TableMapping<TargetRecordBean> = {
  table: 'TargetRecordBean',
  columns: [
    ['id', 'int'],
    ['finishSteps', 'text'],
    ['targetSteps', 'text'],
    ['time', 'text'],
    ['calories', 'text'],
    ['percent', 'int'],
    ['date', 'text'],
    ['uploadStatus', 'text'],
    ['status', 'text'],
  ],
  make: (f) => new TargetRecordBean(f as TargetRecordBean),
};

/** Daily targets. */
export class TargetRecordDao extends RecordDao<TargetRecordBean> {
  private updateSql?: string;

  constructor(db: SqliteConnection) {
    super(db, mapping);
  }

  /** Target rows whose day lies in [start, end]. */
  queryWeekData(start: string, end: string): Promise<TargetRecordBean[]> {
    return this.queryList('SELECT *  FROM TargetRecordBean where date between ?1 and ?2', [start, end]);
  }

  /**
   * Rewrites the row with the record's id from every field of the record; a constraint
   * violation aborts and rejects. Resolves with the number of rows changed.
   */
  async updateBean(record: TargetRecordBean): Promise<number> {
    // A record without id matches no row: that would look like a saved change that never happened.
    if (record.id === undefined || record.id === null) {
      throw new Error('updateBean needs a TargetRecordBean read from the table (it has no id)');
    }
    const n = mapping.columns.length;
    this.updateSql ??= `UPDATE OR ABORT \`TargetRecordBean\` SET ${this.quotedColumns()
      .map((c, i) => `${c} = ?${i + 1}`)
      .join(', ')} WHERE \`id\` = ?${n + 1}`;
    return this.write(this.updateSql, [...this.toRow(record), record.id]);
  }
}
