import { describe, expect, it } from 'vitest';
import type { SqliteConnection } from '../../platform/sqlite/sqlite_driver';
import { MemoryDisk, openMemoryDatabase } from '../../platform/sqlite/sqlite_memory';
import { BodyRecordBean } from '../bean/body_record_bean';
import { DrinkRecordBean } from '../bean/drink_record_bean';
import { SportsRecordBean } from '../bean/sports_record_bean';
import { TargetRecordBean } from '../bean/target_record_bean';
import type { ColumnKind } from '../dao/record_dao';
import { recordTables } from '../record_changes';
import { AppDatabase, type Migration, runMigrations } from './app_database';

/** Wraps a connection and records every statement that writes or configures. */
function recording(conn: SqliteConnection): { conn: SqliteConnection; written: string[] } {
  const written: string[] = [];
  // The spread copies own properties only, so methods that live on a prototype would be lost; each
  // is therefore forwarded by hand and runs on the real connection.
  return {
    written,
    conn: {
      ...conn,
      name: conn.name,
      execute: (sql, params) => {
        written.push(sql);
        return conn.execute(sql, params);
      },
      // Batched and single statements land in one list in the order they were sent. The optional
      // `read` is passed on but not listed, as it writes nothing.
      batch: (statements, read) => {
        written.push(...statements.map((s) => s.sql));
        return conn.batch(statements, read);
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
    // The whole list is compared, so an extra, missing or reordered statement fails. The indexes
    // come after the version is stamped.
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
    // Only two of the ten columns are given; `toRow` sends NULL for the other eight, `id`
    // included.
    await db.daoSprotsRecord.insert([{ type: 1, sportsStep: 10 }]);
    await db.close();

    const second = recording(await openMemoryDatabase(AppDatabase.fileName, disk));
    const reopened = await AppDatabase.open(second.conn);
    // SQLite stores `user_version` in the file but keeps `foreign_keys` per connection, so that
    // one setting has to be sent on every open.
    expect(second.written).toEqual(['PRAGMA foreign_keys = ON']);
    expect(await reopened.connection.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await reopened.connection.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    expect((await reopened.daoSprotsRecord.queryAll()).map((r) => r.sportsStep)).toEqual([10]);
  });

  it('adds the indexes to a file written before them, keeps its version, and the queries use them', async () => {
    const disk = new MemoryDisk();
    const old = await openMemoryDatabase(AppDatabase.fileName, disk);
    // Tables and version without `indexStatements`: the file already counts as version 1, so the
    // indexes have to arrive without a version step.
    await old.batch([...AppDatabase.createStatements.map((sql) => ({ sql })), { sql: 'PRAGMA user_version = 1' }]);
    await old.execute("INSERT INTO SportsRecordBean (type, date) VALUES (1, '2024-01-02')");
    await old.close();

    const db = await AppDatabase.open(await openMemoryDatabase(AppDatabase.fileName, disk));
    const c = db.connection;
    expect(await c.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    // SQLite describes the plan without running the query, one row per step; joining the details
    // lets one text check find an index in any step.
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
      // a day's drinks a part at a time, in id order (no sort)
      [
        "SELECT * FROM DrinkRecordBean WHERE date = '2024-01-01' AND id < 9 ORDER BY id DESC LIMIT 60",
        'index_DrinkRecordBean_date (date=? AND rowid<?)',
      ],
      [
        "SELECT COUNT(*), SUM(value) FROM DrinkRecordBean WHERE date = '2024-01-01'",
        'COVERING INDEX index_DrinkRecordBean_date_value',
      ],
      [
        'SELECT * FROM BodyRecordBean WHERE type=1 order by date DESC,id DESC Limit 1',
        'index_BodyRecordBean_type_date',
      ],
      [
        "SELECT * FROM TargetRecordBean where date between '2024-01-01' and '2024-01-07'",
        'index_TargetRecordBean_date',
      ],
    ]) {
      // A substring match also accepts a longer index name. The drink entries therefore include
      // what surrounds the name: the seek terms in brackets, or `COVERING INDEX` for a read that
      // never touches the table.
      expect(await plan(sql!)).toContain(index);
    }
    expect((await db.daoSprotsRecord.queryRecordByType(1)).map((r) => r.date)).toEqual(['2024-01-02']);
  });

  it('refuses a file of a newer version and leaves it untouched', async () => {
    const disk = new MemoryDisk();
    const conn = await openMemoryDatabase(AppDatabase.fileName, disk);
    // A table the app does not know makes any change visible: had the open created its own tables
    // before checking the version, the list below would hold more than `Future`.
    await conn.execute('CREATE TABLE Future (x)');
    await conn.execute('PRAGMA user_version = 2');
    await expect(AppDatabase.open(conn)).rejects.toThrow(/version 2, newer than this app's 1/);
    expect(await conn.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: 'Future' }]);
  });

  it('hands out one access object per record type for its whole life', async () => {
    const db = await AppDatabase.open(await openMemoryDatabase(AppDatabase.fileName));
    // `toBe` compares identity, so a getter building a new object per access would fail. Each
    // object also keeps its built SQL in fields, which a new one would have to build again.
    expect(db.daoSprotsRecord).toBe(db.daoSprotsRecord);
    expect(db.bodyRecordDao).toBe(db.bodyRecordDao);
    expect(db.targetRecordDao).toBe(db.targetRecordDao);
    expect(db.drinkRecordDao).toBe(db.drinkRecordDao);
  });
});

describe('one schema', () => {
  // `fromRow` converts by kind, so a wrong kind spoils values: a text column mapped as `int` would
  // read '2024-01-02' back as NaN.
  const declared: Record<ColumnKind, string> = { int: 'INTEGER', real: 'REAL', text: 'TEXT' };

  it('the tables, the access objects and the records name the same columns in the same order and kinds', async () => {
    const db = await AppDatabase.open(await openMemoryDatabase(AppDatabase.fileName));
    const tables = await db.connection.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    // All five tables are compared by name here; `SleepRecordBean` has no entry in `mapped`, so
    // its columns are not compared below.
    expect(tables.map((t) => t.name)).toEqual([...recordTables]);
    const mapped: [{ mapping: { table: string; columns: readonly (readonly [string, ColumnKind])[] } }, object][] = [
      [db.daoSprotsRecord, new SportsRecordBean({} as SportsRecordBean)],
      [db.bodyRecordDao, new BodyRecordBean({} as BodyRecordBean)],
      [db.targetRecordDao, new TargetRecordBean()],
      [db.drinkRecordDao, new DrinkRecordBean()],
    ];
    for (const [dao, record] of mapped) {
      // `table_info` gives one row per column in table order, with its declared type.
      const info = await db.connection.query(`PRAGMA table_info(\`${dao.mapping.table}\`)`);
      const inTable = info.map((c) => [c.name, c.type]);
      expect(
        dao.mapping.columns.map(([name, kind]) => [name, declared[kind]]),
        dao.mapping.table,
      ).toEqual(inTable);
      // Keys come in the order they were assigned, so a record built from nothing must still set
      // every field, even to undefined, in table order.
      expect(Object.keys(record), dao.mapping.table).toEqual(info.map((c) => c.name));
    }
  });
});

describe('migrations', () => {
  /** A file as version 1 of the app leaves it, with a workout in it. */
  async function versionOneFile(disk: MemoryDisk): Promise<void> {
    // Closed again before returning, so the caller opens the file afresh from the same disk.
    const old = await openMemoryDatabase(AppDatabase.fileName, disk);
    await old.batch([...AppDatabase.createStatements.map((sql) => ({ sql })), { sql: 'PRAGMA user_version = 1' }]);
    await old.execute("INSERT INTO SportsRecordBean (type, sportsStep, date) VALUES (3, 1200, '2024-01-02')");
    await old.close();
  }

  // Shared by the steps below, which add to this very array; tests empty it through `length`
  // instead of replacing it.
  const ran: string[] = [];
  const step = (startVersion: number, endVersion: number, sql: string): Migration => ({
    startVersion,
    endVersion,
    migrate: async (db) => {
      // Logged before the SQL runs, so a step that fails still shows as started.
      ran.push(`${startVersion}→${endVersion}`);
      await db.execute(sql);
    },
  });
  const toTwo = step(1, 2, 'ALTER TABLE SportsRecordBean ADD COLUMN `note` TEXT');
  // Needs the `note` column that `toTwo` adds; run first, it would fail on an unknown column.
  const toThree = step(2, 3, "UPDATE SportsRecordBean SET note = 'moved'");

  it('a version-1 file opens as it is: no step runs, its records read back', async () => {
    ran.length = 0;
    const disk = new MemoryDisk();
    await versionOneFile(disk);
    // A step from version 1 is on offer, yet none may run, because the file is already at the
    // app's version.
    const db = await AppDatabase.open(await openMemoryDatabase(AppDatabase.fileName, disk), [toTwo]);
    expect(ran).toEqual([]);
    expect(await db.connection.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect((await db.daoSprotsRecord.queryAll()).map((r) => [r.type, r.sportsStep, r.date])).toEqual([
      [3, 1200, '2024-01-02'],
    ]);
  });

  it('runs the steps from a version-1 file in order and records the new version; a gap changes nothing', async () => {
    ran.length = 0;
    const disk = new MemoryDisk();
    await versionOneFile(disk);
    const conn = await openMemoryDatabase(AppDatabase.fileName, disk);
    // `toThree` starts at 2, so nothing leads on from 1. The gap must be found before any step
    // runs, which the empty log and unchanged version confirm.
    await expect(runMigrations(conn, 1, [toThree], 3)).rejects.toThrow('No migration from version 1 to 3');
    expect(ran).toEqual([]);
    expect(await conn.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);

    // Handed over in reverse to show that the versions, not the list, set the order: 1→2, then
    // 2→3.
    await runMigrations(conn, 1, [toThree, toTwo], 3);
    expect(ran).toEqual(['1→2', '2→3']);
    expect(await conn.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    // The old step count survives beside the new column, so the row was kept and not rebuilt
    // empty.
    expect(await conn.query('SELECT sportsStep, note FROM SportsRecordBean')).toEqual([
      { sportsStep: 1200, note: 'moved' },
    ]);
  });
});
