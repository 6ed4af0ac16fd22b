import { strToU8, zipSync } from 'fflate';
import type { FileRefusal } from '../platform/sqlite/sqlite_file_check';
import { toCsv } from '../utils/csv';
import { DBUtils } from '../utils/db_utils';
import type { RecordDao } from './dao/record_dao';
import { AppDatabase } from './db/app_database';

/** The kinds of records a person sees counted, backed up and exported. */
export const recordKinds = [
  { key: 'workouts', table: 'SportsRecordBean', title: '运动记录', csv: 'workouts.csv' },
  { key: 'drinks', table: 'DrinkRecordBean', title: '喝水记录', csv: 'drinks.csv' },
  { key: 'body', table: 'BodyRecordBean', title: '身体数据', csv: 'body_data.csv' },
  { key: 'targets', table: 'TargetRecordBean', title: '目标设置', csv: 'targets.csv' },
] as const;

export type RecordKind = (typeof recordKinds)[number]['key'];
export type RecordCounts = Record<RecordKind, number>;

/** What a person is told about a refused file. */
export const refusalMessages: Record<FileRefusal, string> = {
  notDatabase: '不是本应用的备份文件',
  foreign: '不是本应用的备份文件',
  corrupt: '备份文件已损坏',
  newer: '备份来自更新版本的应用，请先更新',
};

export type BackupCheck = { ok: true; counts: RecordCounts } | { ok: false; message: string };

/** What backup and export need of a kind's access object. */
type TableAccess = Pick<RecordDao<object>, 'count' | 'queryTable'>;

function daoOf(db: AppDatabase, kind: RecordKind): TableAccess {
  switch (kind) {
    case 'workouts':
      return db.daoSprotsRecord;
    case 'drinks':
      return db.drinkRecordDao;
    case 'body':
      return db.bodyRecordDao;
    case 'targets':
      return db.targetRecordDao;
  }
}

const pad = (n: number) => String(n).padStart(2, '0');
const stamp = (d: Date) =>
  `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}-${pad(d.getHours())}${pad(d.getMinutes())}`;

/** Backup, restore and table export of the record database. */
export const RecordBackup = {
  /** "走路运动-备份-20261220-1530.db" for a backup made at that local minute. */
  backupName(at: Date): string {
    return `走路运动-备份-${stamp(at)}.db`;
  },

  exportName(at: Date): string {
    return `走路运动-表格-${stamp(at)}.zip`;
  },

  async counts(): Promise<RecordCounts> {
    const db = DBUtils._getInstance().db;
    const entries = await Promise.all(recordKinds.map(async (k) => [k.key, await daoOf(db, k.key).count()] as const));
    return Object.fromEntries(entries) as RecordCounts;
  },

  /** The whole database file, taken between two requests of the store. */
  backupBytes(): Promise<Uint8Array> {
    return DBUtils._getInstance().db.connection.exportBytes();
  },

  /** Checks a candidate file without touching the store. */
  async check(bytes: Uint8Array): Promise<BackupCheck> {
    const db = DBUtils._getInstance().db;
    const report = await db.connection.inspectFile(bytes, AppDatabase.fileExpectation);
    return report.ok
      ? { ok: true, counts: countsOf(report.counts) }
      : { ok: false, message: refusalMessages[report.reason] };
  },

  /** Replaces every record by those of the file; a refused file changes nothing. */
  async restore(bytes: Uint8Array): Promise<BackupCheck> {
    const report = await DBUtils._getInstance().db.replaceFile(bytes);
    return report.ok
      ? { ok: true, counts: countsOf(report.counts) }
      : { ok: false, message: refusalMessages[report.reason] };
  },

  /** One zip with a CSV file per kind of record, values as stored. */
  async exportTables(): Promise<Uint8Array> {
    const db = DBUtils._getInstance().db;
    const files: Record<string, Uint8Array> = {};
    for (const kind of recordKinds) {
      const { columns, rows } = await daoOf(db, kind.key).queryTable();
      files[kind.csv] = strToU8(toCsv(columns, rows as (string | number | null)[][]));
    }
    return zipSync(files);
  },
};

function countsOf(byTable: Record<string, number>): RecordCounts {
  return Object.fromEntries(recordKinds.map((k) => [k.key, byTable[k.table] ?? 0])) as RecordCounts;
}
