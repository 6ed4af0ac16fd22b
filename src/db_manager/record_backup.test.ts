/*
 * Exercises backup, restore, CSV export and row deletion against in-memory databases. `seeded`
 * fills the store that `RecordBackup` reaches through `DBUtils`, `variant` builds altered files on
 * a connection of its own, and `snapshot` and `published` capture the rows and change notices to
 * compare. Since `RecordBackup` takes no database argument, the store held by `DBUtils` is shared
 * state, and it is reset after each test.
 */
import { unzipSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryDisk, openMemoryDatabase } from '../platform/sqlite/sqlite_memory';
import { openTestDb } from '../testing/test_db';
import { DBUtils } from '../utils/db_utils';
import { BodyRecordBean } from './bean/body_record_bean';
import { DrinkRecordBean } from './bean/drink_record_bean';
import { SportsRecordBean } from './bean/sports_record_bean';
import { TargetRecordBean } from './bean/target_record_bean';
import { AppDatabase } from './db/app_database';
import { RecordBackup } from './record_backup';
import { type RecordChange, recordChanges, recordTables } from './record_changes';

afterEach(() => DBUtils.reset());

/** Every change published while `work` runs, as sorted table lists. */
async function published(work: () => Promise<unknown>): Promise<string[][]> {
  // Cancelled in `finally`, because `work` often holds expectations that throw, and a listener
  // left behind would go on collecting.
  const seen: RecordChange[] = [];
  const sub = recordChanges.listen((c) => seen.push(c));
  try {
    await work();
  } finally {
    sub.cancel();
  }
  // Sorted copies, so the comparison doesn't depend on the order in which tables were named in a
  // change.
  return seen.map((c) => [...c].sort());
}

/**
 * Rows get ids from 1 in the order inserted, which the CSV test relies on. Changing the rows here
 * means changing `seededCounts` and the expected CSV text too.
 */
async function seeded(): Promise<AppDatabase> {
  const db = await openTestDb();
  await db.daoSprotsRecord.insert([
    new SportsRecordBean({ type: 1, sportsStep: 2000, sportsKilometer: 1, sportsTime: '600', date: '2026-12-19' }),
    new SportsRecordBean({ type: 3, sportsStep: 500, sportsKilometer: 0.25, sportsTime: '60', date: '2026-12-20' }),
  ]);
  await db.drinkRecordDao.insert([
    new DrinkRecordBean({ date: '2026-12-20', value: 300, time: '08:05' }),
    new DrinkRecordBean({ date: '2026-12-20', value: 200, time: '09:40' }),
    new DrinkRecordBean({ date: '2026-12-19', value: 100, time: '21:00' }),
  ]);
  await db.bodyRecordDao.insert([new BodyRecordBean({ type: 2, bodyValue: '72.5' })]);
  await db.targetRecordDao.insert([new TargetRecordBean({ targetSteps: '8000', date: '2026-12-20' })]);
  return db;
}

const seededCounts = { workouts: 2, drinks: 3, body: 1, targets: 1 };

/** A file of this app's schema with one change made on a separate connection. */
async function variant(change: string): Promise<Uint8Array> {
  const conn = await openMemoryDatabase('variant.db');
  // Creates the tables and writes the version first, so `change` is the only difference from an
  // empty file this app would make.
  await AppDatabase.open(conn);
  await conn.execute(change);
  return conn.exportBytes();
}

/**
 * The counts come from the store in `DBUtils` but the rows from `db`, so pass the database that
 * `DBUtils` holds at that moment.
 */
async function snapshot(db: AppDatabase) {
  return {
    counts: await RecordBackup.counts(),
    drinks: await db.drinkRecordDao.queryByDate('2026-12-20'),
    workouts: await db.daoSprotsRecord.queryAll(),
  };
}

describe('backup and restore', () => {
  it('restores a backup into another store: same records, and the store keeps working', async () => {
    const source = await seeded();
    // Taken before the reset below, since it reads whichever store is current.
    const backup = await RecordBackup.backupBytes();
    const expected = await snapshot(source);
    expect(expected.counts).toEqual(seededCounts);
    await DBUtils.reset();

    // A fresh disk keeps the source's file out of reach, so the records can only arrive through
    // the backup bytes. The extra drink of 999 shows later whether restoring replaces or merges.
    const target = await openTestDb(new MemoryDisk());
    await target.drinkRecordDao.insert([new DrinkRecordBean({ date: '2026-12-01', value: 999, time: '07:00' })]);
    expect(await RecordBackup.check(backup)).toEqual({ ok: true, counts: seededCounts });
    const changes = await published(async () =>
      expect(await RecordBackup.restore(backup)).toEqual({ ok: true, counts: seededCounts }),
    );
    // One notice naming all the tables, not one per table; the check before it ran outside
    // `published`.
    expect(changes).toEqual([[...recordTables].sort()]);

    const db = DBUtils._getInstance().db;
    expect(await snapshot(db)).toEqual(expected);
    expect(await db.drinkRecordDao.queryByDate('2026-12-01')).toEqual([]);
    // the schema is set up again on the new file (a NOT NULL column still refuses a bad row)
    await expect(db.daoSprotsRecord.insert([{ sportsStep: 1 } as SportsRecordBean])).rejects.toThrow(/NOT NULL/);
    await db.drinkRecordDao.insert([new DrinkRecordBean({ date: '2026-12-20', value: 50, time: '10:00' })]);
    // Three restored drinks plus the one just added; the replaced file still takes writes.
    expect((await RecordBackup.counts()).drinks).toBe(4);
  });

  // The expected text separates what isn't a database of this app from one that is damaged. A cut
  // at 40 bytes still begins with SQLite's 16-byte signature, so it counts as damaged, while plain
  // text and zero bytes don't qualify as a database at all. The cut at 5000 leaves one 4096-byte
  // page and 904 bytes of the next.
  it.each([
    ['a text file', async () => new TextEncoder().encode('date,value\n2026-12-20,300\n'), '不是本应用的备份文件'],
    ['an empty file', async () => new Uint8Array(0), '不是本应用的备份文件'],
    ['a file cut to its first pages', async (b: Uint8Array) => b.slice(0, 4096 * 2), '备份文件已损坏'],
    ['a file cut in the middle of a page', async (b: Uint8Array) => b.slice(0, 5000), '备份文件已损坏'],
    ['a file cut inside its header', async (b: Uint8Array) => b.slice(0, 40), '备份文件已损坏'],
    [
      'a file with a damaged page',
      async (b: Uint8Array) => {
        // Works on a copy, leaving the backup intact. Bytes 8192 to 8391 are overwritten, so the
        // file header and total length stay right and only the content check can notice.
        const bad = b.slice();
        bad.fill(0x5a, 4096 * 2, 4096 * 2 + 200);
        return bad;
      },
      '备份文件已损坏',
    ],
    ['a file from a newer version', () => variant('PRAGMA user_version = 2'), '备份来自更新版本的应用，请先更新'],
    ['a file missing a table', () => variant('DROP TABLE DrinkRecordBean'), '不是本应用的备份文件'],
    [
      'a file with a table of other columns',
      () => variant('ALTER TABLE BodyRecordBean DROP COLUMN bodyUnit'),
      '不是本应用的备份文件',
    ],
    [
      'another SQLite file',
      async () => {
        // A valid SQLite file, refused for its tables rather than its format.
        const conn = await openMemoryDatabase('other.db');
        await conn.execute('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)');
        return conn.exportBytes();
      },
      '不是本应用的备份文件',
    ],
  ])('refuses %s with its reason and changes nothing', async (_, make, message) => {
    const db = await seeded();
    const backup = await RecordBackup.backupBytes();
    // Only the cut and damaged cases use the backup passed in; the others build their own bytes.
    const candidate = await make(backup);
    const before = await snapshot(db);

    const changes = await published(async () => {
      // Both calls run inside `published`, so the empty list below covers the check as well as the
      // refused restore.
      expect(await RecordBackup.check(candidate)).toEqual({ ok: false, message });
      expect(await RecordBackup.restore(candidate)).toEqual({ ok: false, message });
    });
    expect(changes).toEqual([]);
    expect(await snapshot(DBUtils._getInstance().db)).toEqual(before);
  });

  it('takes an older file without a version as this app would open it', async () => {
    await seeded();
    // Version 0 is what a new file has, so after the swap `prepare` takes its create branch: `IF
    // NOT EXISTS` passes over the tables already there, and the version is written as 1.
    const unversioned = await variant('PRAGMA user_version = 0');
    expect(await RecordBackup.restore(unversioned)).toMatchObject({ ok: true });
    const [row] = await DBUtils._getInstance().db.connection.query('PRAGMA user_version');
    expect(row?.user_version).toBe(AppDatabase.version);
  });
});

describe('table export', () => {
  it('writes one CSV per kind with a byte-order mark, the column names and the values as stored', async () => {
    const db = await seeded();
    // A comma, quotes and a line break in one value, to force every kind of CSV quoting.
    await db.bodyRecordDao.insert([
      new BodyRecordBean({ type: 1, bodyValue: '172.5', bodyUnit: 'cm, "standing"\nmorning' }),
    ]);
    const files = unzipSync(await RecordBackup.exportTables());
    expect(Object.keys(files).sort()).toEqual(['body_data.csv', 'drinks.csv', 'targets.csv', 'workouts.csv']);

    // keep the mark: a plain decoder drops it
    const text = (name: string) => new TextDecoder('utf-8', { ignoreBOM: true }).decode(files[name]!);
    // Checked as raw bytes too: EF BB BF is U+FEFF in UTF-8.
    expect(Array.from(files['drinks.csv']!.subarray(0, 3))).toEqual([0xef, 0xbb, 0xbf]);
    expect(text('drinks.csv')).toBe(
      '\uFEFFid,date,value,time,uploadStatus,status\r\n' +
        '1,2026-12-20,300,08:05,,\r\n2,2026-12-20,200,09:40,,\r\n3,2026-12-19,100,21:00,,\r\n',
    );
    // Rows end in CRLF while the break inside the quoted unit is a bare LF, so the split leaves
    // that field whole. The last empty string comes from the CRLF that closes the final row.
    expect(text('body_data.csv').split('\r\n')).toEqual([
      '\uFEFFid,type,date,bodyValue,bodyUnit,uploadStatus,status',
      '1,2,,72.5,,,',
      '2,1,,172.5,"cm, ""standing""\nmorning",,',
      '',
    ]);
    // Index 0 is the header, so this is the second workout: type 3, 0.25 km, 60, no energy value,
    // 500 steps.
    expect(text('workouts.csv').split('\r\n')[2]).toBe('2,3,0.25,60,,500,2026-12-20,,,');
  });
});

describe('deleting a record', () => {
  it('removes that one row and tells whether there was one', async () => {
    const db = await seeded();
    const [later, earlier] = await db.drinkRecordDao.queryByDate('2026-12-20');
    expect(await published(async () => expect(await db.drinkRecordDao.deleteById(later!.id!)).toBe(true))).toEqual([
      ['DrinkRecordBean'],
    ]);
    expect(await db.drinkRecordDao.queryByDate('2026-12-20')).toEqual([earlier]);
    // Deleting the same id again finds no row, so it returns false and must not publish a change.
    expect(await published(async () => expect(await db.drinkRecordDao.deleteById(later!.id!)).toBe(false))).toEqual([]);
    expect(await RecordBackup.counts()).toEqual({ ...seededCounts, drinks: 2 });
  });
});
