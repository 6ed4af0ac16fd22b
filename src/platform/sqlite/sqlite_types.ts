// The driver's shared types, apart so that the driver and its worker client import them without a circle.
import type { FileExpectation, FileReport } from './sqlite_file_check';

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
  /**
   * Runs every statement in one transaction: all are written or none. With `read`, resolves with its
   * rows, read in that same transaction after the writes (so what a write changed is in them, and
   * nothing is read of a write that failed); with none, an empty list.
   */
  batch(statements: readonly SqliteStatement[], read?: SqliteStatement): Promise<SqliteRow[]>;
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

/** What went wrong with a request, in the terms a person can act on. */
export type SqliteFailureKind =
  /** The device or the browser's quota for this site has no room left. */
  | 'full'
  /** Reading or writing the storage failed. */
  | 'io'
  /** Another connection holds the data for the moment. */
  | 'busy'
  /** The database was closed (the app was left) or never opened. */
  | 'closed'
  /** The file is damaged or is not a database. */
  | 'corrupt'
  | 'other';

/** The kind of a failure from the driver (or any other error, which is 'other'). */
export function failureKind(e: unknown): SqliteFailureKind {
  const code = e instanceof SqliteError ? (e.code ?? '') : '';
  if (code === 'SQLITE_FULL') return 'full';
  if (code.startsWith('SQLITE_IOERR')) return 'io';
  if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) return 'busy';
  if (code.startsWith('SQLITE_CORRUPT') || code === 'SQLITE_NOTADB') return 'corrupt';
  if (code === 'SQLITE_MISUSE' || (e instanceof Error && /\bnot open\b|\bis closed\b/.test(e.message))) return 'closed';
  return 'other';
}

/** Why a database is not open yet, for the app to tell the user. */
export type SqliteOpenState =
  /** Another tab or window of this browser holds the storage; opening goes on when it lets go. */
  | { name: string; state: 'waiting' }
  | { name: string; state: 'open' }
  /** The storage cannot be used at all. */
  | { name: string; state: 'failed'; message: string };

/**
 * Opens `name`. An opener whose engine answers in order may hand the connection to `ahead` before the
 * open has answered, so its first requests go out with the open instead of one round trip after it.
 */
export type SqliteOpener = (
  name: string,
  report: (state: SqliteOpenState) => void,
  ahead?: (conn: SqliteConnection) => void,
) => Promise<SqliteConnection>;
