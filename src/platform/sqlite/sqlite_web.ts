import type { SqliteConnection, SqliteOpenState } from './sqlite_driver';
import { SqliteError } from './sqlite_driver';

export async function openWorkerDatabase(
  _name: string,
  _report: (state: SqliteOpenState) => void,
): Promise<SqliteConnection> {
  throw new SqliteError('not built yet');
}
