import { describe, expect, it } from 'vitest';
import type { SqliteConnection } from '../../platform/sqlite/sqlite_driver';
import { MemoryDisk, openMemoryDatabase } from '../../platform/sqlite/sqlite_memory';
import { AppDatabase } from './app_database';

/** Wraps a connection and records every statement that writes or configures. */
function recording(conn: SqliteConnection): { conn: SqliteConnection; written: string[] } {
  const written: string[] = [];
  return {
    written,
    conn: {
      ...conn,
      name: conn.name,
      execute: (sql, params) => {
        written.push(sql);
        return conn.execute(sql, params);
      },
      batch: (statements) => {
        written.push(...statements.map((s) => s.sql));
        return conn.batch(statements);
      },
      query: (sql, params) => conn.query(sql, params),
      exportBytes: () => conn.exportBytes(),
      close: () => conn.close(),
    },
  };
}

describe('AppDatabase', () => {
  it('creates the five tables exactly as stated on a new file, and only configures on reopen', async () => {
    const disk = new MemoryDisk();
    const first = recording(await openMemoryDatabase(AppDatabase.fileName, disk));
    const db = await AppDatabase.open(first.conn);
    expect(first.written).toEqual([
      'PRAGMA foreign_keys = ON',
      ...AppDatabase.createStatements,
      'PRAGMA user_version = 1',
    ]);
    const tables = await db.connection.query("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    expect(tables.map((t) => t.name)).toEqual([
      'SportsRecordBean',
      'BodyRecordBean',
      'SleepRecordBean',
      'TargetRecordBean',
      'DrinkRecordBean',
    ]);
    // SQLite keeps the text of each CREATE without its IF NOT EXISTS
    expect(tables.map((t) => t.sql)).toEqual(
      AppDatabase.createStatements.map((s) => s.replace('CREATE TABLE IF NOT EXISTS', 'CREATE TABLE')),
    );
    await db.daoSprotsRecord.insert([{ type: 1, sportsStep: 10 }]);
    await db.close();

    const second = recording(await openMemoryDatabase(AppDatabase.fileName, disk));
    const reopened = await AppDatabase.open(second.conn);
    expect(second.written).toEqual(['PRAGMA foreign_keys = ON']);
    expect(await reopened.connection.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await reopened.connection.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    expect((await reopened.daoSprotsRecord.queryAll()).map((r) => r.sportsStep)).toEqual([10]);
  });

  it('refuses a file of a newer version and leaves it untouched', async () => {
    const disk = new MemoryDisk();
    const conn = await openMemoryDatabase(AppDatabase.fileName, disk);
    await conn.execute('CREATE TABLE Future (x)');
    await conn.execute('PRAGMA user_version = 2');
    await expect(AppDatabase.open(conn)).rejects.toThrow(/version 2, newer than this app's 1/);
    expect(await conn.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: 'Future' }]);
  });

  it('hands out one access object per record type for its whole life', async () => {
    const db = await AppDatabase.open(await openMemoryDatabase(AppDatabase.fileName));
    expect(db.daoSprotsRecord).toBe(db.daoSprotsRecord);
    expect(db.bodyRecordDao).toBe(db.bodyRecordDao);
    expect(db.targetRecordDao).toBe(db.targetRecordDao);
    expect(db.drinkRecordDao).toBe(db.drinkRecordDao);
  });
});
