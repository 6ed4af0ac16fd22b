/*
 * Times the app's access objects against equivalent statements prepared on better-sqlite3. For
 * each size it fills both databases with the same workouts and targets, builds a list of paired
 * closures, and times each pair one after the other. Figures from all sizes are printed together
 * at the end.
 */
import Database from 'better-sqlite3';
import { SportsRecordBean } from '../src/db_manager/bean/sports_record_bean';
import { AppDatabase } from '../src/db_manager/db/app_database';
import { openMemoryDatabase } from '../src/platform/sqlite/sqlite_memory';
import { type Figure, KIND, printFigures, SIZES, targets, timeIt, WEEK, workouts } from './db_fixture';

/**
 * Parameters are bound by position, so the column order here must match the arrays toRow returns.
 * The update takes nine values from toRow and then the id once more, for its WHERE.
 */
const SQL = {
  insert:
    'INSERT OR REPLACE INTO `SportsRecordBean` (`id`, `type`, `sportsKilometer`, `sportsTime`, `sportsEnery`, `sportsStep`, `date`, `createTime`, `uploadStatus`, `status`) VALUES (?1, ?2, ?3, ?4, ?5, ?6, ?7, ?8, ?9, ?10)',
  week: 'SELECT *  FROM SportsRecordBean where date between ?1 and ?2',
  byType: 'SELECT *  FROM SportsRecordBean WHERE type=?1 order by date DESC,id DESC',
  km: 'SELECT sum(sportsKilometer)  FROM SportsRecordBean WHERE type=?1',
  all: 'SELECT * FROM SportsRecordBean',
  update:
    'UPDATE OR ABORT `TargetRecordBean` SET `id` = ?1, `finishSteps` = ?2, `targetSteps` = ?3, `time` = ?4, `calories` = ?5, `percent` = ?6, `date` = ?7, `uploadStatus` = ?8, `status` = ?9 WHERE `id` = ?10',
};

// better-sqlite3 takes only anonymous "?": our statements number them in order, so this is the same statement.
const anon = (sql: string) => sql.replace(/\?\d+/g, '?');

/** Our access objects on the wasm build (in memory) beside better-sqlite3 (native, in memory). */
export default async function main(): Promise<void> {
  const figures: Figure[] = [];
  for (const size of SIZES) {
    const rows = workouts(size);
    const db = await AppDatabase.open(await openMemoryDatabase(`bench-${size}.db`));
    const sports = db.daoSprotsRecord;
    const target = db.targetRecordDao;
    await sports.insert(rows);
    await target.insert(targets());
    // Equal bounds select a single day. The row is read back because both update closures need its
    // id.
    const [today] = await target.queryWeekData(WEEK[0], WEEK[0]);

    const native = new Database(':memory:');
    native.pragma('foreign_keys = ON');
    for (const s of AppDatabase.createStatements) native.exec(s);
    const ins = native.prepare(anon(SQL.insert));
    const rowOf = (b: SportsRecordBean) => sports.toRow(b);
    // transaction() returns a function, hence the trailing call; one transaction spares a commit
    // per row.
    native.transaction(() => {
      for (const r of rows) ins.run(rowOf(r));
    })();
    // No id is given, so SQLite assigns it. The native update later uses the id read from the
    // other database, so both must number the targets alike.
    const insT = native.prepare('INSERT INTO TargetRecordBean (targetSteps, time, calories, date) VALUES (?, ?, ?, ?)');
    native.transaction(() => {
      for (const t of targets()) insT.run(t.targetSteps, t.time, t.calories, t.date);
    })();
    const week = native.prepare(anon(SQL.week));
    const byType = native.prepare(anon(SQL.byType));
    // pluck() yields the bare sum instead of a row object. With no matching row the sum is null,
    // which the closure below turns into 0.
    const km = native.prepare(anon(SQL.km)).pluck();
    const all = native.prepare(anon(SQL.all));
    const upd = native.prepare(anon(SQL.update));
    const one = native.prepare('SELECT 1');

    // The id is cleared because INSERT OR REPLACE with the first workout's id would overwrite that
    // row.
    const extra = new SportsRecordBean({ ...rows[0]!, id: undefined, date: '2025-01-01' });
    // Shared by both update closures so the written value keeps changing: at 137 it gives 8000 +
    // 37, or "8037".
    let t = 0;
    // The insert stands after the reads, so they are timed before it adds to the table.
    const ops: [string, () => unknown, () => unknown][] = [
      ['queryWeekData', () => sports.queryWeekData(WEEK[0], WEEK[1]), () => week.all(WEEK[0], WEEK[1])],
      ['queryRecordByType', () => sports.queryRecordByType(KIND), () => byType.all(KIND)],
      ['queryCountKilometerByType', () => sports.queryCountKilometerByType(KIND), () => km.get(KIND) ?? 0],
      ['queryAll', () => sports.queryAll(), () => all.all()],
      [
        'TargetRecordDao.updateBean',
        () => target.updateBean({ ...today!, targetSteps: String(8000 + (t++ % 100)) }),
        () => upd.run([...target.toRow({ ...today!, targetSteps: String(8000 + (t++ % 100)) }), today!.id!]),
      ],
      ['insert (one workout)', () => sports.insert([extra]), () => ins.run(rowOf(extra))],
      ['round trip (SELECT 1)', () => db.connection.query('SELECT 1'), () => one.all()],
    ];
    for (const [op, ours, base] of ops) {
      const minMs = size >= 100_000 ? 600 : 250;
      figures.push({ size, op, ours: await timeIt(ours, minMs), base: await timeIt(base, minMs) });
    }
    native.close();
    await db.close();
  }
  printFigures(
    'Record store in Node: our access objects on the SQLite wasm build, beside the same statement on better-sqlite3 (both in memory)',
    'ours',
    'better-sqlite3',
    figures,
  );
}
