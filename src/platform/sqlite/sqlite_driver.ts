import { debugLog } from '../log';
import { Subject } from '../subject';
import type { FileExpectation, FileReport } from './sqlite_file_check';
import { openWorkerDatabase, prestartWorkerDatabase } from './sqlite_web';

/** A value SQLite stores and returns: NULL, INTEGER/REAL, TEXT or BLOB. */
export type SqliteValue = null | number | string | Uint8Array;

/** One result row, by column name. */
export type SqliteRow = Record<string, SqliteValue>;

/** One statement with its arguments bound in order to ?1, ?2, … */
export interface SqliteStatement {
  sql: string;
  params?: readonly SqliteValue[];
}

/** What a write did. */
export interface SqliteRunResult {
  changes: number;
  lastInsertRowId: number;
}

/**
 * An open database. Requests are carried out one after the other in the order they were made;
 * a failure of SQLite rejects that request's promise with SQLite's message and leaves the
 * following requests unaffected. A resolved write is on storage.
 */
export interface SqliteConnection {
  readonly name: string;
  execute(sql: string, params?: readonly SqliteValue[]): Promise<SqliteRunResult>;
  query(sql: string, params?: readonly SqliteValue[]): Promise<SqliteRow[]>;
  /** Runs every statement in one transaction: all are written or none. */
  batch(statements: readonly SqliteStatement[]): Promise<void>;
  /** The bytes of the whole database file, taken between two requests (no write is half in it). */
  exportBytes(): Promise<Uint8Array>;
  /** Checks a candidate file on a private copy; this database is not touched. */
  inspectFile(bytes: Uint8Array, expect: FileExpectation): Promise<FileReport>;
  /**
   * Puts a checked file in the place of this database's file and opens it on the same connection.
   * The current file stays as a safety copy until the new one opened and reads back its counts; on
   * any failure the current file is put back and the promise rejects. A refused file changes nothing.
   */
  replaceFile(bytes: Uint8Array, expect: FileExpectation): Promise<FileReport>;
  close(): Promise<void>;
}

/** SQLite's own failure, with its result code name when known (for example "SQLITE_CONSTRAINT"). */
export class SqliteError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

/** Why a database is not open yet, for the app to tell the user. */
export type SqliteOpenState =
  /** Another tab or window of this browser holds the storage; opening goes on when it lets go. */
  | { name: string; state: 'waiting' }
  | { name: string; state: 'open' }
  /** The storage cannot be used at all. */
  | { name: string; state: 'failed'; message: string };

export type SqliteOpener = (name: string, report: (state: SqliteOpenState) => void) => Promise<SqliteConnection>;

const defaultOpener: SqliteOpener = async (name, report) => {
  if (typeof Worker === 'undefined') {
    throw new SqliteError('This environment has no Web Worker: install an in-memory SQLite opener first');
  }
  return openWorkerDatabase(name, report);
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

  async open(name: string): Promise<SqliteConnection> {
    const report = (s: SqliteOpenState) => {
      lastStates.set(name, s);
      if (s.state !== 'open') debugLog(`sqlite ${name}: ${s.state}${s.state === 'failed' ? ` (${s.message})` : ''}`);
      states.add(s);
    };
    try {
      const conn = await opener(name, report);
      const tracked: SqliteConnection = {
        name: conn.name,
        execute: (sql, params) => conn.execute(sql, params),
        query: (sql, params) => conn.query(sql, params),
        batch: (statements) => conn.batch(statements),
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
