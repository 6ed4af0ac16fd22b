import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/** What a database file must be to take the place of the current one. */
export interface FileExpectation {
  /** The newest `user_version` the app can read. */
  readonly maxVersion: number;
  /** The app's CREATE TABLE statements: every table they make must be in the file with the same columns. */
  readonly schema: readonly string[];
}

/** Why a file was refused. */
export type FileRefusal =
  /** No SQLite file at all (wrong header). */
  | 'notDatabase'
  /** An SQLite file that is cut short or damaged. */
  | 'corrupt'
  /** Written by a newer version of the app. */
  | 'newer'
  /** An SQLite file without the app's tables or columns. */
  | 'foreign';

export type FileReport =
  { ok: true; version: number; counts: Record<string, number> } | { ok: false; reason: FileRefusal; detail: string };

const MAGIC = 'SQLite format 3\0';
const HEADER = 100;

const refuse = (reason: FileRefusal, detail: string): FileReport => ({ ok: false, reason, detail });

/**
 * Checks a candidate database file on a private in-memory copy: the header, SQLite's integrity
 * check, the version and the tables. Counts the rows of every expected table. Never touches a file.
 */
export function inspectDatabaseFile(sqlite3: Sqlite3Static, bytes: Uint8Array, expect: FileExpectation): FileReport {
  const head = checkHeader(bytes);
  if (head) return head;
  let db: Database | undefined;
  try {
    db = openCopy(sqlite3, bytes);
    const integrity = db.selectValues('PRAGMA integrity_check').map(String);
    if (integrity.length !== 1 || integrity[0] !== 'ok') return refuse('corrupt', integrity.slice(0, 3).join('; '));
    const version = Number(db.selectValue('PRAGMA user_version') ?? 0);
    if (version > expect.maxVersion) return refuse('newer', `version ${version}, this app reads ${expect.maxVersion}`);
    const wanted = expectedTables(sqlite3, expect.schema);
    const counts: Record<string, number> = {};
    for (const [table, columns] of wanted) {
      const have = db.selectValues('SELECT name FROM pragma_table_info(?1)', [table]).map(String);
      if (have.length === 0) return refuse('foreign', `no table ${table}`);
      const missing = columns.filter((c) => !have.includes(c));
      const extra = have.filter((c) => !columns.includes(c));
      if (missing.length || extra.length) {
        return refuse(
          'foreign',
          `table ${table}: missing ${missing.join(',') || '-'}, extra ${extra.join(',') || '-'}`,
        );
      }
      counts[table] = Number(db.selectValue(`SELECT count(*) FROM ${quoteName(table)}`));
    }
    return { ok: true, version, counts };
  } catch (e) {
    // SQLite reads a damaged file as far as it can and then fails with SQLITE_CORRUPT or NOTADB
    return refuse('corrupt', e instanceof Error ? e.message : String(e));
  } finally {
    db?.close();
  }
}

/** Row counts of the expected tables in an open database (to confirm a file put in place). */
export function countRows(db: Database, tables: Iterable<string>): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const table of tables) counts[table] = Number(db.selectValue(`SELECT count(*) FROM ${quoteName(table)}`));
  return counts;
}

/** The tables and their column names as the app's statements make them. */
export function expectedTables(sqlite3: Sqlite3Static, schema: readonly string[]): Map<string, string[]> {
  const ref = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    for (const sql of schema) ref.exec(sql);
    const tables = new Map<string, string[]>();
    const names = ref.selectValues("SELECT name FROM sqlite_schema WHERE type = 'table' ORDER BY rowid").map(String);
    for (const name of names) {
      tables.set(name, ref.selectValues('SELECT name FROM pragma_table_info(?1)', [name]).map(String));
    }
    return tables;
  } finally {
    ref.close();
  }
}

export function sameCounts(a: Record<string, number>, b: Record<string, number>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
}

function checkHeader(bytes: Uint8Array): FileReport | undefined {
  const magic = new TextEncoder().encode(MAGIC);
  const n = Math.min(bytes.length, magic.length);
  for (let i = 0; i < n; i++) if (bytes[i] !== magic[i]) return refuse('notDatabase', 'no SQLite header');
  if (bytes.length === 0) return refuse('notDatabase', 'empty file');
  if (bytes.length < HEADER) return refuse('corrupt', `only ${bytes.length} bytes`);
  const raw = (bytes[16]! << 8) | bytes[17]!;
  const pageSize = raw === 1 ? 65536 : raw;
  if (pageSize < 512 || pageSize > 65536 || (pageSize & (pageSize - 1)) !== 0) {
    return refuse('corrupt', `page size ${raw}`);
  }
  if (bytes.length % pageSize !== 0) return refuse('corrupt', `${bytes.length} bytes is no whole number of pages`);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const pages = view.getUint32(28);
  // the stored page count holds when the change counter matches its "valid for" number
  if (pages !== 0 && view.getUint32(92) === view.getUint32(24) && pages * pageSize !== bytes.length) {
    return refuse('corrupt', `${pages} pages stated, ${bytes.length / pageSize} present`);
  }
  return undefined;
}

/** A private in-memory database holding a copy of `bytes` (never the caller's array). */
export function openCopy(sqlite3: Sqlite3Static, bytes: Uint8Array): Database {
  const copy = bytes.slice();
  // an in-memory database cannot read a write-ahead log: read the file as a rollback-journal one
  if (copy[18] === 2) copy[18] = 1;
  if (copy[19] === 2) copy[19] = 1;
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const { capi, wasm } = sqlite3;
  const p = wasm.allocFromTypedArray(copy);
  const rc = capi.sqlite3_deserialize(
    db,
    'main',
    p,
    copy.length,
    copy.length,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  if (rc) {
    db.close();
    throw new Error(`${capi.sqlite3_js_rc_str(rc) ?? 'SQLITE_ERROR'}: the file cannot be read`);
  }
  return db;
}

function quoteName(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}
