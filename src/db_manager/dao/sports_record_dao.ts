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
