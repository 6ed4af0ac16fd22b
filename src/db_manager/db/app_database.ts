import { Sqlite, type SqliteConnection, type SqliteRow } from '../../platform/sqlite/sqlite_driver';
import type { FileExpectation, FileReport } from '../../platform/sqlite/sqlite_file_check';
import type { BodyRecordDao } from '../dao/body_record_dao';
import type { DrinkRecordDao } from '../dao/drink_record_dao';
import type { SportsRecordDao } from '../dao/sports_record_dao';
import type { TargetRecordDao } from '../dao/target_record_dao';
import { recordChanges } from '../record_changes';

/** A step from one schema version to the next. */
export interface Migration {
  readonly startVersion: number;
  readonly endVersion: number;
  migrate(db: SqliteConnection): Promise<void>;
}

/** The access objects' classes: fetched while the file opens, not with the app's first script. */
async function loadDaos() {
  const [sports, body, target, drink] = await Promise.all([
    import('../dao/sports_record_dao'),
    import('../dao/body_record_dao'),
    import('../dao/target_record_dao'),
    import('../dao/drink_record_dao'),
  ]);
  return {
    SportsRecordDao: sports.SportsRecordDao,
    BodyRecordDao: body.BodyRecordDao,
    TargetRecordDao: target.TargetRecordDao,
    DrinkRecordDao: drink.DrinkRecordDao,
  };
}

type Daos = Awaited<ReturnType<typeof loadDaos>>;

/** The one record database of the app. */
export class AppDatabase {
  static readonly fileName = 'app_database.db_manager';
  static readonly version = 1;

  static readonly createStatements: readonly string[] = [
    'CREATE TABLE IF NOT EXISTS `SportsRecordBean` (`id` INTEGER, `type` INTEGER NOT NULL, `sportsKilometer` REAL, `sportsTime` TEXT, `sportsEnery` REAL, `sportsStep` INTEGER, `date` TEXT, `createTime` TEXT, `uploadStatus` TEXT, `status` TEXT, PRIMARY KEY (`id`))',
    'CREATE TABLE IF NOT EXISTS `BodyRecordBean` (`id` INTEGER, `type` INTEGER NOT NULL, `date` TEXT, `bodyValue` TEXT, `bodyUnit` TEXT, `uploadStatus` TEXT, `status` TEXT, PRIMARY KEY (`id`))',
    'CREATE TABLE IF NOT EXISTS `SleepRecordBean` (`id` INTEGER, `type` INTEGER NOT NULL, `startTime` TEXT, `endTime` TEXT, `startDate` TEXT, `date` TEXT, `keepTime` TEXT, `uploadStatus` TEXT, `status` TEXT, PRIMARY KEY (`id`))',
    'CREATE TABLE IF NOT EXISTS `TargetRecordBean` (`id` INTEGER, `finishSteps` TEXT, `targetSteps` TEXT, `time` TEXT, `calories` TEXT, `percent` INTEGER, `date` TEXT, `uploadStatus` TEXT, `status` TEXT, PRIMARY KEY (`id`))',
    'CREATE TABLE IF NOT EXISTS `DrinkRecordBean` (`id` INTEGER, `date` TEXT, `value` INTEGER, `time` TEXT, `uploadStatus` TEXT, `status` TEXT, PRIMARY KEY (`id`))',
  ];

  /**
   * Indexes on what the queries filter and sort by. Made on every open where missing; they leave the
   * version alone, so every version of the app still opens the file.
   */
  static readonly indexStatements: readonly string[] = [
    // with the summed figures, so the history's sums read the index alone
    'CREATE INDEX IF NOT EXISTS `index_SportsRecordBean_type_date_sums` ON `SportsRecordBean` (`type`, `date`, `sportsKilometer`, `sportsEnery`, `sportsTime`)',
    'CREATE INDEX IF NOT EXISTS `index_SportsRecordBean_date_sums` ON `SportsRecordBean` (`date`, `sportsKilometer`, `sportsEnery`, `sportsTime`)',
    'CREATE INDEX IF NOT EXISTS `index_BodyRecordBean_type_date` ON `BodyRecordBean` (`type`, `date`)',
    'CREATE INDEX IF NOT EXISTS `index_TargetRecordBean_date` ON `TargetRecordBean` (`date`)',
    'CREATE INDEX IF NOT EXISTS `index_DrinkRecordBean_date` ON `DrinkRecordBean` (`date`)',
    // with the amount, so a day's total and count read the index alone (the list reads the one above, in id order)
    'CREATE INDEX IF NOT EXISTS `index_DrinkRecordBean_date_value` ON `DrinkRecordBean` (`date`, `value`)',
  ];

  private _sports?: SportsRecordDao;
  private _body?: BodyRecordDao;
  private _target?: TargetRecordDao;
  private _drink?: DrinkRecordDao;

  private constructor(
    readonly connection: SqliteConnection,
    private readonly migrations: readonly Migration[],
    private readonly daos: Daos,
  ) {}

  static databaseBuilder(name: string): AppDatabaseBuilder {
    return new AppDatabaseBuilder(name);
  }

  /** Brings an open connection to schema version 1: configure, then create or migrate. */
  static async open(
    connection: SqliteConnection,
    migrations: readonly Migration[] = [],
    loading: Promise<Daos> = loadDaos(),
    asked: Promise<FirstAnswers> = askFirst(connection),
  ): Promise<AppDatabase> {
    const [daos] = await Promise.all([loading, prepare(connection, migrations, asked)]);
    return new AppDatabase(connection, migrations, daos);
  }

  /** What a backup file must be to replace this database's file. */
  static readonly fileExpectation: FileExpectation = {
    maxVersion: AppDatabase.version,
    schema: AppDatabase.createStatements,
  };

  /**
   * Puts a backup file in place of the current one (see `SqliteConnection.replaceFile`) and brings
   * it to this app's schema, as opening does.
   */
  async replaceFile(bytes: Uint8Array): Promise<FileReport> {
    const report = await this.connection.replaceFile(bytes, AppDatabase.fileExpectation);
    if (report.ok) {
      await prepare(this.connection, this.migrations);
      recordChanges.publishAll();
    }
    return report;
  }

  get daoSprotsRecord(): SportsRecordDao {
    this._sports ??= new this.daos.SportsRecordDao(this.connection);
    return this._sports;
  }

  get bodyRecordDao(): BodyRecordDao {
    this._body ??= new this.daos.BodyRecordDao(this.connection);
    return this._body;
  }

  get targetRecordDao(): TargetRecordDao {
    this._target ??= new this.daos.TargetRecordDao(this.connection);
    return this._target;
  }

  get drinkRecordDao(): DrinkRecordDao {
    this._drink ??= new this.daos.DrinkRecordDao(this.connection);
    return this._drink;
  }

  async close(): Promise<void> {
    await this.connection.close();
  }
}

/** Collects the file name and migrations, then opens the database. */
export class AppDatabaseBuilder {
  private readonly migrations: Migration[] = [];

  constructor(readonly name: string) {}

  addMigrations(migrations: readonly Migration[]): this {
    this.migrations.push(...migrations);
    return this;
  }

  async build(): Promise<AppDatabase> {
    // fetched while the file opens
    const daos = loadDaos();
    daos.catch(() => undefined);
    // asked with the open, not a round trip after it
    let asked: Promise<FirstAnswers> | undefined;
    const connection = await Sqlite.open(this.name, (c) => {
      asked = askFirst(c);
      asked.catch(() => undefined);
    });
    try {
      return await AppDatabase.open(connection, this.migrations, daos, asked);
    } catch (e) {
      await connection.close().catch(() => undefined);
      throw e;
    }
  }
}

interface FirstAnswers {
  rows: SqliteRow[];
  indexes: Set<unknown>;
}

/** What opening asks first. Asked together: the worker answers in order, so this costs one round trip instead of three. */
async function askFirst(connection: SqliteConnection): Promise<FirstAnswers> {
  const [, rows, indexes] = await Promise.all([
    connection.execute('PRAGMA foreign_keys = ON'),
    connection.query('PRAGMA user_version'),
    indexNames(connection),
  ]);
  return { rows, indexes };
}

/** Configures a connection, then creates the tables of a new file or migrates an older one. */
async function prepare(
  connection: SqliteConnection,
  migrations: readonly Migration[],
  asked: Promise<FirstAnswers> = askFirst(connection),
): Promise<void> {
  const { rows, indexes } = await asked;
  const stored = Number(rows[0]?.user_version ?? 0);
  if (stored === 0) {
    // A new file: the tables and the version are written together or not at all.
    await connection.batch([
      ...AppDatabase.createStatements.map((sql) => ({ sql })),
      { sql: `PRAGMA user_version = ${AppDatabase.version}` },
    ]);
  } else if (stored < AppDatabase.version) {
    await runMigrations(connection, stored, migrations);
  } else if (stored > AppDatabase.version) {
    // Written by a newer app: leave it untouched rather than guess at its tables.
    throw new Error(`The database is version ${stored}, newer than this app's ${AppDatabase.version}`);
  }
  // a migration may have made or dropped some
  await ensureIndexes(connection, stored > 0 && stored < AppDatabase.version ? await indexNames(connection) : indexes);
}

async function indexNames(db: SqliteConnection): Promise<Set<unknown>> {
  return new Set((await db.query("SELECT name FROM sqlite_master WHERE type = 'index'")).map((r) => r.name));
}

async function ensureIndexes(db: SqliteConnection, have: ReadonlySet<unknown>): Promise<void> {
  const missing = AppDatabase.indexStatements.filter((sql) => !have.has(/`(index_[^`]+)`/.exec(sql)![1]!));
  if (missing.length) await db.batch(missing.map((sql) => ({ sql })));
}

/**
 * Runs the steps from version `from` up to `to` and records `to`. The whole chain is found before
 * any step runs, so a missing step leaves the file as it was.
 */
export async function runMigrations(
  db: SqliteConnection,
  from: number,
  migrations: readonly Migration[],
  to: number = AppDatabase.version,
): Promise<void> {
  const steps: Migration[] = [];
  for (let at = from; at < to; ) {
    const step = migrations.find((m) => m.startVersion === at && m.endVersion > at);
    if (!step) throw new Error(`No migration from version ${at} to ${to}`);
    steps.push(step);
    at = step.endVersion;
  }
  for (const step of steps) await step.migrate(db);
  await db.execute(`PRAGMA user_version = ${to}`);
}
