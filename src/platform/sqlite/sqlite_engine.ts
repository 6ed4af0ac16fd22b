import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqliteRow, SqliteRunResult, SqliteStatement, SqliteValue } from './sqlite_driver';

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

/**
 * Runs requests on one open wasm database, synchronously. Prepared statements are kept by their
 * text, so the app's fixed queries are compiled once.
 */
export class SqliteEngine {
  private readonly cache = new Map<string, PreparedStatement>();
  private readonly single = new Map<string, boolean>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
  ) {}

  execute(sql: string, params?: readonly SqliteValue[]): SqliteRunResult {
    const stmt = this.prepared(sql);
    if (!stmt) {
      // Several statements in one text: let SQLite walk them all.
      this.db.exec({ sql, bind: params?.length ? (params as SqliteValue[]) : undefined });
    } else {
      try {
        if (params?.length) stmt.bind(params as SqliteValue[]);
        while (stmt.step()) {
          // a write that returns rows (PRAGMA …) is read to the end
        }
      } finally {
        stmt.reset(true);
      }
    }
    return {
      changes: this.db.changes(),
      lastInsertRowId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
    };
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
      if (params?.length) stmt.bind(params as SqliteValue[]);
      while (stmt.step()) rows.push(this.row(stmt));
    } finally {
      stmt.reset(true);
    }
    return rows;
  }

  batch(statements: readonly SqliteStatement[]): void {
    if (statements.length === 0) return;
    this.db.exec('BEGIN IMMEDIATE');
    try {
      for (const s of statements) this.execute(s.sql, s.params);
      this.db.exec('COMMIT');
    } catch (e) {
      if (!this.sqlite3.capi.sqlite3_get_autocommit(this.db)) this.db.exec('ROLLBACK');
      throw e;
    }
  }

  exportBytes(): Uint8Array {
    return this.sqlite3.capi.sqlite3_js_db_export(this.db);
  }

  close(): void {
    for (const s of this.cache.values()) s.finalize();
    this.cache.clear();
    this.db.close();
  }

  private row(stmt: PreparedStatement): SqliteRow {
    const row: SqliteRow = {};
    const n = stmt.columnCount;
    for (let i = 0; i < n; i++) {
      const v = stmt.get(i) as unknown;
      row[stmt.getColumnName(i)] = typeof v === 'bigint' ? Number(v) : (v as SqliteValue);
    }
    return row;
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
