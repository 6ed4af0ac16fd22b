import type { SqliteConnection, SqliteRow, SqliteStatement, SqliteValue } from '../../platform/sqlite/sqlite_driver';
import { type RecordTable, recordChanges } from '../record_changes';

/** How a column is read back: `int` and `real` as numbers, `text` as text. */
export type ColumnKind = 'int' | 'real' | 'text';

/** A record type's table: its name, its columns in table order, and how a record is made. */
export interface TableMapping<T> {
  readonly table: RecordTable;
  readonly columns: readonly (readonly [keyof T & string, ColumnKind])[];
  make(fields: Record<string, unknown>): T;
}

/** The row mapping and the writes every access object shares; every write publishes its table. */
export abstract class RecordDao<T extends object> {
  private insertSql?: string;
  private deleteSql?: string;

  constructor(
    protected readonly db: SqliteConnection,
    /** The table this object reads and writes, column by column. */
    readonly mapping: TableMapping<T>,
  ) {}

  /** Writes every record in one transaction, replacing rows with the same id. Nothing for an empty list. */
  async insert(records: readonly T[]): Promise<void> {
    if (records.length === 0) return;
    await this.insertThenRead(records);
  }

  /**
   * As `insert`, and answers `read`'s rows as the same transaction left them (after the writes).
   * With `readsStored`, `read` answers the stored rows themselves, and the change carries them.
   */
  protected async insertThenRead(
    records: readonly T[],
    read?: SqliteStatement,
    readsStored = false,
  ): Promise<SqliteRow[]> {
    const sql = this.insertStatement();
    const rows = await this.db.batch(
      records.map((r) => ({ sql, params: this.toRow(r) })),
      read,
    );
    if (readsStored) recordChanges.publishAdded(this.mapping.table, rows);
    else recordChanges.publish(this.mapping.table);
    return rows;
  }

  /**
   * Runs one writing statement (UPDATE, DELETE) on this table; once it is stored and changed a row,
   * the table is published. Resolves with the number of rows changed.
   */
  protected async write(sql: string, params?: readonly SqliteValue[]): Promise<number> {
    const { changes } = await this.db.execute(sql, params);
    if (changes > 0) recordChanges.publish(this.mapping.table);
    return changes;
  }

  /** One value per column, in table order; an absent field is NULL. */
  toRow(record: T): SqliteValue[] {
    return this.mapping.columns.map(([name]) => {
      const v = (record as Record<string, unknown>)[name];
      return v === undefined || v === null ? null : (v as SqliteValue);
    });
  }

  /** A record from a row by column name; NULL is an absent field. */
  fromRow(row: SqliteRow): T {
    const fields: Record<string, unknown> = {};
    for (const [name, kind] of this.mapping.columns) {
      const v = row[name];
      if (v === null || v === undefined) fields[name] = undefined;
      else fields[name] = kind === 'text' ? String(v) : Number(v);
    }
    return this.mapping.make(fields);
  }

  /** How many records the table holds. */
  async count(): Promise<number> {
    const row = await this.querySingleRow(`SELECT count(*) AS n FROM \`${this.mapping.table}\``);
    return Number(row?.n ?? 0);
  }

  /** Deletes the record with `id`; resolves with whether there was one (the change then names it). */
  async deleteById(id: number): Promise<boolean> {
    this.deleteSql ??= `DELETE FROM \`${this.mapping.table}\` WHERE \`id\` = ?1`;
    const { changes } = await this.db.execute(this.deleteSql, [id]);
    if (changes > 0) recordChanges.publishRemoved(this.mapping.table, [id]);
    return changes > 0;
  }

  /** The column names in table order, and every row's values as stored, by id. */
  async queryTable(): Promise<{ columns: string[]; rows: SqliteValue[][] }> {
    const columns = this.mapping.columns.map(([name]) => name);
    const rows = await this.db.query(
      `SELECT ${this.quotedColumns().join(', ')} FROM \`${this.mapping.table}\` ORDER BY id`,
    );
    return { columns, rows: rows.map((r) => columns.map((c) => r[c] ?? null)) };
  }

  protected async queryList(sql: string, params?: readonly SqliteValue[]): Promise<T[]> {
    const rows = await this.db.query(sql, params);
    return rows.map((r) => this.fromRow(r));
  }

  /** No row gives absent, one row is the answer, more than one is a fault of the statement. */
  protected async querySingleRow(sql: string, params?: readonly SqliteValue[]): Promise<SqliteRow | undefined> {
    const rows = await this.db.query(sql, params);
    if (rows.length > 1) throw new Error(`Expected at most one row, got ${rows.length}: ${sql}`);
    return rows[0];
  }

  protected quotedColumns(): string[] {
    return this.mapping.columns.map(([name]) => `\`${name}\``);
  }

  private insertStatement(): string {
    this.insertSql ??= `INSERT OR REPLACE INTO \`${this.mapping.table}\` (${this.quotedColumns().join(', ')}) VALUES (${this.mapping.columns.map((_, i) => `?${i + 1}`).join(', ')})`;
    return this.insertSql;
  }
}
