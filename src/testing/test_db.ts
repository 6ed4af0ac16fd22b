import type { AppDatabase } from '../db_manager/db/app_database';
import { Sqlite } from '../platform/sqlite/sqlite_driver';
import { MemoryDisk, memoryOpener } from '../platform/sqlite/sqlite_memory';
import { DBUtils } from '../utils/db_utils';

/**
 * For controller tests: a fresh in-memory record database, opened through `DBUtils.initDB` as the
 * app does, so `DBUtils._getInstance()` and its access objects work. Closed after each test.
 */
export async function openTestDb(disk: MemoryDisk = new MemoryDisk()): Promise<AppDatabase> {
  Sqlite.use(memoryOpener(disk));
  const utils = DBUtils._getInstance();
  await utils.initDB();
  return utils.db;
}
