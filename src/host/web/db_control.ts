import { Sqlite, type SqliteValue } from '../../platform/sqlite/sqlite_driver';
import { registerControl } from './control';
import { hostControlBuilt } from './settings';

/** The record database's file, as the app names it. */
const APP_DATABASE = 'app_database.db_manager';

function connection() {
  const conn = Sqlite.connectionOf(APP_DATABASE);
  if (!conn) throw new Error(`${APP_DATABASE} is not open (yet)`);
  return conn;
}

/**
 * `hostControl.db`: the database through the toolkit driver's open connection, for browser tests.
 * `export()` gives the bytes of the file; `state()` tells whether it is open, waiting for another
 * tab, or failed; `query`/`execute` run one statement in the app's own request order.
 */
export function installDbControl(): void {
  if (!hostControlBuilt) return;
  registerControl('db', {
    export: () => Sqlite.exportFile(APP_DATABASE),
    state: () => Sqlite.stateOf(APP_DATABASE) ?? { name: APP_DATABASE, state: 'closed' },
    query: (sql: string, params?: SqliteValue[]) => connection().query(sql, params),
    execute: (sql: string, params?: SqliteValue[]) => connection().execute(sql, params),
  });
}
