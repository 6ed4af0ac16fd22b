/*
 * Drives file replacement through an open connection, and recovery at open time, on an in-memory
 * disk the test keeps hold of. Candidate files are built on separate disks and handed over as
 * bytes. The outcome is then read through the same connection, from the file names left on the
 * disk, and after closing and opening again. A disk subclass injects one failure in the middle of
 * a swap.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDisk, openMemoryDatabase } from './sqlite_memory';

const schema = ['CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY, v TEXT)'];
/**
 * Files built here keep `user_version` 0, which is within the limit of 1, so they pass the version
 * check and are reported as version 0.
 */
const expectation = { maxVersion: 1, schema };
const MAIN = 'app.db';

/** A database file of the test schema holding `values`. */
async function fileOf(values: string[], name = 'make.db'): Promise<Uint8Array> {
  // Without a disk argument the connection gets a new one, so calls sharing the default name do
  // not collide although nothing is closed.
  const conn = await openMemoryDatabase(name);
  await conn.execute(schema[0]!);
  for (const v of values) await conn.execute('INSERT INTO t (v) VALUES (?1)', [v]);
  return conn.exportBytes();
}

/** A disk whose next write of the main file fails, or silently stores another file. */
class FaultyDisk extends MemoryDisk {
  fault?: 'throws' | { stores: Uint8Array };
  override async importDb(name: string, bytes: Uint8Array): Promise<number> {
    const fault = name === MAIN ? this.fault : undefined;
    // Cleared before it acts: the rollback imports the old bytes under this same name, and a
    // second failure there would keep the old file from coming back.
    if (fault) this.fault = undefined;
    if (fault === 'throws') throw new Error('QuotaExceededError: no room');
    return super.importDb(name, typeof fault === 'object' ? fault.stores : bytes);
  }
}

async function openMain(disk: MemoryDisk, values?: string[]) {
  if (values) disk.write(MAIN, await fileOf(values));
  return openMemoryDatabase(MAIN, disk);
}

const valuesIn = async (conn: Awaited<ReturnType<typeof openMain>>) =>
  (await conn.query('SELECT v FROM t ORDER BY id')).map((r) => r.v);

describe('replacing the open file', () => {
  it('puts the new file in place, keeps no safety copy, and the new file is what opens next time', async () => {
    const disk = new MemoryDisk();
    const conn = await openMain(disk, ['a']);
    expect(await conn.replaceFile(await fileOf(['x', 'y']), expectation)).toEqual({
      ok: true,
      version: 0,
      counts: { t: 2 },
    });
    expect(await valuesIn(conn)).toEqual(['x', 'y']);
    expect(disk.getFileNames()).toEqual([MAIN]);
    // Closing writes the engine's bytes to the disk and releases the name; opening again before
    // that would be refused as already open.
    await conn.close();
    expect(await valuesIn(await openMain(disk))).toEqual(['x', 'y']);
  });

  // Both faults strike after the old engine is closed. In the second, a one-row file opens well,
  // but its count of 1 differs from the 2 counted in the candidate, so the swap throws.
  it.each([
    ['the write of the new file fails', async (): Promise<FaultyDisk['fault']> => 'throws', /no room/],
    [
      'the new file does not read back its records',
      async (): Promise<FaultyDisk['fault']> => ({ stores: await fileOf(['x'], 'short.db') }),
      /does not read back/,
    ],
  ])('when %s, the current file is back, open and alone', async (_, fault, message) => {
    const disk = new FaultyDisk();
    const conn = await openMain(disk, ['a']);
    const candidate = await fileOf(['x', 'y']);
    disk.fault = await fault();
    await expect(conn.replaceFile(candidate, expectation)).rejects.toThrow(message);
    expect(await valuesIn(conn)).toEqual(['a']);
    expect(disk.getFileNames()).toEqual([MAIN]);
    // The write shows that the connection now works on the reopened engine, not on the one the
    // swap closed.
    await conn.execute('INSERT INTO t (v) VALUES (?1)', ['b']);
    await conn.close();
    expect(await valuesIn(await openMain(disk))).toEqual(['a', 'b']);
  });

  it('leaves everything as it was for a refused file', async () => {
    const disk = new MemoryDisk();
    const conn = await openMain(disk, ['a']);
    const before = disk.exportFile(MAIN);
    // The first byte already differs from the SQLite header, so the refusal comes before a safety
    // copy is written.
    expect(await conn.replaceFile(new TextEncoder().encode('not a database'), expectation)).toMatchObject({
      ok: false,
      reason: 'notDatabase',
    });
    expect(await valuesIn(conn)).toEqual(['a']);
    expect(disk.getFileNames()).toEqual([MAIN]);
    expect(disk.exportFile(MAIN)).toEqual(before);
  });
});

describe('a replacement cut short', () => {
  // No power of two from 512 up divides 700, so the cut copy fails the whole-pages check whatever
  // its page size.
  it.each([
    ['a whole safety copy brings the file from before back', (b: Uint8Array) => b, ['a']],
    ['a damaged safety copy is dropped and the file kept', (b: Uint8Array) => b.slice(0, 700), ['x']],
  ])('%s when the store opens', async (_, safety, values) => {
    const disk = new MemoryDisk();
    disk.write(MAIN, await fileOf(['x']));
    disk.write(`${MAIN}.safety`, safety(await fileOf(['a'])));
    expect(await valuesIn(await openMain(disk))).toEqual(values);
    expect(disk.getFileNames()).toEqual([MAIN]);
  });
});
