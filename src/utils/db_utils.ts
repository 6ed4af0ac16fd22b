import type { BodyRecordDao } from '../db_manager/dao/body_record_dao';
import type { DrinkRecordDao } from '../db_manager/dao/drink_record_dao';
import type { SportsRecordDao } from '../db_manager/dao/sports_record_dao';
import type { TargetRecordDao } from '../db_manager/dao/target_record_dao';
import { AppDatabase } from '../db_manager/db/app_database';

/** The process-wide holder of the opened record database. */
export class DBUtils {
  private static instance?: DBUtils;

  /** The opened database; set once by `initDB`. */
  _db?: AppDatabase;
  private opening?: Promise<void>;

  static _getInstance(): DBUtils {
    DBUtils.instance ??= new DBUtils();
    return DBUtils.instance;
  }

  /** Opens "app_database.db_manager" (version 1, no migrations). A second call waits for the first. */
  initDB(): Promise<void> {
    this.opening ??= AppDatabase.databaseBuilder(AppDatabase.fileName)
      .addMigrations([])
      .build()
      .then(
        (db) => {
          this._db = db;
        },
        (e: unknown) => {
          // a failed open may be tried again (for example after the other tab let go)
          this.opening = undefined;
          throw e;
        },
      );
    return this.opening;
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
    await current?.opening?.catch(() => undefined);
    await current?._db?.close().catch(() => undefined);
  }
}
