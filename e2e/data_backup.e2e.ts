import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, expect, type Locator, type Page, test } from '@playwright/test';
import { unzipSync } from 'fflate';
import { dayTextAgo, HomeTab, openHome, settled, storeWorkouts } from './home_pages';
import { MainScreen, toast } from './models/start_flow';
import { SportHistory, SportTab, thisWeek } from './sport_pages';
import { tabTo } from './support/keyboard';
import { Finger } from './support/touch';

/**
 * These names are also the endings of the test ids for the counts on the page and in the restore
 * dialog, so they must match the app's ids.
 */
type Kind = 'workouts' | 'drinks' | 'body' | 'targets';

/** "/dataBackup", reached from the settings tab as a person does. */
class BackupPage {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = page.locator('section[data-route="/dataBackup"]');
  }
  async open(): Promise<this> {
    await new MainScreen(this.page).openTab('设置');
    await this.page.getByTestId('setting-page').getByText('备份与恢复', { exact: true }).tap();
    await settled(this.root);
    await expect(this.root.getByRole('heading')).toHaveText('备份与恢复');
    return this;
  }
  count(kind: Kind): Locator {
    return this.root.getByTestId(`backup-counts-${kind}`);
  }
  async expectCounts(counts: Record<Kind, number>): Promise<void> {
    for (const [kind, n] of Object.entries(counts)) await expect(this.count(kind as Kind)).toContainText(`${n} 条`);
  }
  /** Taps a button and saves the file the browser downloads; returns its name and path. */
  async download(caption: string, dir: string): Promise<{ name: string; path: string }> {
    // Starts listening before the tap and awaits afterwards. Awaiting here would block the tap
    // that causes the download, and listening after it could miss the event.
    const download = this.page.waitForEvent('download');
    await this.root.getByText(caption, { exact: true }).tap();
    const file = await download;
    const path = join(dir, file.suggestedFilename());
    // Copies the download into the test's own directory, where it can be opened by path and is
    // removed after the test.
    await file.saveAs(path);
    return { name: file.suggestedFilename(), path };
  }
  /** "从备份恢复" with a file chosen in the picker. */
  async pick(path: string): Promise<void> {
    // Listens before the tap for the same reason as in download.
    const chooser = this.page.waitForEvent('filechooser');
    await this.root.getByText('从备份恢复', { exact: true }).tap();
    await (await chooser).setFiles(path);
  }
  dialog(): Locator {
    return this.page.getByTestId('confirm-dialog');
  }
  async back(): Promise<void> {
    await this.root.getByRole('button', { name: '返回' }).tap();
    // The section leaves the DOM when the page closes, so a count of zero means the next step will
    // not act on a screen that is still leaving.
    await expect(this.root).toHaveCount(0);
  }
}

/** Skips the drink tab's first-visit sheet: it is not what these tests look at. */
async function drinkSheetSeen(page: Page): Promise<void> {
  // An init script runs on each navigation, so the preference is set again on reloads too. It must
  // be added before the page is first opened, and once for every page in a new context.
  await page.addInitScript(() =>
    localStorage.setItem('kestrel.prefs.isFirstDrink', JSON.stringify({ t: 'b', v: false })),
  );
}

async function execute(page: Page, sql: string, params: (string | number | null)[]): Promise<void> {
  // evaluate passes a single argument to the browser, so the statement and its parameters travel
  // as a pair.
  await page.evaluate(([s, p]) => window.hostControl!.db.execute(s as string, p as (string | number)[]), [
    sql,
    params,
  ] as const);
}

/**
 * The number of rows seed writes to each table. Change both together, as the backup page, the
 * restore dialog and the refused-file test are compared with these counts.
 */
const seededCounts = { workouts: 4, drinks: 3, body: 1, targets: 1 };

/** Workouts today, yesterday and last week, drinks today and yesterday, a weight and today's target. */
async function seed(page: Page): Promise<void> {
  // The order of insertion matters: the first test reads the steps back by id as 3000, 1000, 5000,
  // 2000. Today's two workouts add up to 4000 steps and give the delete menu two entries to choose
  // from.
  await storeWorkouts(page, [
    { daysAgo: 0, steps: 3000, energy: 90 },
    { daysAgo: 0, steps: 1000, energy: 30 },
    { daysAgo: 1, steps: 5000, energy: 150 },
    { daysAgo: 8, steps: 2000, energy: 60 },
  ]);
  const drink = 'INSERT INTO DrinkRecordBean (date, value, time) VALUES (?1, ?2, ?3)';
  // Today's drinks come to 500 and yesterday's 900 must stay out of that total. Tests find the
  // first row by its time, 08:05.
  await execute(page, drink, [dayTextAgo(0), 300, '08:05']);
  await execute(page, drink, [dayTextAgo(0), 200, '09:40']);
  await execute(page, drink, [dayTextAgo(1), 900, '20:00']);
  await execute(page, 'INSERT INTO BodyRecordBean (type, bodyValue) VALUES (2, ?1)', ['72.5']);
  await execute(page, 'INSERT INTO TargetRecordBean (targetSteps, time, calories, date) VALUES (?1, ?2, ?3, ?4)', [
    '9000',
    '60',
    '300',
    dayTextAgo(0),
  ]);
  // the app reads what was written behind its back on its next start
  await page.reload();
  // Returns only once the main screen is up after the reload, so callers can switch tabs at once.
  await expect(page.locator('section[data-route="/main"]')).toBeVisible({ timeout: 15_000 });
}

/**
 * Screen text by figure name. The names serve as keys when two visits are compared, and as the
 * message when a check fails.
 */
type Figures = Record<string, string>;

/**
 * Visits home, drink, sport, history and statistics and reads their figures; with `expected`, waits
 * until each shows what it should instead (the screens refresh by themselves).
 */
async function visitFigures(page: Page, expected?: Figures): Promise<Figures> {
  const seen: Figures = {};
  const read = async (name: string, at: Locator) => {
    // Waits for the expected text before reading, so a screen that refreshes a little late still
    // passes. Without expected, the text is taken as it stands.
    if (expected) await expect(at, name).toHaveText(expected[name]!);
    // Collapses whitespace as toHaveText does, so text gathered on one visit can serve as the
    // expected text of the next.
    seen[name] = ((await at.textContent()) ?? '').replace(/\s+/g, ' ').trim();
  };
  const main = new MainScreen(page);
  const home = new HomeTab(page);
  await main.openTab('首页');
  await read('home steps', home.todaySteps());
  await read('home km', home.kilometer());
  await read('home calories', home.calories());
  await read('home target', home.targetSteps());
  await home.openStatistics();
  const stats = page.locator('section[data-route="/dataStatistics"]');
  await read('statistics steps', stats.getByTestId('total-steps'));
  await read('statistics energy', stats.getByTestId('total-energy'));
  await stats.getByRole('button', { name: '返回' }).first().tap();
  // The statistics page must be gone before the next tab is tapped, or it could still cover the
  // tab bar.
  await expect(stats).toHaveCount(0);

  await main.openTab('喝水');
  const drink = page.getByTestId('drink-page');
  for (const id of ['drink-total', 'drink-remain', 'drink-count', 'drink-percent']) {
    await read(id, drink.getByTestId(id));
  }

  await main.openTab('运动');
  const sport = new SportTab(page);
  await read('sport distance', sport.distance());
  await sport.openHistory();
  const history = new SportHistory(page);
  // Waits for the history page to come to rest before its totals are read.
  await settled(history.root);
  await read('history totals', history.totals());
  await read('history this week', history.week(await thisWeek(page)).getByTestId('record-week-header'));
  await history.root.getByRole('button', { name: '返回' }).first().tap();
  await expect(history.root).toHaveCount(0);
  return seen;
}

/**
 * Needs the sqlite3 command on the machine. It starts without a shell, so the SQL needs no
 * quoting, and a non-zero exit throws and fails the test. Trimming drops the final newline, so a
 * single value compares directly.
 */
const sqlite3 = (file: string, sql: string) => execFileSync('sqlite3', [file, sql], { encoding: 'utf8' }).trim();

/**
 * Replaced before every test, so files of the same name from two tests cannot collide.
 */
let dir: string;
test.beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'backup-e2e-'));
});
// With force, a directory that is already gone does not turn into a second failure.
test.afterEach(() => rmSync(dir, { recursive: true, force: true }));

test.describe('backup and restore', () => {
  test('a backup opens in the sqlite3 shell with every record, and restores in a new profile with the same figures on every tab', async ({
    page,
    browser,
  }, testInfo) => {
    // two profiles and every screen twice: more than the default budget on a busy machine
    test.slow();
    await drinkSheetSeen(page);
    await openHome(page);
    await seed(page);
    const before = await visitFigures(page);
    // 300 + 200 from today, without yesterday's 900. This also shows that the seed reached the
    // screens before it is used as the reference.
    expect(before['drink-total']).toBe('500ML');

    const backup = await new BackupPage(page).open();
    await backup.expectCounts(seededCounts);
    // Checked before the download, so the date expected afterwards can only come from this backup.
    await expect(backup.root.getByTestId('backup-last')).toHaveText('尚未备份');
    const file = await backup.download('备份全部数据', dir);
    expect(file.name).toMatch(/^走路运动-备份-\d{8}-\d{4}\.db$/);
    await expect(backup.root.getByTestId('backup-last')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    await page.screenshot({ path: testInfo.outputPath('backup-page.png') });

    // The file is opened by a separate SQLite program, which shows that it is a complete database
    // and not just something the app itself can read back.
    expect(sqlite3(file.path, 'PRAGMA integrity_check')).toBe('ok');
    expect(sqlite3(file.path, 'SELECT sportsStep FROM SportsRecordBean ORDER BY id')).toBe('3000\n1000\n5000\n2000');
    // The shell prints columns separated by "|" and one row per line, which is the form of the
    // expected text.
    expect(sqlite3(file.path, 'SELECT date, value, time FROM DrinkRecordBean ORDER BY id')).toBe(
      `${dayTextAgo(0)}|300|08:05\n${dayTextAgo(0)}|200|09:40\n${dayTextAgo(1)}|900|20:00`,
    );
    expect(sqlite3(file.path, 'SELECT type, bodyValue FROM BodyRecordBean')).toBe('2|72.5');
    expect(sqlite3(file.path, 'SELECT targetSteps, date FROM TargetRecordBean')).toBe(`9000|${dayTextAgo(0)}`);

    // a new profile: nothing stored yet
    const fresh: BrowserContext = await browser.newContext(testInfo.project.use);
    // The second context is made by hand, so the finally block closes it even when a step in
    // between fails.
    try {
      const other = await fresh.newPage();
      // A new context has its own storage, so the preference set for the first page does not apply
      // here.
      await drinkSheetSeen(other);
      await openHome(other);
      const empty = await new BackupPage(other).open();
      // Starting from zero shows that the counts after the restore come from the file.
      await empty.expectCounts({ workouts: 0, drinks: 0, body: 0, targets: 0 });
      await empty.pick(file.path);
      await expect(empty.dialog()).toContainText('从备份恢复');
      await expect(empty.dialog().getByTestId('restore-question')).toHaveText(
        '恢复后，当前的全部记录将被备份中的记录替换。确定恢复吗?',
      );
      // The dialog shows the counts found in the file before anything is replaced; they must equal
      // what was backed up.
      for (const [kind, n] of Object.entries(seededCounts)) {
        await expect(empty.dialog().getByTestId(`restore-counts-${kind}`)).toContainText(`${n} 条`);
      }
      // Waits until no animation in the dialog is running, so the screenshot shows its final
      // state.
      await expect
        .poll(() =>
          empty.dialog().evaluate(
            (el) =>
              el
                .closest('[role="dialog"]')!
                .getAnimations({ subtree: true })
                .filter((a) => a.playState === 'running').length,
          ),
        )
        .toBe(0);
      await other.screenshot({ path: testInfo.outputPath('restore-dialog.png') });
      await empty.dialog().getByText('确定', { exact: true }).tap();
      await expect(toast(other, '恢复完成')).toBeVisible();
      await empty.expectCounts(seededCounts);
      await empty.back();
      // every tab shows the restored records without a reload, and they are the store's after one
      expect(await visitFigures(other, before)).toEqual(before);
      await other.reload();
      // After a reload the counts are read from the store again, so a restore held only in memory
      // would fail here.
      await (await new BackupPage(other).open()).expectCounts(seededCounts);
    } finally {
      await fresh.close();
    }
  });

  test('a refused file says why and leaves every figure as it was', async ({ page }) => {
    test.slow();
    await drinkSheetSeen(page);
    await openHome(page);
    await seed(page);
    const before = await visitFigures(page);
    const backup = await new BackupPage(page).open();
    // A valid backup is the raw material: the refused files below, apart from the text file, are
    // made by damaging or altering it.
    const good = await backup.download('备份全部数据', dir);
    const bytes = readFileSync(good.path);
    // Writes a fresh copy of the good backup and changes it with one statement, so each variant
    // differs from a valid file in a single respect.
    const variant = (name: string, sql: string) => {
      const path = join(dir, name);
      writeFileSync(path, bytes);
      sqlite3(path, sql);
      return path;
    };
    const write = (name: string, data: Buffer | string) => {
      const path = join(dir, name);
      writeFileSync(path, data);
      return path;
    };
    // The files are written while this list is built, before the first one is picked. In order: a
    // text file, a database cut in half, one with a higher user_version, and a sound database that
    // lacks a table. The first and last share a message, as neither has the expected contents.
    const cases = [
      [write('notes.txt', '日期,喝水\n2026-12-20,300\n'), '不是本应用的备份文件'],
      [write('cut.db', bytes.subarray(0, bytes.length / 2)), '备份文件已损坏'],
      [variant('newer.db', 'PRAGMA user_version = 2'), '备份来自更新版本的应用，请先更新'],
      [variant('tables.db', 'DROP TABLE DrinkRecordBean'), '不是本应用的备份文件'],
    ] as const;
    for (const [path, message] of cases) {
      await backup.pick(path);
      await expect(backup.dialog()).toContainText('无法恢复');
      await expect(backup.dialog().getByTestId('confirm-description')).toHaveText(message);
      await backup.dialog().getByText('知道了', { exact: true }).tap();
      await expect(backup.dialog()).toHaveCount(0);
      // Checked after every refusal, so a file that changed the store is caught in its own round
      // and not only at the end.
      await backup.expectCounts(seededCounts);
    }
    await backup.back();
    // Equal counts could hide changed values, so the figures on the screens are compared as well.
    expect(await visitFigures(page, before)).toEqual(before);
  });

  test('the tables come out as one zip of CSV files a spreadsheet reads as UTF-8', async ({ page }) => {
    await drinkSheetSeen(page);
    await openHome(page);
    await seed(page);
    const backup = await new BackupPage(page).open();
    const zip = await backup.download('导出表格', dir);
    expect(zip.name).toMatch(/^走路运动-表格-\d{8}-\d{4}\.zip$/);
    const files = unzipSync(readFileSync(zip.path));
    expect(Object.keys(files).sort()).toEqual(['body_data.csv', 'drinks.csv', 'targets.csv', 'workouts.csv']);
    const text = (name: string) => new TextDecoder('utf-8', { ignoreBOM: true }).decode(files[name]);
    // The seed leaves uploadStatus and status unset, so each row ends in two empty fields, and the
    // last line is closed with CRLF too.
    expect(text('drinks.csv')).toBe(
      '\uFEFFid,date,value,time,uploadStatus,status\r\n' +
        `1,${dayTextAgo(0)},300,08:05,,\r\n2,${dayTextAgo(0)},200,09:40,,\r\n3,${dayTextAgo(1)},900,20:00,,\r\n`,
    );
    const workouts = text('workouts.csv').split('\r\n');
    expect(workouts[0]).toBe(
      '\uFEFFid,type,sportsKilometer,sportsTime,sportsEnery,sportsStep,date,createTime,uploadStatus,status',
    );
    expect(workouts[1]).toBe(`1,3,1.5,600,90,3000,${dayTextAgo(0)},${dayTextAgo(0)} 12:00:00.000,0,1`);
  });

  for (const size of [
    { width: 320, height: 568 },
    { width: 430, height: 932 },
  ]) {
    test(`the page and its entry fit a ${size.width}×${size.height} screen`, async ({ page }, testInfo) => {
      // Set before the app opens, so the first layout already has this size.
      await page.setViewportSize(size);
      await openHome(page);
      await new MainScreen(page).openTab('设置');
      const entry = page.getByTestId('setting-page').getByText('备份与恢复', { exact: true });
      // No scrolling before this check: the entry must be visible as soon as the settings tab
      // opens. The restore button further down may be scrolled to first.
      await expect(entry).toBeInViewport();
      await page.screenshot({ path: testInfo.outputPath('settings.png') });
      const backup = await new BackupPage(page).open();
      const restore = backup.root.getByText('从备份恢复', { exact: true });
      await restore.scrollIntoViewIfNeeded();
      await expect(restore).toBeInViewport();
      await page.screenshot({ path: testInfo.outputPath('backup-page.png') });
    });
  }

  test('on a phone the backup goes to the share sheet; closing the sheet records no backup', async ({ page }) => {
    // a browser that shares files: the first share is closed by the person, the second goes through
    await page.addInitScript(() => {
      const shared: { name: string; size: number }[] = [];
      let answers = 0;
      Object.assign(navigator, {
        // Reports support only when files are offered, which steers the app to the share sheet
        // instead of a download.
        canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
        share: async (data: ShareData) => {
          // Set before the possible throw, so the test can tell that the first share was asked for
          // even though it failed.
          (window as Window & { shareAnswers?: number }).shareAnswers = answers + 1;
          // The counter is read and then raised: the first call sees 0 and throws AbortError, the
          // error a browser gives when the sheet is closed; the second sees 1 and goes through.
          if (answers++ === 0) throw new DOMException('closed', 'AbortError');
          for (const f of data.files ?? []) shared.push({ name: f.name, size: f.size });
        },
      });
      // Shares the array itself, so files pushed later are visible through the window property.
      (window as Window & { sharedFiles?: typeof shared }).sharedFiles = shared;
    });
    await openHome(page);
    const backup = await new BackupPage(page).open();
    const button = backup.root.getByText('备份全部数据', { exact: true });
    await button.tap();
    // Without this wait the next check could pass before the app had even tried to share.
    await page.waitForFunction(() => (window as Window & { shareAnswers?: number }).shareAnswers === 1);
    await expect(backup.root.getByTestId('backup-last')).toHaveText('尚未备份');
    await button.tap();
    await expect(toast(page, '备份已分享')).toBeVisible();
    await expect(backup.root.getByTestId('backup-last')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    const shared = await page.evaluate(() => (window as Window & { sharedFiles?: unknown }).sharedFiles);
    // Exactly one entry, because the closed share threw before it recorded anything.
    expect(shared).toEqual([
      { name: expect.stringMatching(/^走路运动-备份-\d{8}-\d{4}\.db$/), size: expect.any(Number) },
    ]);
  });

  test('asks the browser for persistent storage when it is not granted', async ({ page }) => {
    // the browser refuses the app's own request at start and grants the one the button makes
    await page.addInitScript(() => {
      let asked = 0;
      let granted = false;
      // Own properties on the storage object hide the browser's built-in methods of the same
      // names.
      Object.assign(navigator.storage, {
        persisted: async () => granted,
        persist: async () => {
          // The count is raised before the comparison: 1 > 1 is false for the request at start, 2
          // > 1 is true for the button. An extra request at start would use up the refusal and
          // break the check for "未开启".
          granted = ++asked > 1;
          return granted;
        },
      });
    });
    await openHome(page);
    const backup = await new BackupPage(page).open();
    await expect(backup.root.getByTestId('backup-persisted')).toHaveText('未开启');
    await expect(backup.root.getByTestId('backup-usage')).toHaveText(/^\d+(\.\d)? (B|KB|MB|GB)$/);
    await backup.root.getByTestId('backup-persist').tap();
    await expect(backup.root.getByTestId('backup-persisted')).toHaveText('已开启');
    // Once storage is granted there is nothing left to ask for, so the button disappears.
    await expect(backup.root.getByTestId('backup-persist')).toHaveCount(0);
  });
});

/** Today's row in the open week of the workout history, reached from the sport tab. */
async function todayInHistory(
  page: Page,
  main: MainScreen,
): Promise<{ history: SportHistory; week: string; day: Locator }> {
  await main.openTab('运动');
  await new SportTab(page).openHistory();
  const history = new SportHistory(page);
  await settled(history.root);
  const week = await thisWeek(page);
  // The day rows belong to the unfolded week, so it is opened before one is looked up.
  await history.unfold(week);
  // A locator is resolved anew on each use, so after a deletion it finds the day's updated row
  // rather than an old element.
  const day = history
    .week(week)
    .getByTestId('record-day')
    .filter({ hasText: dayTextAgo(0) });
  return { history, week, day };
}

/** The drink tab of the seeded store, with its question dialog. */
async function seededDrinkTab(page: Page) {
  // The order is fixed: the preference before the first load, and the seed once the app has opened
  // and its database can be reached.
  await drinkSheetSeen(page);
  await openHome(page);
  await seed(page);
  const main = new MainScreen(page);
  await main.openTab('喝水');
  return { main, dialog: page.getByTestId('confirm-dialog'), drink: page.getByTestId('drink-page') };
}

/** The question a day of the history asks on its long press: which of its workouts to delete. */
async function expectDayMenu(page: Page): Promise<void> {
  const menu = page.getByRole('menu', { name: '选择要删除的运动记录' });
  // Today's two seeded workouts: 3000 steps show as 1.50 km and 1000 steps as 0.50 km. The last
  // entry is therefore the shorter one.
  await expect(menu.getByRole('menuitem')).toHaveText(['12:00 健走 1.50公里', '12:00 健走 0.50公里']);
}

test.describe('corrections', () => {
  test('a deleted drink and workout leave every figure at once, and after a reload', async ({ page }, testInfo) => {
    test.slow();
    await drinkSheetSeen(page);
    await openHome(page);
    await seed(page);
    const finger = await Finger.of(page);
    const main = new MainScreen(page);

    // a drink: held by a real finger until the question comes
    await main.openTab('喝水');
    const drink = page.getByTestId('drink-page');
    const rows = drink.getByTestId('drink-row');
    await expect(rows).toHaveCount(2);
    const first = (await rows.filter({ hasText: '08:05' }).boundingBox())!;
    // The finger stays down until the dialog appears and lifts only then, so the wait for the
    // dialog sets the length of the press.
    await finger.down(first.x + first.width / 2, first.y + first.height / 2);
    const dialog = page.getByTestId('confirm-dialog');
    await expect(dialog).toContainText('删除这条喝水记录?');
    await finger.up();
    await page.screenshot({ path: testInfo.outputPath('delete-drink.png') });
    await dialog.getByText('删除', { exact: true }).tap();
    await expect(rows).toHaveCount(1);
    // 500 less the deleted 300 leaves 200.
    await expect(drink.getByTestId('drink-total')).toHaveText('200ML');

    // a workout of today: the day holds two, so a menu asks which
    const { history, week, day } = await todayInHistory(page, main);
    // the week opens with a short height animation: press once it is open
    await expect.poll(() => history.week(week).evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
    // Measured only after the opening animation, because the press goes to fixed coordinates and a
    // row still moving could slip away from them.
    const box = (await day.boundingBox())!;
    await finger.down(box.x + box.width / 2, box.y + box.height / 2);
    const menu = page.getByRole('menu', { name: '选择要删除的运动记录' });
    await expect(menu).toBeVisible();
    await finger.up();
    await expect(menu.getByRole('menuitem')).toHaveText(['12:00 健走 1.50公里', '12:00 健走 0.50公里']);
    await menu.getByRole('menuitem').last().tap();
    await expect(dialog).toContainText('删除这条运动记录?');
    // Ties the question to the chosen menu entry, so a dialog about the other workout fails before
    // anything is deleted.
    await expect(dialog.getByTestId('confirm-description')).toHaveText('12:00 健走 0.50公里');
    await dialog.getByText('删除', { exact: true }).tap();
    // the open week stays open with the day's new sums
    await expect(day).toContainText('1.50公里');
    await history.root.getByRole('button', { name: '返回' }).first().tap();

    const after = await visitFigures(page);
    // 4000 steps less the deleted 1000 leave 3000, and one of today's two drinks remains.
    expect(after).toMatchObject({
      'home steps': '3000',
      'drink-total': '200ML',
      'drink-count': '今日喝水 (1次)',
    });
    await page.reload();
    await expect(page.locator('section[data-route="/main"]')).toBeVisible({ timeout: 15_000 });
    // Figures that were corrected on screen but not in the store would return to their old values
    // after the reload.
    expect(await visitFigures(page, after)).toEqual(after);
    // Two scalar subqueries give one row holding both counts: 4 - 1 = 3 workouts and 3 - 1 = 2
    // drinks. Yesterday's and last week's rows are included, which the figures for today would not
    // show.
    const store = await page.evaluate(() =>
      window.hostControl!.db.query(
        'SELECT (SELECT count(*) FROM SportsRecordBean) AS w, (SELECT count(*) FROM DrinkRecordBean) AS d',
      ),
    );
    expect(store).toEqual([{ w: 3, d: 2 }]);
  });

  test('a screen reader reaches delete: activating a row asks about it, a tap does not', async ({ page }) => {
    const { main, dialog, drink } = await seededDrinkTab(page);
    // what a screen reader's double tap sends: a click no press made
    const activate = (target: Locator) =>
      target.evaluate((el) => (el.closest('[role="button"]') as HTMLElement).click());
    const row = drink.getByTestId('drink-row').filter({ hasText: '08:05' });
    await expect(row).toHaveCount(1);
    // a finger's tap is no long press: nothing opens by the frame after next
    await row.tap();
    // Gives a dialog opened by the tap two frames to appear; the count of zero would otherwise
    // hold simply because it was checked too early.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await expect(dialog).toHaveCount(0);
    // The same row that ignored the tap must open the question on a bare click, so the app has to
    // tell the two apart.
    await activate(row);
    await expect(dialog).toContainText('删除这条喝水记录?');
    await dialog.getByText('删除', { exact: true }).tap();
    await expect(drink.getByTestId('drink-row')).toHaveCount(1);
    await expect(drink.getByTestId('drink-total')).toHaveText('200ML');

    const { day } = await todayInHistory(page, main);
    await activate(day);
    await expectDayMenu(page);
  });

  test('a hardware keyboard reaches delete: Tab to a row, Enter asks about it, the menu key on a day', async ({
    page,
  }, testInfo) => {
    const { main, dialog, drink } = await seededDrinkTab(page);
    const row = drink.getByRole('button', { name: /08:05/ });
    await expect(row).toHaveCount(1);
    // Reaches the row by keyboard rather than by calling focus, so it also has to be in the tab
    // order.
    await tabTo(page, row);
    // the ring shows where the keyboard is
    await expect(row).toHaveCSS('outline-style', 'solid');
    await page.screenshot({ path: testInfo.outputPath('drink-row-focused.png') });
    await page.keyboard.press('Enter');
    await expect(dialog).toContainText('删除这条喝水记录?');
    // the question has the keyboard (a screen reader reads it from its name), not the row it hides
    const question = page.getByRole('dialog', { name: '删除这条喝水记录?' });
    // Polled because focus may move into the dialog shortly after its text appears.
    await expect.poll(() => question.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await tabTo(page, dialog.getByRole('button', { name: '删除' }));
    // Space presses this delete button and Enter the one at the end of the test, so both keys are
    // covered.
    await page.keyboard.press(' ');
    await expect(drink.getByTestId('drink-row')).toHaveCount(1);
    await expect(drink.getByTestId('drink-total')).toHaveText('200ML');

    // a day of the history: the context-menu key is its long press
    const { history, week, day } = await todayInHistory(page, main);
    // The row's accessible name starts with its date and a space; anchoring the pattern there
    // keeps it from matching a date elsewhere in a name.
    await tabTo(page, history.week(week).getByRole('button', { name: new RegExp(`^${dayTextAgo(0)} `) }));
    await page.keyboard.press('ContextMenu');
    await expectDayMenu(page);
    // the menu has the keyboard on its first item, in the ring; the arrows move, Enter chooses
    const items = page.getByRole('menu', { name: '选择要删除的运动记录' }).getByRole('menuitem');
    await expect(items.first()).toBeFocused();
    await expect(items.first()).toHaveCSS('outline-color', 'rgb(15, 164, 255)');
    // The menu has two items, so one step down reaches the last, the 0.50 km workout named in the
    // question that follows.
    await page.keyboard.press('ArrowDown');
    await expect(items.last()).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog.getByTestId('confirm-description')).toHaveText('12:00 健走 0.50公里');
    await tabTo(page, dialog.getByRole('button', { name: '删除' }));
    await page.keyboard.press('Enter');
    await expect(day).toContainText('1.50公里');
  });

  test('after the question about a drink the keyboard is back on its row, or on the page once it is deleted; a finger moves no focus', async ({
    page,
  }, testInfo) => {
    const { dialog, drink } = await seededDrinkTab(page);
    const tab = page.locator('section[data-route="/main"]');
    const row = drink.getByRole('button', { name: /08:05/ });
    await expect(row).toHaveCount(1);
    // Adds up the scroll offsets of all elements in the tab, so the test need not know which one
    // scrolls. It is compared later to show that handing back the focus did not move the list.
    const scrolled = () => drink.evaluate((el) => [...el.querySelectorAll('*')].reduce((n, e) => n + e.scrollTop, 0));
    const before = await scrolled();
    // what has the focus, and whether anything shows the keyboard's ring
    const focus = () =>
      page.evaluate(() => [document.activeElement?.tagName, !!document.querySelector(':focus-visible')]);

    // a finger touches the page (the tab it chose lets go of the focus), holds the row till the question
    // comes and taps 取消: by the frame after next, nothing has the focus
    await drink.getByText('今天', { exact: true }).tap();
    // With nothing focused, document.activeElement is the body. This is the starting state that
    // the same check after 取消 must find again.
    expect(await focus()).toEqual(['BODY', false]);
    const finger = await Finger.of(page);
    const box = (await row.boundingBox())!;
    await finger.down(box.x + box.width / 2, box.y + box.height / 2);
    await expect(dialog).toContainText('删除这条喝水记录?');
    await finger.up();
    await dialog.getByText('取消', { exact: true }).tap();
    await expect(dialog).toHaveCount(0);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    // One more frame and then a timer task, so focus work queued behind the previous two frames
    // has also run before the check.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
    expect(await focus()).toEqual(['BODY', false]);
    expect(await scrolled()).toBe(before);

    // a keyboard: Enter on the row, 取消 by keys, and the ring is on that row again
    await tabTo(page, row);
    await page.keyboard.press('Enter');
    await expect(dialog).toContainText('删除这条喝水记录?');
    await tabTo(page, dialog.getByRole('button', { name: '取消' }));
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(row).toBeFocused();
    await expect(row).toHaveCSS('outline-style', 'solid');
    await page.screenshot({ path: testInfo.outputPath('focus-back-on-row.png') });

    // from there again, 删除: the row is gone, reading goes on from the page
    await page.keyboard.press('Enter');
    await expect(dialog).toContainText('删除这条喝水记录?');
    await tabTo(page, dialog.getByRole('button', { name: '删除' }));
    await page.keyboard.press('Enter');
    await expect(drink.getByTestId('drink-row')).toHaveCount(1);
    // The row that had the focus no longer exists, so the focus goes to the tab's section instead
    // of being lost to the body.
    await expect(tab).toBeFocused();
    expect(await scrolled()).toBe(before);
    await page.keyboard.press('Tab');
    // The next Tab lands on an element inside the section, so keyboard users carry on within this
    // screen. The section itself does not match, as the locator looks at its descendants.
    await expect(tab.locator(':focus')).toHaveCount(1);
  });

  test('the add-drink dialog can be left with 取消 without saving', async ({ page }) => {
    await drinkSheetSeen(page);
    await openHome(page);
    await new MainScreen(page).openTab('喝水');
    const drink = page.getByTestId('drink-page');
    await drink.getByTestId('drink-add').tap();
    const dialog = page.getByTestId('confirm-dialog');
    await expect(dialog).toContainText('新增喝水记录');
    await dialog.getByText('取消', { exact: true }).tap();
    await expect(dialog).toHaveCount(0);
    // This test seeds nothing, so a drink saved in spite of 取消 would show as a count of 1 and a
    // total above 0.
    await expect(drink.getByTestId('drink-count')).toHaveText('今日喝水 (0次)');
    await expect(drink.getByTestId('drink-total')).toHaveText('0ML');
  });
});
