import { debugLog } from '../log';
import { Subject } from '../subject';
import {
  failureKind,
  type SqliteConnection,
  SqliteError,
  type SqliteOpener,
  type SqliteOpenState,
} from './sqlite_types';
import { openWorkerDatabase, prestartWorkerDatabase } from './sqlite_web';

export type {
  SqliteConnection,
  SqliteFailureKind,
  SqliteOpener,
  SqliteOpenState,
  SqliteRow,
  SqliteRunResult,
  SqliteStatement,
  SqliteValue,
} from './sqlite_types';
export { failureKind, SqliteError };

const defaultOpener: SqliteOpener = async (name, report, ahead) => {
  if (typeof Worker === 'undefined') {
    throw new SqliteError('This environment has no Web Worker: install an in-memory SQLite opener first');
  }
  return openWorkerDatabase(name, report, ahead);
};

let opener: SqliteOpener = defaultOpener;
const open = new Map<string, SqliteConnection>();
const states = new Subject<SqliteOpenState>();
let lastStates = new Map<string, SqliteOpenState>();

/**
 * The SQLite driver of the toolkit. In the browser a database lives in a dedicated worker on the
 * origin's private file system; elsewhere (tests, benchmarks) an in-memory opener is installed.
 */
export const Sqlite = {
  /** Replaces how databases are opened (the in-memory engine in Node). */
  use(next: SqliteOpener): void {
    opener = next;
  },

  /** Starts loading what opening `name` needs, in parallel with whatever runs next (a no-op with another opener). */
  prestart(name: string): void {
    if (opener === defaultOpener && typeof Worker !== 'undefined') prestartWorkerDatabase(name);
  },

  /**
   * Opens `name`. `ahead` gets the connection once requests can be made on it: with the worker, right
   * as the open is asked for (its requests are answered after the open, and fail with it); else once open.
   */
  async open(name: string, ahead?: (conn: SqliteConnection) => void): Promise<SqliteConnection> {
    let handed = false;
    const hand = (conn: SqliteConnection) => {
      if (handed || !ahead) return;
      handed = true;
      ahead(conn);
    };
    const report = (s: SqliteOpenState) => {
      lastStates.set(name, s);
      if (s.state !== 'open') debugLog(`sqlite ${name}: ${s.state}${s.state === 'failed' ? ` (${s.message})` : ''}`);
      states.add(s);
    };
    try {
      const conn = await opener(name, report, hand);
      const tracked: SqliteConnection = {
        name: conn.name,
        execute: (sql, params) => conn.execute(sql, params),
        query: (sql, params) => conn.query(sql, params),
        batch: (statements, read) => conn.batch(statements, read),
        exportBytes: () => conn.exportBytes(),
        inspectFile: (bytes, expect) => conn.inspectFile(bytes, expect),
        replaceFile: (bytes, expect) => conn.replaceFile(bytes, expect),
        close: async () => {
          if (open.get(name) === tracked) open.delete(name);
          await conn.close();
        },
      };
      open.set(name, tracked);
      report({ name, state: 'open' });
      hand(tracked);
      return tracked;
    } catch (e) {
      report({ name, state: 'failed', message: e instanceof Error ? e.message : String(e) });
      throw e;
    }
  },

  /** Opening progress of every database: waiting for another tab, open, failed. */
  get states(): Subject<SqliteOpenState> {
    return states;
  },

  /** The last state reported for `name`, if any. */
  stateOf(name: string): SqliteOpenState | undefined {
    return lastStates.get(name);
  },

  /** The open connection of `name`, if any (host control for browser tests). */
  connectionOf(name: string): SqliteConnection | undefined {
    return open.get(name);
  },

  /** The bytes of an open database, through the connection that owns it. */
  async exportFile(name: string): Promise<Uint8Array> {
    const conn = open.get(name);
    if (!conn) throw new SqliteError(`Database ${name} is not open`);
    return conn.exportBytes();
  },

  /** Forgets every connection and the installed opener (between tests). */
  reset(): void {
    opener = defaultOpener;
    open.clear();
    lastStates = new Map();
  },
};
