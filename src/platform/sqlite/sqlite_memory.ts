import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { type EngineFailure, failureOf, SqliteEngine } from './sqlite_engine';
import { type FileExpectation, inspectDatabaseFile, openCopy } from './sqlite_file_check';
import { type PoolFiles, recoverInterruptedSwap, swapFile } from './sqlite_file_swap';
import type { SqliteConnection, SqliteOpener, SqliteStatement, SqliteValue } from './sqlite_types';
import { SqliteError } from './sqlite_types';

let module: Promise<Sqlite3Static> | undefined;

/** The wasm build, loaded once per process. */
export function loadSqlite(): Promise<Sqlite3Static> {
  module ??= sqlite3InitModule();
  return module;
}

/**
 * Files of the in-memory engine: a closed database keeps its bytes here under its name, so
 * opening the same name again sees what was written, as a file on a device would.
 */
export class MemoryDisk implements PoolFiles {
  private readonly files = new Map<string, Uint8Array>();
  private readonly inUse = new Set<string>();

  has(name: string): boolean {
    return this.files.has(name);
  }
  read(name: string): Uint8Array | undefined {
    return this.files.get(name);
  }
  write(name: string, bytes: Uint8Array): void {
    this.files.set(name, bytes);
  }
  // As the browser's storage pool, for replacing a file
  getFileNames(): string[] {
    return [...this.files.keys()];
  }
  getFileCount(): number {
    return this.files.size;
  }
  exportFile(name: string): Uint8Array {
    const bytes = this.files.get(name);
    if (!bytes) throw new Error(`no file ${name}`);
    return bytes.slice();
  }
  async importDb(name: string, bytes: Uint8Array): Promise<number> {
    this.write(name, bytes.slice());
    return bytes.length;
  }
  unlink(name: string): boolean {
    return this.files.delete(name);
  }
  async reserveMinimumCapacity(min: number): Promise<number> {
    return min;
  }
  /** Like the browser's storage, one connection owns a file at a time. */
  claim(name: string): void {
    if (this.inUse.has(name)) throw new SqliteError(`database ${name} is already open`, 'SQLITE_BUSY');
    this.inUse.add(name);
  }
  release(name: string): void {
    this.inUse.delete(name);
  }
}

function rejectWith(f: EngineFailure): SqliteError {
  return new SqliteError(f.message, f.code);
}

/** Opens `name` in memory on the wasm build; its bytes go back to `disk` on close. */
export async function openMemoryDatabase(name: string, disk: MemoryDisk = new MemoryDisk()): Promise<SqliteConnection> {
  const sqlite3 = await loadSqlite();
  disk.claim(name);
  const place = {
    sqlite3,
    pool: disk,
    path: name,
    open: () => {
      const bytes = disk.read(name);
      return new SqliteEngine(sqlite3, bytes ? openCopy(sqlite3, bytes) : new sqlite3.oo1.DB(':memory:', 'c'));
    },
  };
  let engine: SqliteEngine;
  try {
    await recoverInterruptedSwap(place);
    engine = place.open();
  } catch (e) {
    disk.release(name);
    throw rejectWith(failureOf(e));
  }
  let closed = false;
  let tail: Promise<unknown> = Promise.resolve();
  // One request after the other, in the order they were made, as the worker does.
  const run = <T>(work: () => T | Promise<T>): Promise<T> => {
    const next = tail.then(() => {
      if (closed) throw new SqliteError(`database ${name} is closed`, 'SQLITE_MISUSE');
      try {
        return work();
      } catch (e) {
        throw rejectWith(failureOf(e));
      }
    });
    tail = next.catch(() => undefined);
    return next;
  };
  return {
    name,
    execute: (sql: string, params?: readonly SqliteValue[]) => run(() => engine.execute(sql, params)),
    query: (sql: string, params?: readonly SqliteValue[]) => run(() => engine.query(sql, params)),
    batch: (statements: readonly SqliteStatement[], read?: SqliteStatement) =>
      run(() => engine.batch(statements, read)),
    exportBytes: () => run(() => engine.exportBytes()),
    inspectFile: (bytes: Uint8Array, expect: FileExpectation) => run(() => inspectDatabaseFile(sqlite3, bytes, expect)),
    replaceFile: (bytes: Uint8Array, expect: FileExpectation) =>
      run(() =>
        swapFile(
          place,
          engine,
          (next) => {
            if (next) engine = next;
          },
          bytes,
          expect,
        ).catch((e: unknown) => {
          throw rejectWith(failureOf(e));
        }),
      ),
    close: () =>
      run(() => {
        disk.write(name, engine.exportBytes());
        engine.close();
        closed = true;
        disk.release(name);
      }),
  };
}

/** An opener for `Sqlite.use` whose files live on `disk`. */
export function memoryOpener(disk: MemoryDisk = new MemoryDisk()): SqliteOpener {
  return (name) => openMemoryDatabase(name, disk);
}
