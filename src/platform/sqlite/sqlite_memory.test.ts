/*
 * Checks the in-memory connection from single statements up to file ownership, then the `Sqlite`
 * driver on top of it and the sorting of errors into kinds. Most connection tests start from a new
 * table on a disk of their own, so rows and names do not carry over between them. The driver keeps
 * its opener between calls, so a test that opens through it installs the opener it needs first.
 */
import { describe, expect, it } from 'vitest';
import { failureKind, Sqlite, SqliteError } from './sqlite_driver';
import { MemoryDisk, memoryOpener, openMemoryDatabase } from './sqlite_memory';

/**
 * The default disk is new for every call, so the repeated name does not clash with connections
 * left open. `n` is the one NOT NULL column; the failure tests below rely on that.
 */
async function freshTable() {
  const db = await openMemoryDatabase('t.db');
  await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, n INTEGER NOT NULL, s TEXT, r REAL, b BLOB)');
  return db;
}

describe('in-memory SQLite connection', () => {
  it('binds numbered parameters by position, ?2 before ?1 included', async () => {
    const db = await freshTable();
    // The number in the placeholder picks the argument, not its place in the text: ?2 takes
    // 'seven' for `s` and ?1 takes 7 for `n`. Binding in order of appearance would swap them.
    const run = await db.execute('INSERT INTO t (s, n) VALUES (?2, ?1)', [7, 'seven']);
    expect(run).toEqual({ changes: 1, lastInsertRowId: 1 });
    await db.execute('INSERT INTO t (n, s, r, b) VALUES (?1, ?2, ?3, ?4)', [8, null, 2.5, new Uint8Array([1, 2])]);
    expect(await db.query('SELECT * FROM t WHERE n >= ?1 ORDER BY id', [7])).toEqual([
      { id: 1, n: 7, s: 'seven', r: null, b: null },
      { id: 2, n: 8, s: null, r: 2.5, b: new Uint8Array([1, 2]) },
    ]);
  });

  // The long text is 903 characters but 2703 bytes in UTF-8, so a length counted in characters
  // would cut it. 2 ** 40 + 1 does not fit 32 bits yet is still exact as a JavaScript number.
  it.each([
    ['a Chinese text', '户外跑 · 健走'],
    ['a long text', `${'步'.repeat(300)}x`.repeat(3)],
    ['an empty text', ''],
    ['a negative whole number', -42],
    ['a whole number past 32 bits', 2 ** 40 + 1],
    ['a real', -0.125],
    ['a blob', new Uint8Array([0, 255, 7])],
    ['an empty blob', new Uint8Array([])],
  ])('stores and returns %s unchanged', async (_, value) => {
    const db = await openMemoryDatabase('v.db');
    // A column without a declared type converts nothing, so `typeof` shows the storage class the
    // value was bound with.
    await db.execute('CREATE TABLE v (x)');
    await db.execute('INSERT INTO v VALUES (?1)', [value]);
    // The value is bound a second time for the comparison. An empty blob or text turned into NULL
    // would match no row here, since `x = NULL` is not true.
    const [row] = await db.query('SELECT x, typeof(x) AS t FROM v WHERE x = ?1', [value]);
    expect(row?.x).toEqual(value);
    expect(row?.t).toBe(
      typeof value === 'string'
        ? 'text'
        : value instanceof Uint8Array
          ? 'blob'
          : Number.isInteger(value)
            ? 'integer'
            : 'real',
    );
  });

  // The last case pins neither wording nor code: /./ asks for some message, and the undefined code
  // skips that check.
  it.each([
    ['a syntax error', 'SELEC 1', [], /near "SELEC": syntax error/, 'SQLITE_ERROR'],
    ['a missing table', 'SELECT * FROM nope', [], /no such table: nope/, 'SQLITE_ERROR'],
    [
      'a NOT NULL violation',
      'INSERT INTO t (n) VALUES (?1)',
      [null],
      /NOT NULL constraint failed: t\.n/,
      'SQLITE_CONSTRAINT_NOTNULL',
    ],
    ['too many arguments', 'SELECT ?1', [1, 2], /./, undefined],
  ] as const)('rejects %s with SQLite message', async (_, sql, params, message, code) => {
    const db = await freshTable();
    // Catching turns the rejection into a value, so class, message and code can be checked on one
    // error. Had the query succeeded, `err` would be the rows and the class check would fail.
    const err = await db.query(sql, params).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(SqliteError);
    expect((err as SqliteError).message).toMatch(message);
    if (code) expect((err as SqliteError).code).toBe(code);
    // the connection goes on working after a failure
    expect(await db.query('SELECT count(*) AS c FROM t')).toEqual([{ c: 0 }]);
  });

  it('carries out requests in the order they were made, a failure in between changing nothing else', async () => {
    const db = await freshTable();
    // All five requests are made before any is awaited, so their order rests on the connection's
    // queue. The count must see the first insert but not the later one of 3. `allSettled` keeps
    // the other results when the third rejects.
    const results = await Promise.allSettled([
      db.execute('INSERT INTO t (n) VALUES (1)'),
      db.query('SELECT count(*) AS c FROM t'),
      db.execute('INSERT INTO t (n) VALUES (NULL)'),
      db.execute('INSERT INTO t (n) VALUES (3)'),
      db.query('SELECT n FROM t ORDER BY id'),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled', 'rejected', 'fulfilled', 'fulfilled']);
    expect((results[1] as PromiseFulfilledResult<unknown>).value).toEqual([{ c: 1 }]);
    expect((results[4] as PromiseFulfilledResult<unknown>).value).toEqual([{ n: 1 }, { n: 3 }]);
  });

  it('writes a batch in one transaction: a failing statement leaves none of it', async () => {
    const db = await freshTable();
    await db.batch([
      { sql: 'INSERT INTO t (n) VALUES (?1)', params: [1] },
      { sql: 'INSERT INTO t (n) VALUES (?1)', params: [2] },
    ]);
    // The row with 3 goes in first, then id 1 clashes with a row of the earlier batch. Undoing the
    // batch must take the 3 out again, leaving 1 and 2.
    const err = await db
      .batch([
        { sql: 'INSERT INTO t (n) VALUES (?1)', params: [3] },
        { sql: 'INSERT INTO t (id, n) VALUES (?1, ?2)', params: [1, 4] },
      ])
      .catch((e: unknown) => e);
    expect((err as Error).message).toMatch(/UNIQUE constraint failed: t\.id/);
    expect(await db.query('SELECT n FROM t ORDER BY id')).toEqual([{ n: 1 }, { n: 2 }]);
    // and no transaction is left open behind it
    await db.batch([{ sql: 'INSERT INTO t (n) VALUES (5)' }]);
    expect(await db.query('SELECT count(*) AS c FROM t')).toEqual([{ c: 3 }]);
  });

  it('answers a read made in the batch’s own transaction: it sees the writes, and a failed batch answers nothing', async () => {
    const db = await freshTable();
    const sum = { sql: 'SELECT count(*) AS c, sum(n) AS s FROM t' };
    expect(await db.batch([{ sql: 'INSERT INTO t (n) VALUES (?1)', params: [4] }], sum)).toEqual([{ c: 1, s: 4 }]);
    expect(await db.batch([{ sql: 'INSERT INTO t (n) VALUES (6)' }])).toEqual([]);
    // The 7 is inserted before the clash on id 1. If it stayed, the sum below would be 17 over
    // three rows instead of 4 + 6 = 10 over two.
    const failed = db.batch(
      [{ sql: 'INSERT INTO t (n) VALUES (7)' }, { sql: 'INSERT INTO t (id, n) VALUES (1, 8)' }],
      sum,
    );
    await expect(failed).rejects.toThrow(/UNIQUE constraint failed/);
    expect(await db.query(sum.sql)).toEqual([{ c: 2, s: 10 }]);
  });

  it('runs every statement of a text with several, not only the first', async () => {
    const db = await freshTable();
    // SQLite compiles one statement at a time and hands back the rest of the text, so a single
    // prepare would insert just one row.
    await db.execute('INSERT INTO t (n) VALUES (1); INSERT INTO t (n) VALUES (2);');
    expect(await db.query('SELECT count(*) AS c FROM t')).toEqual([{ c: 2 }]);
  });

  it('keeps a closed file under its name and lets one connection own it at a time', async () => {
    const disk = new MemoryDisk();
    const first = await openMemoryDatabase('app.db', disk);
    await first.execute('CREATE TABLE k (v TEXT)');
    await first.execute("INSERT INTO k VALUES ('kept')");
    await expect(openMemoryDatabase('app.db', disk)).rejects.toThrow(/already open/);
    // Closing is what puts the bytes on the disk and frees the name. The query after it is
    // rejected by the queue, which checks for a closed connection before running the work.
    await first.close();
    await expect(first.query('SELECT 1')).rejects.toThrow(/closed/);

    const again = await openMemoryDatabase('app.db', disk);
    expect(await again.query('SELECT v FROM k')).toEqual([{ v: 'kept' }]);
    const other = await openMemoryDatabase('other.db', disk);
    expect(await other.query("SELECT name FROM sqlite_master WHERE type='table'")).toEqual([]);
  });

  it('exports a real database file of the open connection through the driver', async () => {
    Sqlite.use(memoryOpener());
    const db = await Sqlite.open('x.db');
    await db.execute('CREATE TABLE e (v)');
    const bytes = await Sqlite.exportFile('x.db');
    // The header text is 15 characters followed by a zero byte, which the slice leaves out.
    expect(new TextDecoder().decode(bytes.subarray(0, 15))).toBe('SQLite format 3');
    await db.close();
    await expect(Sqlite.exportFile('x.db')).rejects.toThrow(/not open/);
  });

  // Covers three paths: an opener that passes the connection on early, one that ignores the hook,
  // and one that fails. The `order` list shows both the sequence and that the hook ran once, or
  // not at all after a failure.
  it('hands the connection once to what asks ahead: as the open is asked for when the opener queues, else once open', async () => {
    const order: string[] = [];
    const ahead = (conn: { query: (sql: string) => Promise<unknown> }) => {
      order.push('ahead');
      void conn.query('SELECT 1');
    };
    // an opener whose engine answers in order hands the connection over before its open answers
    const disk = new MemoryDisk();
    Sqlite.use(async (name, _report, early) => {
      const conn = await openMemoryDatabase(name, disk);
      early?.(conn);
      order.push('opened');
      return conn;
    });
    await Sqlite.open('q.db', ahead);
    expect(order).toEqual(['ahead', 'opened']);
    order.length = 0;
    // This opener takes just the name, so it cannot call the hook; the driver has to do so before
    // its own promise resolves.
    Sqlite.use(memoryOpener());
    const opened = Sqlite.open('r.db', ahead).then(() => order.push('open resolved'));
    await opened;
    expect(order).toEqual(['ahead', 'open resolved']);
    order.length = 0;
    Sqlite.use(async () => {
      throw new SqliteError('storage refused');
    });
    await expect(Sqlite.open('s.db', ahead)).rejects.toThrow('storage refused');
    expect(order).toEqual([]);
  });

  it('reports a failed open to the state stream and the caller', async () => {
    const seen: string[] = [];
    Sqlite.use(async () => {
      throw new SqliteError('storage refused');
    });
    // Listening starts before the open so that no state is missed. The stream is not filtered by
    // name, hence the cancel before the checks.
    const sub = Sqlite.states.listen((s) => seen.push(s.state));
    await expect(Sqlite.open('y.db')).rejects.toThrow('storage refused');
    sub.cancel();
    expect(seen).toEqual(['failed']);
    expect(Sqlite.stateOf('y.db')).toEqual({ name: 'y.db', state: 'failed', message: 'storage refused' });
  });
});

describe('failure kinds', () => {
  // An extended code such as SQLITE_IOERR_WRITE belongs to the same kind as its base code. The
  // plain `Error` carries no code, so its text has to mark it as closed.
  it.each([
    [new SqliteError('database or disk is full', 'SQLITE_FULL'), 'full'],
    [new SqliteError('disk I/O error', 'SQLITE_IOERR'), 'io'],
    [new SqliteError('disk I/O error', 'SQLITE_IOERR_WRITE'), 'io'],
    [new SqliteError('database is locked', 'SQLITE_BUSY'), 'busy'],
    [new SqliteError('file is not a database', 'SQLITE_NOTADB'), 'corrupt'],
    [new SqliteError('database app is closed', 'SQLITE_MISUSE'), 'closed'],
    [new Error('DBUtils.initDB has not finished: the record database is not open'), 'closed'],
    [new SqliteError('UNIQUE constraint failed', 'SQLITE_CONSTRAINT'), 'other'],
    ['a thrown text', 'other'],
  ] as const)('%s is %s', (e, kind) => {
    expect(failureKind(e)).toBe(kind);
  });

  it('a write to a closed connection fails as closed', async () => {
    const db = await openMemoryDatabase('kinds');
    await db.close();
    // Takes the error from a connection that really was closed, which ties the hand-made
    // SQLITE_MISUSE case above to what the queue throws.
    const e = await db.execute('CREATE TABLE t (x)').catch((x: unknown) => x);
    expect(failureKind(e)).toBe('closed');
  });
});
