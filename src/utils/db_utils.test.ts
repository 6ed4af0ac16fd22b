/*
 * Exercises the life cycle of the one record database holder: opening once, retrying after a
 * failure, taking over an early open, closing, and reopening. Tests swap in their own opener
 * through Sqlite.use, usually a wrapper that counts or refuses opens before passing them to the
 * in-memory one. The opener must be set before initDB, and the stored rows live as long as the
 * MemoryDisk does, not the connection.
 */
import { describe, expect, it } from 'vitest';
import { SportsRecordBean } from '../db_manager/bean/sports_record_bean';
import { AppDatabase } from '../db_manager/db/app_database';
import { Sqlite, type SqliteConnection } from '../platform/sqlite/sqlite_driver';
import { MemoryDisk, memoryOpener } from '../platform/sqlite/sqlite_memory';
import { openTestDb } from '../testing/test_db';
import { DBUtils } from './db_utils';

describe('DBUtils', () => {
  it('refuses the access objects before initDB has opened the database', () => {
    expect(() => DBUtils._getInstance().daoSportRecord).toThrow(/initDB/);
  });

  it('opens "app_database.db_manager" once, however often initDB is called', async () => {
    const names: string[] = [];
    const disk = new MemoryDisk();
    const open = memoryOpener(disk);
    // Notes the name before delegating, so the list holds one entry per real open and not per
    // initDB call.
    Sqlite.use((name, report) => {
      names.push(name);
      return open(name, report);
    });
    const utils = DBUtils._getInstance();
    // Both calls start before the open has finished and share its pending promise. The later call
    // gets the same promise again, since a successful open leaves it in place.
    await Promise.all([utils.initDB(), utils.initDB()]);
    await utils.initDB();
    expect(names).toEqual([AppDatabase.fileName]);
    expect(DBUtils._getInstance()).toBe(utils);
    expect(utils.daoSportRecord).toBe(utils._db!.daoSprotsRecord);
    expect(utils.daoBodyRecord).toBe(utils._db!.bodyRecordDao);
    expect(utils.targetRecordRecord).toBe(utils._db!.targetRecordDao);
    expect(utils.drinkRecordDao).toBe(utils._db!.drinkRecordDao);
  });

  it('can try again after a failed open', async () => {
    let fail = true;
    const open = memoryOpener();
    Sqlite.use(async (name, report): Promise<SqliteConnection> => {
      if (fail) throw new Error('storage refused');
      return open(name, report);
    });
    const utils = DBUtils._getInstance();
    await expect(utils.initDB()).rejects.toThrow('storage refused');
    fail = false;
    // The failure cleared the remembered open, so this call builds anew. Had it been kept, the old
    // rejection would come back although storage now works.
    await utils.initDB();
    expect(await utils.daoSportRecord.queryAll()).toEqual([]);
  });

  it('hands an open begun at start-up to the first initDB, and only a later one tries again', async () => {
    const tries: string[] = [];
    let fail = true;
    const open = memoryOpener();
    Sqlite.use(async (name, report): Promise<SqliteConnection> => {
      tries.push(fail ? 'refused' : 'opened');
      if (fail) throw new Error('storage refused');
      return open(name, report);
    });
    const utils = DBUtils._getInstance();
    utils.startOpening();
    // Returns at once because the first early open is still waiting to be taken over.
    utils.startOpening();
    // failed before anyone asked: the first ask hears of that failure, not of a second attempt
    await new Promise((r) => setTimeout(r, 0));
    // The early attempt has already been refused, so switching now cannot rescue it; it only lets
    // the next attempt succeed.
    fail = false;
    await expect(utils.initDB()).rejects.toThrow('storage refused');
    expect(tries).toEqual(['refused']);
    // The previous initDB used up the early promise, and the failure had cleared the open, so this
    // one really tries again.
    await utils.initDB();
    expect(tries).toEqual(['refused', 'opened']);
    // Does nothing once a store is open: the remembered open makes it return, and the list of
    // tries stays at two.
    utils.startOpening();
    await utils.initDB();
    expect(tries).toEqual(['refused', 'opened']);
  });

  it('closes the store and opens it again with its records', async () => {
    const disk = new MemoryDisk();
    await openTestDb(disk);
    const utils = DBUtils._getInstance();
    await utils.daoSportRecord.insert([new SportsRecordBean({ type: 1 })]);
    // Kept to show later that the closed connection refuses queries and that reopening yields a
    // different one.
    const first = utils._db!.connection;
    await utils.closeDB();
    expect(() => utils.daoSportRecord).toThrow(/not open/);
    await expect(first.query('SELECT 1')).rejects.toThrow(/closed/);
    expect(Sqlite.connectionOf(AppDatabase.fileName)).toBeUndefined();
    await utils.closeDB(); // a second close does nothing
    await utils.initDB();
    // The row is still there because the opener set by openTestDb keeps using the same disk.
    expect(await utils.daoSportRecord.queryAll()).toHaveLength(1);
    await utils.reopenDB();
    expect(utils._db!.connection).not.toBe(first);
    expect(await utils.daoSportRecord.queryAll()).toHaveLength(1);
  });

  it('closes an open still in progress, and opens anew when asked while closing', async () => {
    const opened: string[] = [];
    const open = memoryOpener(new MemoryDisk());
    Sqlite.use((name, report) => {
      opened.push(name);
      return open(name, report);
    });
    const utils = DBUtils._getInstance();
    // The three calls run without an await between them. closeDB takes over the pending open and
    // clears it, so the second initDB finds none and queues behind the close. That gives two
    // opens, with the store open at the end.
    const opening = utils.initDB();
    const closing = utils.closeDB();
    const again = utils.initDB();
    await Promise.all([opening, closing, again]);
    expect(opened).toHaveLength(2);
    expect(await utils.daoSportRecord.queryAll()).toEqual([]);
  });

  it('gives every test a fresh database', async () => {
    // run twice by the table below: the second run must not see the first one's row
    for (const _ of [1, 2]) {
      // Without an argument openTestDb makes a new MemoryDisk, so the row inserted in the first
      // round cannot reach the second.
      const db = await openTestDb();
      expect(await db.daoSprotsRecord.queryAll()).toEqual([]);
      await DBUtils._getInstance().daoSportRecord.insert([new SportsRecordBean({ type: 1 })]);
      // The holder closes its connection before the driver is reset, the same order as in the
      // clean-up after each test.
      await DBUtils.reset();
      Sqlite.reset();
    }
  });
});
