/*
 * Runs the record DAOs on a store that each test opens through `openTestDb`, and checks what they
 * write, read and announce. Records go in through `insert` and come back through the DAO's own
 * queries; where the stored form itself matters, `db.connection` looks past the mapping at the raw
 * rows. Ids start at 1 in a new store, and many expectations rely on that. The last group listens
 * to `recordChanges`, which outlives a single store, so its tests cancel their listeners before
 * they end.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDisk } from '../../platform/sqlite/sqlite_memory';
import { openTestDb } from '../../testing/test_db';
import { DBUtils } from '../../utils/db_utils';
import { BodyRecordBean } from '../bean/body_record_bean';
import { DrinkRecordBean } from '../bean/drink_record_bean';
import { SportsRecordBean } from '../bean/sports_record_bean';
import { TargetRecordBean } from '../bean/target_record_bean';
import { recordChanges, recordTables } from '../record_changes';

/**
 * Supplies a `type` because the table refuses a workout without one; `fields` is spread after it
 * and can override it.
 */
const workout = (fields: Partial<SportsRecordBean>) => new SportsRecordBean({ type: 1, ...fields });

describe('record round trips', () => {
  // The workout sets every field except `id`, while the other three leave some out, so the round
  // trip covers both filled and NULL columns.
  const full = {
    sports: new SportsRecordBean({
      type: 3,
      sportsKilometer: 1.25,
      sportsTime: '95',
      sportsEnery: 40,
      sportsStep: 2500,
      date: '2024-03-05',
      createTime: '2024-03-05 18:07:09.123456',
      uploadStatus: '0',
      status: '1',
    }),
    body: new BodyRecordBean({ type: 2, bodyValue: '72.5' }),
    target: new TargetRecordBean({ targetSteps: '8000', time: '120', calories: '500', date: '2024-03-05' }),
    drink: new DrinkRecordBean({ date: '2024-03-05', value: 250, time: '08:05' }),
  };

  it.each([
    ['sports', (db: Awaited<ReturnType<typeof openTestDb>>) => db.daoSprotsRecord.queryAll(), full.sports],
    ['body', (db: Awaited<ReturnType<typeof openTestDb>>) => db.bodyRecordDao.queryLastRecordByType(2), full.body],
    [
      'target',
      (db: Awaited<ReturnType<typeof openTestDb>>) => db.targetRecordDao.queryWeekData('2024-03-05', '2024-03-05'),
      full.target,
    ],
    ['drink', (db: Awaited<ReturnType<typeof openTestDb>>) => db.drinkRecordDao.queryByDate('2024-03-05'), full.drink],
  ] as const)('%s record reads back field for field, absent ones absent, with a new id', async (kind, read, record) => {
    const db = await openTestDb();
    const dao = {
      sports: db.daoSprotsRecord,
      body: db.bodyRecordDao,
      target: db.targetRecordDao,
      drink: db.drinkRecordDao,
    }[kind] as unknown as { insert(r: readonly object[]): Promise<void> };
    await dao.insert([record]);
    const got = await read(db);
    // `queryLastRecordByType` answers a single record, the other readers a list.
    const one = Array.isArray(got) ? got[0] : got;
    expect(one).toEqual({ ...record, id: 1 });
    // `toEqual` treats a missing key and an undefined one alike, so the keys and their order need
    // a check of their own.
    expect(Object.keys(one as object)).toEqual(Object.keys(record));
  });

  it('keeps the unwritten columns of a body measurement NULL in the table', async () => {
    const db = await openTestDb();
    await db.bodyRecordDao.insert([new BodyRecordBean({ type: 2, bodyValue: '60.0' })]);
    // Read through the connection, since the DAO would turn these NULLs into absent fields and
    // hide how they are stored.
    expect(await db.connection.query('SELECT * FROM BodyRecordBean')).toEqual([
      { id: 1, type: 2, date: null, bodyValue: '60.0', bodyUnit: null, uploadStatus: null, status: null },
    ]);
  });

  it('reads reals as reals, whole numbers as numbers and the rest as text', async () => {
    const db = await openTestDb();
    // a text column given a number by an older writer still reads as text
    await db.connection.execute(
      "INSERT INTO SportsRecordBean (type, sportsKilometer, sportsTime, sportsEnery, sportsStep, date) VALUES (2, 3, 95, 12, '40', '2024-03-01')",
    );
    const [r] = await db.daoSprotsRecord.queryAll();
    // The column decides the type, not the value written: `sportsTime` went in as the number 95
    // and reads as '95', `sportsStep` went in as '40' and reads as 40.
    expect(r).toMatchObject({ type: 2, sportsKilometer: 3, sportsTime: '95', sportsEnery: 12, sportsStep: 40 });
  });
});

describe('SportsRecordDao queries', () => {
  it('sums kilometres of one kind, 0.0 without any', async () => {
    const db = await openTestDb();
    const dao = db.daoSprotsRecord;
    expect(await dao.queryCountKilometerByType(4)).toBe(0);
    await dao.insert([workout({ sportsKilometer: 1.5 })]);
    await dao.insert([workout({ sportsKilometer: 2.25 })]);
    // This row has no kilometres, so the sum for type 4 runs over NULL alone and must still come
    // out as 0.
    await dao.insert([workout({ type: 4 })]);
    expect(await dao.queryCountKilometerByType(1)).toBeCloseTo(3.75);
    expect(await dao.queryCountKilometerByType(4)).toBe(0);
    expect(await dao.queryCountKilometerByType(5)).toBe(0);
  });

  it('takes both end days of the range and no row without a date', async () => {
    const db = await openTestDb();
    const dao = db.daoSprotsRecord;
    // 29 February and 8 March lie one day outside either end of the range, so a bound that is off
    // by one day shows up; the last row is stored without a date.
    for (const date of ['2024-02-29', '2024-03-01', '2024-03-04', '2024-03-07', '2024-03-08', undefined]) {
      await dao.insert([workout({ date })]);
    }
    const rows = await dao.queryWeekData('2024-03-01', '2024-03-07');
    // Sorted before comparing: the test does not fix the order in which `queryWeekData` returns
    // its rows.
    expect(rows.map((r) => r.date).sort()).toEqual(['2024-03-01', '2024-03-04', '2024-03-07']);
  });

  it('lists one kind newest day first, later rows first within a day', async () => {
    const db = await openTestDb();
    const dao = db.daoSprotsRecord;
    await dao.insert([workout({ date: '2024-03-02' })]); // id 1
    await dao.insert([workout({ date: '2024-03-05' })]); // id 2
    await dao.insert([workout({ date: '2024-03-02' })]); // id 3
    await dao.insert([workout({ type: 2, date: '2024-03-09' })]); // id 4
    // Id 2 has the latest day of type 1; ids 3 and 1 share 2 March, where the higher id comes
    // first; id 4 is of another type.
    expect((await dao.queryRecordByType(1)).map((r) => r.id)).toEqual([2, 3, 1]);
    expect(await dao.queryRecordByType(5)).toEqual([]);
    expect(await dao.queryAll()).toHaveLength(4);
  });

  it('gives an empty list for an empty table and writes nothing for an empty insert', async () => {
    const db = await openTestDb();
    await db.daoSprotsRecord.insert([]);
    expect(await db.daoSprotsRecord.queryAll()).toEqual([]);
  });

  it('writes a list in one batch: a record that breaks a constraint leaves the others unwritten', async () => {
    const db = await openTestDb();
    const bad = { sportsStep: 5 } as SportsRecordBean; // no type
    await expect(db.daoSprotsRecord.insert([workout({ sportsStep: 1 }), bad])).rejects.toThrow(
      /NOT NULL constraint failed: SportsRecordBean\.type/,
    );
    // The first record was valid on its own, so an empty table shows that the whole batch was
    // undone.
    expect(await db.daoSprotsRecord.queryAll()).toEqual([]);
  });

  it('replaces the row with the same id on insert', async () => {
    const db = await openTestDb();
    await db.daoSprotsRecord.insert([workout({ sportsStep: 1 })]);
    // An id that is already taken does not fail the insert: the new record takes the old one's
    // place, and one row remains.
    await db.daoSprotsRecord.insert([workout({ id: 1, sportsStep: 2 })]);
    expect((await db.daoSprotsRecord.queryAll()).map((r) => [r.id, r.sportsStep])).toEqual([[1, 2]]);
  });
});

describe('BodyRecordDao.queryLastRecordByType', () => {
  it('gives the higher id of two undated rows of the type, absent for a type without rows', async () => {
    const db = await openTestDb();
    const dao = db.bodyRecordDao;
    await dao.insert([new BodyRecordBean({ type: 2, bodyValue: '70.0' })]);
    await dao.insert([new BodyRecordBean({ type: 1, bodyValue: '172.5' })]);
    // The type 1 row sits between the two of type 2, so the ids of one type have a gap and the
    // expected row is id 3.
    await dao.insert([new BodyRecordBean({ type: 2, bodyValue: '69.5' })]);
    expect(await dao.queryLastRecordByType(2)).toMatchObject({ id: 3, bodyValue: '69.5' });
    expect(await dao.queryLastRecordByType(8)).toBeUndefined();
  });
});

describe('TargetRecordDao.updateBean', () => {
  it('changes the row in place, every column from the record', async () => {
    const db = await openTestDb();
    const dao = db.targetRecordDao;
    await dao.insert([new TargetRecordBean({ targetSteps: '8000', time: '120', calories: '500', date: '2024-03-05' })]);
    await dao.insert([new TargetRecordBean({ targetSteps: '6000', date: '2024-03-06' })]);
    const [today] = await dao.queryWeekData('2024-03-05', '2024-03-05');
    today!.targetSteps = '10000';
    // `updateBean` writes the whole record, so an absent field becomes NULL instead of keeping its
    // old value; start from a record that was read in full.
    today!.calories = undefined;
    expect(await dao.updateBean(today!)).toBe(1);
    // The second row is listed too, to show that the update touched only the row with the record's
    // id.
    expect(await db.connection.query('SELECT id, targetSteps, calories, time, date FROM TargetRecordBean')).toEqual([
      { id: 1, targetSteps: '10000', calories: null, time: '120', date: '2024-03-05' },
      { id: 2, targetSteps: '6000', calories: null, time: null, date: '2024-03-06' },
    ]);
  });

  it('rejects a record without id instead of reporting a change that was not made', async () => {
    const db = await openTestDb();
    await expect(db.targetRecordDao.updateBean(new TargetRecordBean({ targetSteps: '1' }))).rejects.toThrow(/no id/);
  });
});

describe('DrinkRecordDao.queryByDate', () => {
  it("lists that day's drinks latest first", async () => {
    const db = await openTestDb();
    const dao = DBUtils._getInstance().drinkRecordDao;
    // The store opened by `openTestDb` is also the one the shared `DBUtils` instance hands out,
    // down to the same DAO object.
    expect(dao).toBe(db.drinkRecordDao);
    for (const [date, value] of [
      ['2024-03-05', 100],
      ['2024-03-04', 200],
      ['2024-03-05', 300],
    ] as const) {
      await dao.insert([new DrinkRecordBean({ date, value, time: '08:00' })]);
    }
    expect((await dao.queryByDate('2024-03-05')).map((d) => d.value)).toEqual([300, 100]);
    expect(await dao.queryByDate('2024-03-06')).toEqual([]);
    expect(await dao.dayTotal('2024-03-05')).toEqual({ total: 400, count: 2 });
    expect(await dao.dayTotal('2024-03-06')).toEqual({ total: 0, count: 0 });
  });

  it('reads a day a part at a time: the latest, then those below the last one read', async () => {
    const db = await openTestDb();
    const dao = db.drinkRecordDao;
    // Ids run from 1 to 5 in this order and each value equals its id, so the results below can be
    // read as ids; number 3 belongs to another day.
    for (const [date, value] of [
      ['2024-03-05', 1],
      ['2024-03-05', 2],
      ['2024-03-04', 3],
      ['2024-03-05', 4],
      ['2024-03-05', 5],
    ] as const) {
      await dao.insert([new DrinkRecordBean({ date, value, time: '08:00' })]);
    }
    const values = async (page: { below?: number; limit: number }) =>
      (await dao.queryByDate('2024-03-05', page)).map((d) => d.value);
    expect(await values({ limit: 2 })).toEqual([5, 4]);
    // `below` is exclusive and takes the last id already read: below 4 passes over id 3, which is
    // of another day, and fills the part with 2 and 1.
    expect(await values({ below: 4, limit: 2 })).toEqual([2, 1]);
    expect(await values({ below: 2, limit: 2 })).toEqual([1]);
    // No id lies below 1, so the day is exhausted and the answer is an empty list, not an error.
    expect(await values({ below: 1, limit: 2 })).toEqual([]);
  });
});

describe('record changes', () => {
  /** Every change published while it listens, as sorted table lists. */
  function recorder() {
    const seen: string[][] = [];
    // A change can name several tables; a sorted copy makes the comparison independent of their
    // order.
    const sub = recordChanges.listen((c) => seen.push([...c].sort()));
    return { seen, sub };
  }

  it('publishes the table after each stored insert and update, and nothing for a write that changed nothing', async () => {
    const db = await openTestDb();
    const { seen, sub } = recorder();
    await db.drinkRecordDao.insert([new DrinkRecordBean({ date: '2024-03-05', value: 100 })]);
    // Checked right after the insert is awaited: the change has been published by the time the
    // write resolves.
    expect(seen).toEqual([['DrinkRecordBean']]);
    await db.daoSprotsRecord.insert([]);
    await db.targetRecordDao.insert([new TargetRecordBean({ targetSteps: '8000', date: '2024-03-05' })]);
    const [target] = await db.targetRecordDao.queryWeekData('2024-03-05', '2024-03-05');
    await db.targetRecordDao.updateBean({ ...target!, targetSteps: '9000' });
    // No row has id 99, so this update changes nothing and stays silent; the two
    // 'TargetRecordBean' entries below come from the insert and the first update.
    await db.targetRecordDao.updateBean({ ...target!, id: 99 });
    expect(seen).toEqual([['DrinkRecordBean'], ['TargetRecordBean'], ['TargetRecordBean']]);
    // The publisher is shared, so a listener left here would go on hearing later tests and spoil
    // the `hasListener` check of the last one.
    sub.cancel();
  });

  it('publishes nothing for a write that failed', async () => {
    const db = await openTestDb();
    const { seen, sub } = recorder();
    await expect(db.daoSprotsRecord.insert([{ sportsStep: 5 } as SportsRecordBean])).rejects.toThrow(/NOT NULL/);
    // Dropping the table makes the next update fail inside SQLite; as this statement goes straight
    // to the connection, it publishes nothing itself.
    await db.connection.execute('DROP TABLE TargetRecordBean');
    await expect(db.targetRecordDao.updateBean(new TargetRecordBean({ id: 1 }))).rejects.toThrow(/no such table/);
    expect(seen).toEqual([]);
    sub.cancel();
  });

  it('keeps its listeners across a close and reopen of the store, and can announce every table', async () => {
    const disk = new MemoryDisk();
    await openTestDb(disk);
    const { seen, sub } = recorder();
    const bodyOnly: string[][] = [];
    // The filter picks changes that include the table but passes them on whole, which is why
    // `publishAll` arrives here with the full list of tables.
    const filtered = recordChanges.of('BodyRecordBean').listen((c) => bodyOnly.push([...c]));
    await DBUtils.reset();
    const db = await openTestDb(disk);
    recordChanges.publishAll();
    await db.bodyRecordDao.insert([new BodyRecordBean({ type: 1, bodyValue: '170.0' })]);
    await db.drinkRecordDao.insert([new DrinkRecordBean({ value: 1 })]);
    // The drink insert reaches the unfiltered listener only; the body insert reaches both.
    expect(seen).toEqual([[...recordTables].sort(), ['BodyRecordBean'], ['DrinkRecordBean']]);
    expect(bodyOnly).toEqual([[...recordTables], ['BodyRecordBean']]);
    sub.cancel();
    filtered.cancel();
    expect(recordChanges.hasListener).toBe(false);
  });
});
