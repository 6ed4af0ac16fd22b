import type { BodyRecordDao } from '../db_manager/dao/body_record_dao';
import type { DrinkRecordDao } from '../db_manager/dao/drink_record_dao';
import type { SportsRecordDao } from '../db_manager/dao/sports_record_dao';
import type { TargetRecordDao } from '../db_manager/dao/target_record_dao';
import { AppDatabase } from '../db_manager/db/app_database';

/** The process-wide holder of the opened record database. */
export class DBUtils {
  private static instance?: DBUtils;

  /** The opened database; set by `initDB`, cleared by `closeDB`. */
  _db?: AppDatabase;
  private opening?: Promise<void>;
  private closing?: Promise<void>;
  /** The open begun by `startOpening`, until the first `initDB` takes it over. */
  private early?: Promise<void>;

  static _getInstance(): DBUtils {
    DBUtils.instance ??= new DBUtils();
    return DBUtils.instance;
  }

  /**
   * Begins the open as the app starts, while the rest of start-up runs. The first `initDB` after
   * it gets this very attempt, failed or not (a failure is told there, not here).
   */
  startOpening(): void {
    if (this.early || this.opening) return;
    const early = this.initDB();
    early.catch(() => undefined);
    this.early = early;
  }

  /**
   * Opens "app_database.db_manager" (version 1, no migrations). A second call waits for the first;
   * after `closeDB` it opens the store again.
   */
  initDB(): Promise<void> {
    const early = this.early;
    this.early = undefined;
    if (early) return early;
    if (this.opening) return this.opening;
    const opening: Promise<void> = (this.closing ?? Promise.resolve())
      .catch(() => undefined)
      .then(() => AppDatabase.databaseBuilder(AppDatabase.fileName).addMigrations([]).build())
      .then(
        (db) => {
          this._db = db;
        },
        (e: unknown) => {
          // a failed open may be tried again (for example after the other tab let go)
          if (this.opening === opening) this.opening = undefined;
          throw e;
        },
      );
    this.opening = opening;
    return opening;
  }

  /**
   * Closes the connection and lets go of the storage, so that another tab can open it at once.
   * Waits for an open in progress; an `initDB` meanwhile opens again once this is done.
   */
  closeDB(): Promise<void> {
    const opening = this.opening;
    const before = this.closing;
    this.opening = undefined;
    this.early = undefined;
    const closing: Promise<void> = (async () => {
      await before?.catch(() => undefined);
      await opening?.catch(() => undefined);
      const db = this._db;
      this._db = undefined;
      await db?.close();
    })().finally(() => {
      if (this.closing === closing) this.closing = undefined;
    });
    this.closing = closing;
    return closing;
  }

  /** Closes the store and opens it again (for example around replacing its file). */
  async reopenDB(): Promise<void> {
    await this.closeDB();
    await this.initDB();
  }

  get db(): AppDatabase {
    if (!this._db) throw new Error('DBUtils.initDB has not finished: the record database is not open');
    return this._db;
  }

  get daoSportRecord(): SportsRecordDao {
    return this.db.daoSprotsRecord;
  }

  get daoBodyRecord(): BodyRecordDao {
    return this.db.bodyRecordDao;
  }

  get targetRecordRecord(): TargetRecordDao {
    return this.db.targetRecordDao;
  }

  get drinkRecordDao(): DrinkRecordDao {
    return this.db.drinkRecordDao;
  }

  /** Closes and forgets the database (between tests). */
  static async reset(): Promise<void> {
    const current = DBUtils.instance;
    DBUtils.instance = undefined;
    await current?.closeDB().catch(() => undefined);
  }
}
