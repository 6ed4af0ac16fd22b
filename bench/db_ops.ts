/*
 * Seeds a store through its own access objects, then times a fixed list of calls on it one at a
 * time. Reads are timed before the insert, so they see exactly `size` workouts.
 */
import { SportsRecordBean } from '../src/db_manager/bean/sports_record_bean';
import type { AppDatabase } from '../src/db_manager/db/app_database';
import { type Figure, KIND, SIZES, targets, timeIt, WEEK, workouts } from './db_fixture';

/** The app's operations on `db`, timed, after seeding `size` workouts. */
export async function measureApp(db: AppDatabase, size: number, minMs: number): Promise<Omit<Figure, 'base'>[]> {
  const sports = db.daoSprotsRecord;
  const target = db.targetRecordDao;
  await sports.insert(workouts(size));
  await target.insert(targets());
  const [today] = await target.queryWeekData(WEEK[0], WEEK[0]);
  // Seeded days end at 2024-12-30 (`dayText(364)`), so this row falls outside `WEEK`.
  const extra = new SportsRecordBean({ ...workouts(1)[0]!, date: '2025-01-01' });
  let t = 0;
  // `t` outlives the calls, so successive updates write 8000, 8001, up to 8099 and then 8000
  // again, never the same value twice running.
  const ops: [string, () => unknown][] = [
    ['queryWeekData', () => sports.queryWeekData(WEEK[0], WEEK[1])],
    ['queryRecordByType', () => sports.queryRecordByType(KIND)],
    ['queryCountKilometerByType', () => sports.queryCountKilometerByType(KIND)],
    ['queryAll', () => sports.queryAll()],
    ['TargetRecordDao.updateBean', () => target.updateBean({ ...today!, targetSteps: String(8000 + (t++ % 100)) })],
    ['insert (one workout)', () => sports.insert([extra])],
    ['round trip (SELECT 1)', () => db.connection.query('SELECT 1')],
  ];
  const out: Omit<Figure, 'base'>[] = [];
  for (const [op, fn] of ops) out.push({ size, op, ours: await timeIt(fn, minMs) });
  return out;
}

export { SIZES };
