import { Clock } from '../platform/clock';
import type { SqliteRow } from '../platform/sqlite/sqlite_driver';
import { type Stream, Subject, type Subscription } from '../platform/subject';

/** The tables of the record database, by their stored names. */
export const recordTables = [
  'SportsRecordBean',
  'BodyRecordBean',
  'SleepRecordBean',
  'TargetRecordBean',
  'DrinkRecordBean',
] as const;

export type RecordTable = (typeof recordTables)[number];

/**
 * One published change: the tables a write (or a replaced store) touched. A write of one table that
 * knows its rows says which, so a list can follow without reading the table again; a change without
 * them may be anything in its tables.
 */
export interface RecordChange extends ReadonlySet<RecordTable> {
  /** The rows one insert stored, as its own transaction read them back (ids included). */
  readonly added?: readonly SqliteRow[];
  /** The ids of the rows one delete took away. */
  readonly removed?: readonly number[];
}

/**
 * Which tables changed, announced after each successful write. It belongs to the process, not to
 * an open database, so listeners keep it across a close and reopen of the store.
 */
export class RecordChanges implements Stream<RecordChange> {
  private readonly subject = new Subject<RecordChange>();

  listen(onData: (change: RecordChange) => void, onError?: (error: unknown) => void): Subscription {
    return this.subject.listen(onData, onError);
  }

  /** Only the changes that touch one of `tables`. */
  of(...tables: readonly RecordTable[]): Stream<RecordChange> {
    return {
      listen: (onData, onError) =>
        this.subject.listen((change) => {
          if (tables.some((t) => change.has(t))) onData(change);
        }, onError),
    };
  }

  /** What a screen of "today" refreshes on: a change that touches one of `tables`, or a new day. */
  orNewDay(...tables: readonly RecordTable[]): Stream<void> {
    return {
      listen: (onData, onError) => {
        const subs = [this.of(...tables).listen(() => onData(), onError), Clock.dayChanges.listen(onData, onError)];
        return {
          cancel: () => {
            for (const s of subs) s.cancel();
          },
        };
      },
    };
  }

  /** Called by the access objects once a write is on storage. */
  publish(...tables: readonly RecordTable[]): void {
    if (tables.length > 0) this.subject.add(new Set(tables));
  }

  /** One insert into `table` stored `rows` (read back in its transaction). */
  publishAdded(table: RecordTable, rows: readonly SqliteRow[]): void {
    this.subject.add(Object.assign(new Set([table]), { added: rows }));
  }

  /** One delete took the rows with `ids` from `table`. */
  publishRemoved(table: RecordTable, ids: readonly number[]): void {
    this.subject.add(Object.assign(new Set([table]), { removed: ids }));
  }

  /** Every table may differ (the store was replaced, for example by a restore). */
  publishAll(): void {
    this.publish(...recordTables);
  }

  get hasListener(): boolean {
    return this.subject.hasListener;
  }
}

export const recordChanges = new RecordChanges();
