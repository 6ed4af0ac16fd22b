import { debugLog } from '../log';
import type { FileExpectation, FileReport } from './sqlite_file_check';
import type { WorkerReply, WorkerRequest } from './sqlite_protocol';
import type {
  SqliteConnection,
  SqliteOpenState,
  SqliteRow,
  SqliteRunResult,
  SqliteStatement,
  SqliteValue,
} from './sqlite_types';
import { SqliteError } from './sqlite_types';

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void };
type Body = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

let persistAsked = false;

/** Asks once that the browser keep this origin's storage instead of evicting it under pressure. */
function askForPersistentStorage(): void {
  if (persistAsked) return;
  persistAsked = true;
  const storage = navigator.storage;
  if (typeof storage?.persist !== 'function') return;
  void storage.persist().then(
    (granted) => debugLog(`sqlite: persistent storage ${granted ? 'granted' : 'not granted'}`),
    (e: unknown) => debugLog(`sqlite: persistent storage request failed: ${String(e)}`),
  );
}

interface Started {
  worker: Worker;
  failed: boolean;
}
const started = new Map<string, Started>();

declare global {
  interface Window {
    /**
     * Starts the store's worker from the page (once; the page itself calls it after its first paint,
     * see the build's `earlyStoreWorker`); null when it could not.
     */
    sqliteWorkerStart?: () => Started | null;
  }
}

/** The worker the page started (or starts now), taken once. */
function takePageWorker(): Started | undefined {
  if (typeof window === 'undefined') return undefined;
  const start = window.sqliteWorkerStart;
  window.sqliteWorkerStart = undefined;
  return start?.() ?? undefined;
}

function spawn(name: string): Worker {
  return new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: `sqlite:${name}` });
}

/** Starts the worker of `name` (its script and SQLite's wasm) ahead of the open, so start-up overlaps with it. */
export function prestartWorkerDatabase(name: string): void {
  if (started.has(name)) return;
  const early = takePageWorker();
  if (early) {
    started.set(name, early);
    return;
  }
  const s: Started = { worker: spawn(name), failed: false };
  // A script that failed to load before the open came: the open starts a fresh worker that says why.
  s.worker.addEventListener('error', () => (s.failed = true), { once: true });
  started.set(name, s);
}

function takeWorker(name: string): Started {
  const s = started.get(name);
  started.delete(name);
  if (s && !s.failed) return s;
  s?.worker.terminate();
  return { worker: spawn(name), failed: false };
}

/**
 * Opens `name` in a dedicated worker. While another tab of this browser owns the storage the
 * promise stays pending (after reporting "waiting") and resolves once that tab lets go.
 */
export async function openWorkerDatabase(
  name: string,
  report: (state: SqliteOpenState) => void,
  ahead?: (conn: SqliteConnection) => void,
): Promise<SqliteConnection> {
  askForPersistentStorage();
  const worker = takeWorker(name).worker;
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let broken: SqliteError | undefined;
  let opened = false;

  const failAll = (err: SqliteError) => {
    broken = err;
    for (const p of pending.values()) p.reject(err);
    pending.clear();
  };

  worker.onmessage = (event: MessageEvent<WorkerReply>) => {
    const msg = event.data;
    if ('note' in msg) {
      report({ name, state: 'waiting' });
      return;
    }
    const p = pending.get(msg.id);
    if (!p) return;
    pending.delete(msg.id);
    if (msg.ok) p.resolve(msg.result);
    else p.reject(new SqliteError(msg.failure.message, msg.failure.code));
  };
  worker.onerror = (event: ErrorEvent) => {
    event.preventDefault();
    const err = new SqliteError(`The database worker failed: ${event.message || 'it could not be loaded'}`);
    failAll(err);
    worker.terminate();
    // an open store that stops working is told to the user, not left to fail write after write
    if (opened) report({ name, state: 'failed', message: err.message });
  };

  const call = <T>(body: Body): Promise<T> => {
    if (broken) return Promise.reject(broken);
    const id = nextId++;
    return new Promise<T>((resolve, reject) => {
      pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      worker.postMessage({ ...body, id } as WorkerRequest);
    });
  };
  // the caller keeps its bytes: the worker gets a copy
  const fileCall = (op: 'inspect' | 'replace', bytes: Uint8Array, expect: FileExpectation) =>
    call<FileReport>({ op, bytes: bytes.slice(), expect });

  const conn: SqliteConnection = {
    name,
    execute: (sql: string, params?: readonly SqliteValue[]) => call<SqliteRunResult>({ op: 'execute', sql, params }),
    query: (sql: string, params?: readonly SqliteValue[]) => call<SqliteRow[]>({ op: 'query', sql, params }),
    batch: (statements: readonly SqliteStatement[], read?: SqliteStatement) =>
      call<SqliteRow[]>({ op: 'batch', statements, read }),
    exportBytes: () => call<Uint8Array>({ op: 'export' }),
    inspectFile: (bytes, expect) => fileCall('inspect', bytes, expect),
    replaceFile: (bytes, expect) => fileCall('replace', bytes, expect),
    close: async () => {
      await call<null>({ op: 'close' });
      worker.terminate();
      broken = new SqliteError(`database ${name} is closed`, 'SQLITE_MISUSE');
    },
  };

  const opening = call<null>({ op: 'open', name });
  // the worker takes requests strictly in turn: these are answered after the open
  ahead?.(conn);
  try {
    await opening;
    opened = true;
  } catch (e) {
    // what was asked ahead fails with the open
    failAll(e instanceof SqliteError ? e : new SqliteError(String(e)));
    worker.terminate();
    throw e;
  }
  return conn;
}
