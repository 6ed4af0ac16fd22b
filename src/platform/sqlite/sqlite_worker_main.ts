/// <reference lib="webworker" />
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { type EngineFailure, failureOf, SqliteEngine } from './sqlite_engine';
import { inspectDatabaseFile } from './sqlite_file_check';
import { recoverInterruptedSwap, swapFile } from './sqlite_file_swap';
import { DATABASE_FOLDER, POOL_LOCK, type WorkerReply, type WorkerRequest } from './sqlite_protocol';
import { combineWrites, type SyncFileMethods } from './write_combiner';

// One database per worker, on the origin's private file system (SAH pool).
const scope = self as unknown as DedicatedWorkerGlobalScope;
let engine: SqliteEngine | undefined;
let store: { sqlite3: Sqlite3Static; pool: SAHPoolUtil; path: string } | undefined;
let releaseLock: (() => void) | undefined;
let queue: Promise<void> = Promise.resolve();
// SQLite (its wasm fetched and compiled) starts as the worker loads, before the page asks to open.
const starting = sqlite3InitModule();
starting.catch(() => undefined);

/**
 * The pool reports every failure of the file system as SQLITE_IOERR. Whether the storage is full
 * shows in the browser's own answer: a QuotaExceededError, or a write that wrote less than it was
 * given (Chromium answers a write past the quota with a wrapped negative count instead of an error).
 */
let storageFull = false;
function watchFileErrors(): void {
  const proto = (globalThis as unknown as { FileSystemSyncAccessHandle?: { prototype: Record<string, unknown> } })
    .FileSystemSyncAccessHandle?.prototype;
  if (!proto) return;
  for (const method of ['write', 'truncate', 'flush']) {
    const original = proto[method];
    if (typeof original !== 'function') continue;
    proto[method] = function (this: unknown, ...args: unknown[]) {
      try {
        const result: unknown = original.apply(this, args);
        const given = (args[0] as { byteLength?: number } | undefined)?.byteLength;
        if (method === 'write' && typeof result === 'number' && given !== undefined && result !== given) {
          storageFull = true;
        }
        return result;
      } catch (e) {
        if (e instanceof Error && (e.name === 'QuotaExceededError' || /quota/i.test(e.message))) storageFull = true;
        throw e;
      }
    };
  }
}
watchFileErrors();
{
  // on top of the watch, so the writes it finally makes are watched too
  const proto = (globalThis as unknown as { FileSystemSyncAccessHandle?: { prototype: SyncFileMethods } })
    .FileSystemSyncAccessHandle?.prototype;
  if (proto) combineWrites(proto);
}

/** SQLite's failure of one request; an I/O error of a full storage is told as SQLITE_FULL. */
function failureOfRequest(e: unknown): EngineFailure {
  const failure = failureOf(e);
  if (failure.code?.startsWith('SQLITE_IOERR') && storageFull) {
    return { code: 'SQLITE_FULL', message: `storage quota exceeded: ${failure.message}` };
  }
  return failure;
}

function reply(message: WorkerReply, transfer: Transferable[] = []): void {
  scope.postMessage(message, transfer);
}

/** Waits for the pool lock, telling the page when another tab holds it; keeps it until close. */
function acquirePoolLock(): Promise<void> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks) return Promise.resolve();
  return new Promise<void>((granted, failed) => {
    const hold = () =>
      new Promise<void>((release) => {
        releaseLock = release;
        granted();
      });
    locks
      .request(POOL_LOCK, { ifAvailable: true }, (lock) => {
        if (lock) return hold();
        reply({ note: 'waiting' });
        locks.request(POOL_LOCK, hold).catch(failed);
        return undefined;
      })
      .catch(failed);
  });
}

/** The storage's own errors, said so a person can act on them. */
function explainOpenFailure(e: unknown): Error {
  const name = e instanceof Error ? e.name : '';
  const text = e instanceof Error ? e.message : String(e);
  if (name === 'QuotaExceededError' || /quota/i.test(text)) return new Error(`storage quota exceeded: ${text}`);
  if (name === 'NoModificationAllowedError' || /Access Handle|createSyncAccessHandle/i.test(text)) {
    return new Error(`storage is in use by another tab or window: ${text}`);
  }
  if (name === 'SecurityError' || /getDirectory|storage/i.test(text)) return new Error(`storage refused: ${text}`);
  return e instanceof Error ? e : new Error(text);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Starts the pool. Right after a reload the closing page's worker may still hold the files'
 * handles for a moment although its lock is gone, so a busy pool is tried again for a few seconds.
 * A failed start keeps whatever is stored: nothing is lost by it.
 */
async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  const waits = [50, 100, 200, 400, 800, 1600];
  for (let attempt = 0; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: attempt > 0,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
    } catch (e) {
      const busy =
        e instanceof Error &&
        (e.name === 'NoModificationAllowedError' || e.name === 'InvalidStateError' || /Access Handle/i.test(e.message));
      if (!busy || attempt >= waits.length) throw explainOpenFailure(e);
      await sleep(waits[attempt]!);
    }
  }
}

async function open(name: string): Promise<void> {
  if (engine) throw new Error('This worker already has a database open');
  let sqlite3: Sqlite3Static;
  try {
    sqlite3 = await starting;
  } catch (e) {
    throw new Error(`SQLite failed to start: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (typeof navigator.storage?.getDirectory !== 'function') {
    throw new Error('storage unavailable: this browser has no origin private file system');
  }
  await acquirePoolLock();
  try {
    const pool = await installPool(sqlite3);
    const path = `${DATABASE_FOLDER}${name}`;
    store = { sqlite3, pool, path };
    await recoverInterruptedSwap(store);
    engine = openEngine();
  } catch (e) {
    store = undefined;
    releaseLock?.();
    releaseLock = undefined;
    throw e;
  }
}

function openEngine(): SqliteEngine {
  const { sqlite3, pool, path } = store!;
  const next = new SqliteEngine(sqlite3, new pool.OpfsSAHPoolDb(path));
  // This connection is the pool's only one: keeping its lock spares re-reading the file at every
  // query, and truncating the journal spares recreating it at every commit. Neither is stored in
  // the file, and every commit is still synced before its reply.
  next.execute('PRAGMA locking_mode = EXCLUSIVE');
  next.query('PRAGMA journal_mode = TRUNCATE');
  return next;
}

function handle(req: WorkerRequest): void | Promise<void> {
  if (req.op === 'open') return open(req.name).then(() => reply({ id: req.id, ok: true, result: null }));
  const db = engine;
  if (!db) throw new Error('The database is not open');
  switch (req.op) {
    case 'execute':
      reply({ id: req.id, ok: true, result: db.execute(req.sql, req.params) });
      return;
    case 'query':
      reply({ id: req.id, ok: true, result: db.query(req.sql, req.params) });
      return;
    case 'batch':
      reply({ id: req.id, ok: true, result: db.batch(req.statements, req.read) });
      return;
    case 'export': {
      const bytes = db.exportBytes();
      reply({ id: req.id, ok: true, result: bytes }, [bytes.buffer]);
      return;
    }
    case 'inspect':
      reply({ id: req.id, ok: true, result: inspectDatabaseFile(store!.sqlite3, req.bytes, req.expect) });
      return;
    case 'replace': {
      const place = { ...store!, open: openEngine };
      const opened = (next: SqliteEngine | undefined) => {
        engine = next;
      };
      return swapFile(place, db, opened, req.bytes, req.expect).then((result) =>
        reply({ id: req.id, ok: true, result }),
      );
    }
    case 'close':
      db.close();
      engine = undefined;
      store = undefined;
      releaseLock?.();
      releaseLock = undefined;
      reply({ id: req.id, ok: true, result: null });
      return;
  }
}

// Strictly one request after the other: a write has reached storage before its reply is sent.
scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const req = event.data;
  queue = queue.then(async () => {
    storageFull = false;
    try {
      await handle(req);
    } catch (e) {
      reply({ id: req.id, ok: false, failure: failureOfRequest(e) });
    }
  });
};
