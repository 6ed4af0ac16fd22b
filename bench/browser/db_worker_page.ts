/*
 * Runs measureApp at each size twice, on a worker-backed database and then on an in-memory one in
 * the page, and stores the second timing as the base of the first. The run starts on load, and
 * window.benchResult stays undefined until it settles with either the figures or an error text.
 */
import { AppDatabase } from '../../src/db_manager/db/app_database';
import { openMemoryDatabase } from '../../src/platform/sqlite/sqlite_memory';
import { openWorkerDatabase } from '../../src/platform/sqlite/sqlite_web';
import type { Figure } from '../db_fixture';
import { measureApp, SIZES } from '../db_ops';

declare global {
  interface Window {
    benchResult?: { figures: Figure[] } | { error: string };
  }
}

// The same operations through the worker on the private file system, and in the page in memory.
async function run(): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const size of SIZES) {
    const minMs = size >= 100_000 ? 600 : 250;
    const worker = await AppDatabase.open(await openWorkerDatabase(`bench-${size}.db`, () => undefined));
    const viaWorker = await measureApp(worker, size, minMs);
    await worker.close();
    const page = await AppDatabase.open(await openMemoryDatabase(`bench-${size}.db`));
    const inPage = await measureApp(page, size, minMs);
    await page.close();
    viaWorker.forEach((f, i) => {
      // Pairs the two runs by position, so measureApp must return the same operations in the same
      // order for both databases.
      figures.push({ ...f, base: inPage[i]!.ours });
    });
  }
  return figures;
}

run().then(
  (figures) => {
    window.benchResult = { figures };
    document.getElementById('out')!.textContent = JSON.stringify(figures, null, 1);
  },
  (e: unknown) => {
    window.benchResult = { error: e instanceof Error ? `${e.message}\n${e.stack}` : String(e) };
  },
);
