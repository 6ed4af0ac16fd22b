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
      ...AppDatabase.indexStatements,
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

  it('adds the indexes to a file written before them, keeps its version, and the queries use them', async () => {
    const disk = new MemoryDisk();
    const old = await openMemoryDatabase(AppDatabase.fileName, disk);
    await old.batch([...AppDatabase.createStatements.map((sql) => ({ sql })), { sql: 'PRAGMA user_version = 1' }]);
    await old.execute("INSERT INTO SportsRecordBean (type, date) VALUES (1, '2024-01-02')");
    await old.close();

    const db = await AppDatabase.open(await openMemoryDatabase(AppDatabase.fileName, disk));
    const c = db.connection;
    expect(await c.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    const plan = async (sql: string) =>
      (await c.query(`EXPLAIN QUERY PLAN ${sql}`)).map((r) => String(r.detail)).join('; ');
    for (const [sql, index] of [
      [
        'SELECT * FROM SportsRecordBean WHERE type=1 order by date DESC,id DESC',
        'index_SportsRecordBean_type_date_sums',
      ],
      [
        "SELECT * FROM SportsRecordBean where date between '2024-01-01' and '2024-01-07'",
        'index_SportsRecordBean_date_sums',
      ],
      ["SELECT * FROM DrinkRecordBean where date = '2024-01-01' order by id DESC", 'index_DrinkRecordBean_date'],
      [
        'SELECT * FROM BodyRecordBean WHERE type=1 order by date DESC,id DESC Limit 1',
        'index_BodyRecordBean_type_date',
      ],
      [
        "SELECT * FROM TargetRecordBean where date between '2024-01-01' and '2024-01-07'",
        'index_TargetRecordBean_date',
      ],
    ]) {
      expect(await plan(sql!)).toContain(index);
    }
    expect((await db.daoSprotsRecord.queryRecordByType(1)).map((r) => r.date)).toEqual(['2024-01-02']);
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
