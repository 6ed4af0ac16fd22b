import type { EngineFailure } from './sqlite_engine';
import type { FileExpectation } from './sqlite_file_check';
import type { SqliteStatement, SqliteValue } from './sqlite_types';

/** What the page asks the database worker. */
export type WorkerRequest = { id: number } & (
  | { op: 'open'; name: string }
  | { op: 'execute'; sql: string; params?: readonly SqliteValue[] }
  | { op: 'query'; sql: string; params?: readonly SqliteValue[] }
  | { op: 'batch'; statements: readonly SqliteStatement[]; read?: SqliteStatement }
  | { op: 'export' }
  | { op: 'inspect'; bytes: Uint8Array; expect: FileExpectation }
  | { op: 'replace'; bytes: Uint8Array; expect: FileExpectation }
  | { op: 'close' }
);

/** What the worker answers: one reply per request, in order, and notes on the way. */
export type WorkerReply =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; failure: EngineFailure } | { note: 'waiting' };

/** Held by the tab whose worker owns the storage pool; the pool admits one owner at a time. */
export const POOL_LOCK = 'kestrel-sqlite-sahpool';

/** Folder of the app's databases inside the pool. */
export const DATABASE_FOLDER = '/databases/';
