/*
 * Drives the app's database from a test by running calls inside the page on `window.hostControl`.
 * `open` loads the app and waits for the store; after any other page load, call `waitUntilOpen`
 * before reading or writing.
 */
import { expect, type Page } from '@playwright/test';

const INSERT_WORKOUT =
  'INSERT OR REPLACE INTO `SportsRecordBean` (`id`, `type`, `sportsKilometer`, `sportsTime`, `sportsEnery`, `sportsStep`, `date`, `createTime`, `uploadStatus`, `status`) VALUES (?1, ?2, ?3, ?4, ?5, ?6, ?7, ?8, ?9, ?10)';

/** The app's record store as a test sees it: through the host control of the web host. */
export class RecordStore {
  constructor(readonly page: Page) {}

  async open(): Promise<this> {
    await this.page.goto('/?host=test');
    await this.waitUntilOpen();
    return this;
  }

  async waitUntilOpen(): Promise<void> {
    await expect.poll(() => this.state(), { timeout: 15_000 }).toBe('open');
  }

  state(): Promise<string> {
    // Gives 'no host' until the page has set up its host control, so polling can start early.
    return this.page.evaluate(() => window.hostControl?.db.state().state ?? 'no host');
  }

  /** Writes one finished workout, resolving once the store has it. */
  async saveWorkout(steps: number, date = '2024-03-05'): Promise<void> {
    // Bound by position to ?1 … ?10, so the order must match the column list.
    const params = [null, 1, steps / 2000, '95', 40, steps, date, `${date} 18:07:09.123`, '0', '1'];
    // The SQL travels as an argument because the callback runs in the browser, where this module's
    // constants don't exist.
    await this.page.evaluate(([sql, p]) => window.hostControl!.db.execute(sql, p), [INSERT_WORKOUT, params] as const);
  }

  async workoutSteps(): Promise<number[]> {
    const rows = await this.page.evaluate(() =>
      window.hostControl!.db.query('SELECT sportsStep FROM SportsRecordBean ORDER BY id'),
    );
    return rows.map((r) => r.sportsStep as number);
  }

  async exportFile(): Promise<Buffer> {
    // Bytes cross over as a plain number array and become a Buffer again here.
    const bytes = await this.page.evaluate(async () => Array.from(await window.hostControl!.db.export()));
    return Buffer.from(bytes);
  }

  message(): ReturnType<Page['getByRole']> {
    return this.page.getByRole('alertdialog');
  }
}
