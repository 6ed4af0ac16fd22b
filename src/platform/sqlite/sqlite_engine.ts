import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqliteRow, SqliteRunResult, SqliteStatement, SqliteValue } from './sqlite_types';

/** A failure as it crosses a worker boundary or reaches a caller: SQLite's text and its code. */
export interface EngineFailure {
  message: string;
  code?: string;
}

export function failureOf(e: unknown): EngineFailure {
  if (e instanceof Error) {
    const m = /^(SQLITE_[A-Z_]+):\s*(?:sqlite3 result code \d+:\s*)?(.*)$/s.exec(e.message);
    if (m) return { code: m[1], message: m[2] || e.message };
    return { message: e.message };
  }
  return { message: String(e) };
}

const CACHE_LIMIT = 64;
const ROW = 100;
const DONE = 101;
const INTEGER = 1;
const FLOAT = 2;
const TEXT = 3;
const BLOB = 4;

const TRANSIENT = -1;

const decoder = new TextDecoder();
const encoder = new TextEncoder();

/** Short ASCII texts (dates, digits) are read without a decoder call. */
function utf8(heap: Uint8Array, at: number, n: number): string {
  if (n > 48) return decoder.decode(heap.subarray(at, at + n));
  let out = '';
  for (let k = 0; k < n; k++) {
    const c = heap[at + k]!;
    if (c > 127) return decoder.decode(heap.subarray(at, at + n));
    out += String.fromCharCode(c);
  }
  return out;
}

/**
 * Runs requests on one open wasm database, synchronously. Prepared statements are kept by their
 * text, so the app's fixed queries are compiled once.
 */
export class SqliteEngine {
  private readonly cache = new Map<string, PreparedStatement>();
  private readonly single = new Map<string, boolean>();
  // biome-ignore lint/suspicious/noExplicitAny: the build's raw exports are untyped
  private readonly raw: any;
  private scratch = 0;
  private scratchSize = 0;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
  ) {
    this.raw = sqlite3.wasm.exports;
  }

  execute(sql: string, params?: readonly SqliteValue[]): SqliteRunResult {
    this.run(sql, params);
    return {
      changes: this.db.changes(),
      lastInsertRowId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
    };
  }

  private run(sql: string, params?: readonly SqliteValue[]): void {
    const stmt = this.prepared(sql);
    if (!stmt) {
      // Several statements in one text: let SQLite walk them all.
      this.db.exec({ sql, bind: params?.length ? (params as SqliteValue[]) : undefined });
      return;
    }
    try {
      if (params?.length) this.bind(stmt, params);
      while (this.step(stmt)) {
        // a write that returns rows (PRAGMA …) is read to the end
      }
    } finally {
      stmt.reset(true);
    }
  }

  query(sql: string, params?: readonly SqliteValue[]): SqliteRow[] {
    const stmt = this.prepared(sql);
    const rows: SqliteRow[] = [];
    if (!stmt) {
      this.db.exec({
        sql,
        bind: params?.length ? (params as SqliteValue[]) : undefined,
        rowMode: 'object',
        resultRows: rows as Record<string, never>[],
      });
      return rows;
    }
    try {
      if (params?.length) this.bind(stmt, params);
      this.readRows(stmt, rows);
    } finally {
      stmt.reset(true);
    }
    return rows;
  }

  /** The writes in one transaction; `read`'s rows, when given, are read in it after them. */
  batch(statements: readonly SqliteStatement[], read?: SqliteStatement): SqliteRow[] {
    if (statements.length === 0) return read ? this.query(read.sql, read.params) : [];
    this.run('BEGIN IMMEDIATE');
    try {
      for (const s of statements) this.run(s.sql, s.params);
      const rows = read ? this.query(read.sql, read.params) : [];
      this.run('COMMIT');
      return rows;
    } catch (e) {
      if (!this.sqlite3.capi.sqlite3_get_autocommit(this.db)) this.run('ROLLBACK');
      throw e;
    }
  }

  exportBytes(): Uint8Array {
    return this.sqlite3.capi.sqlite3_js_db_export(this.db);
  }

  close(): void {
    for (const s of this.cache.values()) s.finalize();
    this.cache.clear();
    if (this.scratch) this.sqlite3.wasm.dealloc(this.scratch);
    this.scratch = 0;
    this.db.close();
  }

  /**
   * Steps `stmt` once through the raw wasm exports (the wrapped calls cost several times more per
   * column): true with a row ready, false when done; SQLite's error otherwise.
   */
  private step(stmt: PreparedStatement): boolean {
    const rc = this.raw.sqlite3_step(stmt.pointer) as number;
    if (rc === ROW) return true;
    if (rc === DONE) return false;
    return this.fail(rc);
  }

  /** Binds ?1, ?2, … in order through the raw exports; texts go through one reused buffer. */
  private bind(stmt: PreparedStatement, params: readonly SqliteValue[]): void {
    const x = this.raw;
    const p = stmt.pointer;
    const count = x.sqlite3_bind_parameter_count(p) as number;
    if (params.length > count) {
      throw new Error(`SQLITE_RANGE: ${params.length} arguments for ${count} parameters`);
    }
    for (let i = 0; i < params.length; i++) {
      const v = params[i];
      const at = i + 1;
      let rc: number;
      if (v === null || v === undefined) rc = x.sqlite3_bind_null(p, at);
      else if (typeof v === 'number') {
        if (!Number.isInteger(v)) rc = x.sqlite3_bind_double(p, at, v);
        else if (v >= -0x80000000 && v <= 0x7fffffff) rc = x.sqlite3_bind_int(p, at, v);
        else if (Number.isSafeInteger(v)) rc = x.sqlite3_bind_int64(p, at, BigInt(v));
        else rc = x.sqlite3_bind_double(p, at, v);
      } else if (typeof v === 'string') {
        const n = this.encode(v);
        rc = x.sqlite3_bind_text(p, at, this.scratch, n, TRANSIENT);
      } else if (v instanceof Uint8Array) {
        this.reserve(v.length);
        this.sqlite3.wasm.heap8u().set(v, this.scratch);
        rc = x.sqlite3_bind_blob(p, at, this.scratch, v.length, TRANSIENT);
      } else {
        throw new Error(`SQLITE_MISMATCH: argument ${at} is not a number, text, blob or null`);
      }
      if (rc !== 0) this.fail(rc);
    }
  }

  /** Writes `text` as UTF-8 into the scratch buffer; returns its length in bytes. */
  private encode(text: string): number {
    const n = text.length;
    this.reserve(n * 3);
    const heap = this.sqlite3.wasm.heap8u();
    let k = 0;
    for (; k < n; k++) {
      const c = text.charCodeAt(k);
      if (c > 127) break;
      heap[this.scratch + k] = c;
    }
    if (k === n) return n;
    return encoder.encodeInto(text, heap.subarray(this.scratch, this.scratch + n * 3)).written;
  }

  private reserve(bytes: number): void {
    // never a null pointer: SQLite would bind NULL instead of an empty text or blob
    if (this.scratch && bytes <= this.scratchSize) return;
    if (this.scratch) this.sqlite3.wasm.dealloc(this.scratch);
    this.scratchSize = Math.max(256, bytes * 2);
    this.scratch = this.sqlite3.wasm.alloc(this.scratchSize);
  }

  private fail(rc: number): never {
    const { capi } = this.sqlite3;
    throw new Error(`${capi.sqlite3_js_rc_str(rc) ?? 'SQLITE_ERROR'}: ${capi.sqlite3_errmsg(this.db) ?? ''}`);
  }

  private readRows(stmt: PreparedStatement, rows: SqliteRow[]): void {
    const x = this.raw;
    const p = stmt.pointer;
    const n = stmt.columnCount;
    const names: string[] = [];
    for (let i = 0; i < n; i++) names.push(stmt.getColumnName(i));
    while (this.step(stmt)) {
      const heap = this.sqlite3.wasm.heap8u();
      const row: SqliteRow = {};
      for (let i = 0; i < n; i++) {
        const type = x.sqlite3_column_type(p, i) as number;
        let v: SqliteValue;
        // whole numbers come back exactly as long as they fit a double (ids and counts do)
        if (type === INTEGER || type === FLOAT) v = x.sqlite3_column_double(p, i) as number;
        else if (type === TEXT) {
          const at = x.sqlite3_column_text(p, i) as number;
          v = utf8(heap, at, x.sqlite3_column_bytes(p, i) as number);
        } else if (type === BLOB) {
          const at = x.sqlite3_column_blob(p, i) as number;
          v = heap.slice(at, at + (x.sqlite3_column_bytes(p, i) as number));
        } else v = null;
        row[names[i]!] = v;
      }
      rows.push(row);
    }
  }

  /** The cached statement for `sql`, or null when the text holds more than one statement. */
  private prepared(sql: string): PreparedStatement | null {
    if (this.single.get(sql) === false) return null;
    const hit = this.cache.get(sql);
    if (hit) {
      // keep recently used statements at the end
      this.cache.delete(sql);
      this.cache.set(sql, hit);
      return hit;
    }
    const stmt = this.db.prepare(sql);
    const own = this.sqlite3.capi.sqlite3_sql(stmt) ?? '';
    if (trimSql(own) !== trimSql(sql)) {
      stmt.finalize();
      this.single.set(sql, false);
      return null;
    }
    this.single.set(sql, true);
    this.cache.set(sql, stmt);
    if (this.cache.size > CACHE_LIMIT) {
      const [oldest, old] = this.cache.entries().next().value as [string, PreparedStatement];
      old.finalize();
      this.cache.delete(oldest);
    }
    return stmt;
  }
}

function trimSql(sql: string): string {
  return sql.replace(/[\s;]+$/, '').trim();
}
