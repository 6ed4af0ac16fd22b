import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { countRows, type FileExpectation, type FileReport, inspectDatabaseFile, sameCounts } from './sqlite_file_check';

/** What the swap needs of the storage pool (the SAH pool in the browser). */
export interface PoolFiles {
  getFileNames(): string[];
  getFileCount(): number;
  exportFile(name: string): Uint8Array;
  /** Writes a whole database file under `name`, over what was there. */
  importDb(name: string, bytes: Uint8Array): Promise<number>;
  unlink(name: string): boolean;
  reserveMinimumCapacity(min: number): Promise<number>;
}

/** An open database file. */
export interface OpenFile {
  readonly db: Database;
  exportBytes(): Uint8Array;
  close(): void;
}

/** Where the swap works: the pool, the file's path, and how the file is opened. */
export interface SwapPlace<F extends OpenFile> {
  readonly sqlite3: Sqlite3Static;
  readonly pool: PoolFiles;
  readonly path: string;
  open(): F;
}

const safetyPath = (path: string) => `${path}.safety`;

/**
 * A safety copy left behind means a swap never confirmed (the tab closed half way): the file from
 * before it comes back, provided the copy itself is whole. Runs before the file is opened.
 */
export async function recoverInterruptedSwap(place: Omit<SwapPlace<OpenFile>, 'open'>): Promise<void> {
  const { sqlite3, pool, path } = place;
  const safety = safetyPath(path);
  if (!pool.getFileNames().includes(safety)) return;
  const bytes = pool.exportFile(safety);
  const whole = inspectDatabaseFile(sqlite3, bytes, { maxVersion: Number.MAX_SAFE_INTEGER, schema: [] });
  if (whole.ok) await pool.importDb(path, bytes);
  pool.unlink(safety);
}

/**
 * Puts a checked file in the place of the open one. The current file is kept as a safety copy in
 * the same pool until the new one opened and reads back the counted rows; on any failure it is put
 * back and opened again, and the promise rejects. A refused file changes nothing. `opened` learns
 * every change of the open file (none while closed).
 */
export async function swapFile<F extends OpenFile>(
  place: SwapPlace<F>,
  current: F,
  opened: (file: F | undefined) => void,
  bytes: Uint8Array,
  expect: FileExpectation,
): Promise<FileReport> {
  const { sqlite3, pool, path } = place;
  const report = inspectDatabaseFile(sqlite3, bytes, expect);
  if (!report.ok) return report;
  const before = current.exportBytes();
  const safety = safetyPath(path);
  await pool.reserveMinimumCapacity(pool.getFileCount() + 2);
  await pool.importDb(safety, before);
  current.close();
  opened(undefined);
  let next: F | undefined;
  try {
    await pool.importDb(path, bytes);
    next = place.open();
    if (!sameCounts(countRows(next.db, Object.keys(report.counts)), report.counts)) {
      throw new Error('the restored file does not read back its records');
    }
  } catch (e) {
    next?.close();
    await pool.importDb(path, before);
    opened(place.open());
    pool.unlink(safety);
    throw e;
  }
  opened(next);
  pool.unlink(safety);
  return report;
}
