/*
 * Builds the page under `browser` into a temporary directory, serves it locally and opens it in
 * Chromium. The timing happens in that page, which leaves its outcome on `window.benchResult`;
 * this process waits for it and prints the table.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../tools/chromium';
import { type Figure, printFigures } from './db_fixture';

/** Builds a page with the app's record store, and times it in Chromium: worker ÷ in-page. */
export default async function main(): Promise<void> {
  const root = join(dirname(fileURLToPath(import.meta.url)), 'browser');
  const outDir = mkdtempSync(join(tmpdir(), 'db-bench-'));
  // Shared by `build` and `preview`, so the server serves the directory just built.
  const common = {
    root,
    configFile: false as const,
    logLevel: 'warn' as const,
    worker: { format: 'es' as const },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  };
  await build(common);
  // Port 0 lets the system pick a free port, so the address is read back from `resolvedUrls`.
  const srv = await preview({ ...common, preview: { port: 0, host: '127.0.0.1', strictPort: false } });
  const url = srv.resolvedUrls?.local[0];
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS],
  });
  try {
    const page = await browser.newPage();
    await page.goto(url!);
    // Polling every 500 ms disturbs the timed page less than a check on each frame.
    await page.waitForFunction(() => window.benchResult !== undefined, null, { timeout: 280_000, polling: 500 });
    const result = (await page.evaluate(() => window.benchResult)) as { figures: Figure[] } | { error: string };
    if ('error' in result) throw new Error(result.error);
    printFigures(
      'Record store in Chromium: our access objects through the worker (OPFS pool), beside the same in the page (wasm, memory)',
      'worker',
      'in page',
      result.figures,
    );
  } finally {
    // The server closes before the directory it serves is deleted.
    await browser.close();
    await srv.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
