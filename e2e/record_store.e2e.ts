/*
 * Checks that saved workouts outlive reloads, a closed browser and a change of tabs, and that one
 * tab at a time holds the store. The tests write through RecordStore and read the steps back after
 * each disturbance, so a lost or doubled row changes the list. One test also exports the database
 * and lets the sqlite3 command line tool judge it from outside the browser. Tabs that hand the
 * store over share a browser context, because storage is kept per context.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, expect, test } from '@playwright/test';
import { openApp } from './models/host';
import { AgreementSheet } from './models/start_flow';
import { RecordStore } from './pages/record_store_page';

test.describe('record store', () => {
  test('a saved workout is still there after a reload, in a file the sqlite3 shell accepts', async ({ page }) => {
    // the store's file pool says so when it finds a file whose header it cannot trust, and drops it
    const poolWarnings: string[] = [];
    // Workers log to their own console, so each new one gets a listener. It is attached before the
    // store opens, or the warnings of the first start would be missed.
    page.on('worker', (w) =>
      w.on('console', (m) => {
        if (/digest|unexpected flags|OPFSSAHPool/i.test(m.text())) poolWarnings.push(m.text());
      }),
    );
    const store = await new RecordStore(page).open();
    await store.saveWorkout(2468);
    // the closing page's worker lets go of the storage while the new one starts
    for (const _ of [1, 2, 3]) {
      await page.reload();
      await store.waitUntilOpen();
    }
    // One row after three reloads: the workout was neither dropped nor saved again.
    expect(await store.workoutSteps()).toEqual([2468]);
    expect(poolWarnings).toEqual([]);

    const dir = mkdtempSync(join(tmpdir(), 'db-export-'));
    try {
      const file = join(dir, 'app_database.db_manager');
      writeFileSync(file, await store.exportFile());
      // The arguments go to the program directly, without a shell, so the SQL needs no quoting. A
      // non-zero exit throws and fails the test. The output ends with a newline, which trim
      // removes for the exact comparisons. sqlite3 must be on the PATH.
      const sqlite3 = (sql: string) => execFileSync('sqlite3', [file, sql], { encoding: 'utf8' }).trim();
      expect(sqlite3('PRAGMA integrity_check')).toBe('ok');
      expect(sqlite3('PRAGMA user_version')).toBe('1');
      // The shell parts columns with "|" by default and rows with newlines, so this one line also
      // proves there is a single row.
      expect(sqlite3('SELECT sportsStep, date FROM SportsRecordBean')).toBe('2468|2024-03-05');
      const schema = sqlite3('.schema').split('\n');
      // The whole list is compared, order included: an added, missing or reworded table or index
      // fails here, even if the app itself would still work.
      expect(schema).toEqual([
        'CREATE TABLE `SportsRecordBean` (`id` INTEGER, `type` INTEGER NOT NULL, `sportsKilometer` REAL, `sportsTime` TEXT, `sportsEnery` REAL, `sportsStep` INTEGER, `date` TEXT, `createTime` TEXT, `uploadStatus` TEXT, `status` TEXT, PRIMARY KEY (`id`));',
        'CREATE TABLE `BodyRecordBean` (`id` INTEGER, `type` INTEGER NOT NULL, `date` TEXT, `bodyValue` TEXT, `bodyUnit` TEXT, `uploadStatus` TEXT, `status` TEXT, PRIMARY KEY (`id`));',
        'CREATE TABLE `SleepRecordBean` (`id` INTEGER, `type` INTEGER NOT NULL, `startTime` TEXT, `endTime` TEXT, `startDate` TEXT, `date` TEXT, `keepTime` TEXT, `uploadStatus` TEXT, `status` TEXT, PRIMARY KEY (`id`));',
        'CREATE TABLE `TargetRecordBean` (`id` INTEGER, `finishSteps` TEXT, `targetSteps` TEXT, `time` TEXT, `calories` TEXT, `percent` INTEGER, `date` TEXT, `uploadStatus` TEXT, `status` TEXT, PRIMARY KEY (`id`));',
        'CREATE TABLE `DrinkRecordBean` (`id` INTEGER, `date` TEXT, `value` INTEGER, `time` TEXT, `uploadStatus` TEXT, `status` TEXT, PRIMARY KEY (`id`));',
        // the indexes the app's queries use; they leave the version alone
        'CREATE INDEX `index_SportsRecordBean_type_date_sums` ON `SportsRecordBean` (`type`, `date`, `sportsKilometer`, `sportsEnery`, `sportsTime`);',
        'CREATE INDEX `index_SportsRecordBean_date_sums` ON `SportsRecordBean` (`date`, `sportsKilometer`, `sportsEnery`, `sportsTime`);',
        'CREATE INDEX `index_BodyRecordBean_type_date` ON `BodyRecordBean` (`type`, `date`);',
        'CREATE INDEX `index_TargetRecordBean_date` ON `TargetRecordBean` (`date`);',
        'CREATE INDEX `index_DrinkRecordBean_date` ON `DrinkRecordBean` (`date`);',
        'CREATE INDEX `index_DrinkRecordBean_date_value` ON `DrinkRecordBean` (`date`, `value`);',
      ]);
    } finally {
      // Runs after a failed expectation too, so no exported database stays in the temp folder.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a workout whose save resolved survives closing the browser at once', async ({ baseURL }, testInfo) => {
    const profile = mkdtempSync(join(tmpdir(), 'db-profile-'));
    // A persistent context is launched outside the fixtures, so the project's launch options, the
    // base URL and the window size must be handed over here. Both launches use the same profile
    // folder; what is on disk there is all that links them.
    const launch = (): Promise<BrowserContext> =>
      chromium.launchPersistentContext(profile, {
        ...testInfo.project.use.launchOptions,
        baseURL,
        viewport: { width: 375, height: 812 },
      });
    try {
      let context = await launch();
      let store = await new RecordStore(await context.newPage()).open();
      await store.saveWorkout(1357);
      // There is deliberately no wait between the save and the close: once saveWorkout resolves,
      // the row must already be durable.
      await context.close();

      context = await launch();
      store = await new RecordStore(await context.newPage()).open();
      expect(await store.workoutSteps()).toEqual([1357]);
      await context.close();
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('a second tab is told the app is open elsewhere, and takes over when the first closes', async ({ context }) => {
    const first = await new RecordStore(await context.newPage()).open();
    await first.saveWorkout(100);

    const second = new RecordStore(await context.newPage());
    await second.page.goto('/?host=test');
    await expect(second.message()).toContainText('应用已在其他页面中打开');
    await expect(second.message()).toContainText('本页将自动继续');
    // The state is read once, without retrying, so the message has to be awaited first.
    expect(await second.state()).toBe('waiting');
    await second.page.screenshot({ path: testInfo().outputPath('second-tab.png') });

    // the first tab keeps working meanwhile
    await first.saveWorkout(200);
    expect(await first.workoutSteps()).toEqual([100, 200]);
    await expect(first.message()).toHaveCount(0);

    // Closing the page is the only trigger: the second tab is not reloaded or tapped, it has to
    // notice the freed store by itself.
    await first.page.close();
    await second.waitUntilOpen();
    await expect(second.message()).toHaveCount(0);
    // The row of 200 was written while this tab was waiting, so it must read the stored data at
    // takeover, not an earlier copy.
    expect(await second.workoutSteps()).toEqual([100, 200]);
    await second.saveWorkout(300);
    expect(await second.workoutSteps()).toEqual([100, 200, 300]);
  });

  test('an app that was left lets go of the store: a new tab opens at once, "重新打开" opens it again', async ({
    context,
  }) => {
    const first = await context.newPage();
    await openApp(first);
    await new AgreementSheet(first).expectShown();
    await new AgreementSheet(first).disagree();
    // The page itself stays open after the exit. The store must be released by the app, not by the
    // tab closing.
    await expect(first.getByText('应用已退出')).toBeVisible();

    const second = await context.newPage();
    await openApp(second);
    // the consent sheet comes only once the store is open: the exited tab no longer holds it
    await new AgreementSheet(second).expectShown();
    await expect(second.getByTestId('db-status')).toHaveCount(0);
    // The second tab has to go before the first reopens; otherwise the first would find the store
    // held and wait.
    await second.close();

    await first.getByRole('button', { name: '重新打开' }).tap();
    await new AgreementSheet(first).expectShown();
    expect(await new RecordStore(first).state()).toBe('open');
  });
});

/**
 * Gives the running test's info to a test that does not take it as a parameter. test.info() throws
 * outside a test. In the test that closes the browser, the parameter of the same name hides this
 * function.
 */
function testInfo() {
  return test.info();
}
