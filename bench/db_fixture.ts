import { SportsRecordBean } from '../src/db_manager/bean/sports_record_bean';
import { TargetRecordBean } from '../src/db_manager/bean/target_record_bean';

/** Sizes the store is measured at (workouts). */
export const SIZES = [1_000, 10_000, 100_000] as const;

const DAY0 = Date.UTC(2024, 0, 1);
export const dayText = (i: number): string => new Date(DAY0 + i * 86_400_000).toISOString().slice(0, 10);

/** N workouts spread over a year, five kinds, as the live workout writes them. */
export function workouts(n: number): SportsRecordBean[] {
  const out: SportsRecordBean[] = [];
  for (let i = 0; i < n; i++) {
    const steps = 1000 + ((i * 7919) % 9000);
    const day = dayText(i % 365);
    out.push(
      new SportsRecordBean({
        type: (i % 5) + 1,
        sportsKilometer: Math.round((steps / 2000) * 100) / 100,
        sportsTime: String(300 + (i % 3600)),
        sportsEnery: Math.round(steps / 25),
        sportsStep: steps,
        date: day,
        createTime: `${day} 18:07:09.123`,
        uploadStatus: '0',
        status: '1',
      }),
    );
  }
  return out;
}

/** One target row per day of the year. */
export function targets(): TargetRecordBean[] {
  return Array.from(
    { length: 365 },
    (_, i) => new TargetRecordBean({ targetSteps: '8000', time: '120', calories: '500', date: dayText(i) }),
  );
}

/** The week the queries ask for, and the kind. */
export const WEEK = [dayText(70), dayText(76)] as const;
export const KIND = 1;

/** Mean microseconds per call: repeats `fn` until `minMs` have passed (after a short warm-up). */
export async function timeIt(fn: () => unknown, minMs = 250): Promise<number> {
  for (let i = 0; i < 3; i++) await fn();
  let n = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < minMs || n < 5) {
    await fn();
    n++;
    elapsed = performance.now() - start;
  }
  return (elapsed * 1000) / n;
}

export function fmtUs(us: number): string {
  if (us >= 10_000) return `${(us / 1000).toFixed(1)} ms`;
  if (us >= 1000) return `${(us / 1000).toFixed(2)} ms`;
  return `${us.toFixed(1)} µs`;
}

export interface Figure {
  size: number;
  op: string;
  ours: number;
  base: number;
}

/** One table: operation, our time, the baseline's, and ours ÷ baseline. */
export function printFigures(title: string, oursName: string, baseName: string, figures: readonly Figure[]): void {
  console.log(`\n${title}`);
  const head = ['workouts', 'operation', oursName, baseName, 'ratio'];
  const rows = figures.map((f) => [
    String(f.size),
    f.op,
    fmtUs(f.ours),
    fmtUs(f.base),
    `${(f.ours / f.base).toFixed(2)}×`,
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i < 2 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  ');
  console.log(line(head));
  for (const r of rows) console.log(line(r));
}
