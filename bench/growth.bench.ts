/**
 * Cost with a lot of data, in the production build at 4× CPU slow-down: the history with 100 000
 * workouts and the drink tab with 10 000 drinks in one day, each beside the same with 10 records
 * (the anchor, same run). Times are from the tap to the frame that shows the result.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import type { SqliteValue } from '../src/platform/sqlite/sqlite_types';
import { MyDateUtils } from '../src/utils/date_utils';
import {
  asReturningUser,
  diskPhoneContext,
  fingerTap,
  launchChromium,
  machineLoad,
  median,
  phoneContext,
  printTable,
  serveApp,
  THROTTLE,
  throttledPage,
} from './app_browser';

/** `n` workouts, three a day back from 2024-12-31 (100 000 make about 4 760 weeks). */
export const SEED_WORKOUTS =
  "WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ?1 - 1) INSERT INTO SportsRecordBean (type, sportsKilometer, sportsTime, sportsEnery, sportsStep, date, createTime) SELECT 1 + i % 5, 1.25, '1800', 90, 2500, date('2024-12-31', '-' || (i / 3) || ' days'), '2024-12-31 18:00:00.000' FROM n";
/** `n` drinks today. */
const SEED_DRINKS =
  "WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ?1 - 1) INSERT INTO DrinkRecordBean (date, value, time) SELECT ?2, 100, '08:00' FROM n";

/** From the finger touching down: to the next frame's start after the one that shows the result
 * (the main thread is then done with that one), and to a timer set then (the reading of earlier
 * rounds, which also waits for that next frame's own work). */
interface Shown {
  frame: number;
  timer: number;
}

/**
 * A finger on the element `css` (whose text is `text`) and a wait, in the page, until the expression
 * `done` holds; the times from the finger to the frame that shows it.
 */
async function tapUntil(
  page: Page,
  cdp: CDPSession,
  done: string,
  ...target: Parameters<typeof fingerTap> extends [Page, CDPSession, ...infer T] ? T : never
): Promise<Shown> {
  await page.evaluate(() => {
    const w = window as unknown as { __t0: number };
    w.__t0 = 0;
    document.addEventListener('pointerdown', () => (w.__t0 ||= performance.now()), { capture: true, once: true });
  });
  const shown = page.evaluate(async (until) => {
    const test = new Function(`return (${until})`) as () => boolean;
    await new Promise<void>((resolve) => {
      const check = () => (test() ? resolve() : requestAnimationFrame(check));
      check();
    });
    const t0 = (window as unknown as { __t0: number }).__t0;
    let frame = 0;
    await new Promise((r) =>
      requestAnimationFrame(() => {
        frame = performance.now() - t0;
        setTimeout(r, 0);
      }),
    );
    return { frame, timer: performance.now() - t0 };
  }, done);
  // a failed tap reports itself, not the wait it leaves behind
  shown.catch(() => undefined);
  await fingerTap(page, cdp, ...target);
  return shown;
}

const text = (testId: string) => `document.querySelector('[data-testid="${testId}"]')?.textContent`;

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024;
}

const mainShown = (page: Page) => page.locator('section[data-route="/main"]').waitFor({ timeout: 120_000 });
const tabCss = (title: string) => `section[data-route="/main"] [role="tab"][aria-label="${title}"]`;
const tab = (page: Page, title: string) => page.locator(tabCss(title));

/** Runs one seeding statement through host control, then starts the app again on what it wrote. */
async function seed(page: Page, sql: string, params: SqliteValue[]): Promise<void> {
  await page.goto('/?host=test');
  await mainShown(page);
  await page.evaluate(([q, v]) => window.hostControl!.db.execute(q, v), [sql, params] as const);
  await page.reload();
  await mainShown(page);
}

interface HistoryFigures {
  open: number;
  unfold: number;
  filter: number;
  heap: number;
  nodes: number;
}

async function history(page: Page, cdp: CDPSession, n: number): Promise<HistoryFigures> {
  await seed(page, SEED_WORKOUTS, [n]);
  await tab(page, '运动').tap();
  const record = 'section[data-route="/main"] button[aria-label="记录"]';
  await page.locator(record).waitFor();
  await page.waitForTimeout(500);
  const weeks = 'section[data-route="/sportRecord"] [data-testid="record-week"]';
  const open = (await tapUntil(page, cdp, `document.querySelector('${weeks}') !== null`, record)).frame;
  await page.waitForTimeout(800);
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const heap = await heapMb(cdp);
  const { frame: unfold } = await tapUntil(
    page,
    cdp,
    `document.querySelector('${weeks} [data-testid="record-day"]') !== null`,
    `${weeks} [data-testid="record-week-header"]`,
    undefined,
    'first',
  );
  await page.waitForTimeout(500);
  // The filter: 户外跑, from the menu under the title.
  await page.locator('section[data-route="/sportRecord"]').getByTestId('record-title').tap();
  await page.getByRole('menuitemradio', { name: '户外跑', exact: true }).waitFor();
  await page.waitForTimeout(500);
  const before = await page.getByTestId('record-total-km').textContent();
  const { frame: filter } = await tapUntil(
    page,
    cdp,
    `${text('record-total-km')} !== ${JSON.stringify(before)}`,
    '[role="menuitemradio"]',
    '户外跑',
  );
  return { open, unfold, filter, heap, nodes };
}

/** Saves timed on the drink tab; the figure is their median. */
const SAVES = 7;

interface DrinkFigures {
  open: number;
  add: number;
  addTimer: number;
  heap: number;
}

/**
 * Opens of the drink tab timed per case, each the first after a start, in a fresh context (one
 * open swings by ±30 % on the same build); the figure is their median.
 */
const OPENS = 5;

/** `n` drinks today, a start on them, and the drink tab's first open: tap to the count shown. */
async function drinkOpen(page: Page, cdp: CDPSession, n: number): Promise<number> {
  await seed(page, SEED_DRINKS, [n, MyDateUtils.dayText(new Date())]);
  await page.waitForTimeout(500);
  return (await tapUntil(page, cdp, `${text('drink-count')} === '今日喝水 (${n}次)'`, tabCss('喝水'))).frame;
}

async function drinks(page: Page, cdp: CDPSession, n: number): Promise<DrinkFigures> {
  const open = await drinkOpen(page, cdp, n);
  const sheet = page.getByTestId('recommend-drink-sheet');
  if (await sheet.isVisible().catch(() => false)) {
    await sheet.getByText('开始喝水吧').tap();
    await sheet.waitFor({ state: 'hidden' });
  }
  await page.waitForTimeout(500);
  const heap = await heapMb(cdp);
  // one save is noisy: the median of several, each from a freshly opened dialog
  const adds: Shown[] = [];
  for (let i = 1; i <= SAVES; i++) {
    await page.getByTestId('drink-add').tap();
    await page.getByTestId('drink-amount-wheel').waitFor();
    await page.waitForTimeout(500);
    adds.push(
      await tapUntil(
        page,
        cdp,
        `${text('drink-count')} === '今日喝水 (${n + i}次)'`,
        '[data-testid="confirm-dialog"] *',
        '保存',
      ),
    );
    await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
  }
  const add = median(adds.map((a) => a.frame));
  const addTimer = median(adds.map((a) => a.timer));
  return { open, add, addTimer, heap };
}

const ms = (x: number) => `${x.toFixed(0)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

export default async function run(): Promise<void> {
  const server = await serveApp();
  const browser = await launchChromium();
  try {
    const inContext = async <T>(context: BrowserContext, f: (page: Page, cdp: CDPSession) => Promise<T>) => {
      try {
        await asReturningUser(context);
        const { page, cdp } = await throttledPage(context, THROTTLE);
        // the build before this work took tens of seconds for a day of 10 000 drinks
        page.setDefaultTimeout(180_000);
        return await f(page, cdp);
      } finally {
        await context.close();
      }
    };
    const once = async <T>(f: (page: Page, cdp: CDPSession) => Promise<T>): Promise<T> =>
      inContext(await phoneContext(browser, server.url), f);
    const onDisk = async <T>(f: (page: Page, cdp: CDPSession) => Promise<T>): Promise<T> => {
      const dir = mkdtempSync(join(tmpdir(), 'growth-profile-'));
      try {
        return await inContext(await diskPhoneContext(server.url, dir), f);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    };
    const small = await once((p, c) => history(p, c, 10));
    const big = await once((p, c) => history(p, c, 100_000));
    const fewDrinks = await once((p, c) => drinks(p, c, 10));
    const manyDrinks = await once((p, c) => drinks(p, c, 10_000));
    const opens = new Map([
      [10, [fewDrinks.open]],
      [10_000, [manyDrinks.open]],
    ]);
    for (let i = 1; i < OPENS; i++) {
      for (const n of i % 2 ? [10_000, 10] : [10, 10_000]) opens.get(n)!.push(await once((p, c) => drinkOpen(p, c, n)));
    }
    const fewOpen = median(opens.get(10)!);
    const manyOpen = median(opens.get(10_000)!);
    const spread = (xs: number[]) => `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}`;
    const fewOnDisk = await onDisk((p, c) => drinks(p, c, 10));
    const manyOnDisk = await onDisk((p, c) => drinks(p, c, 10_000));
    console.log(`Growth with data at 375 × 812, ${THROTTLE}× CPU slow-down, ${machineLoad()}`);
    printTable(
      ['what', 'large', 'anchor: 10 records', 'ratio', 'target'],
      [
        [
          'history, tap to the weeks shown (100 000 workouts)',
          ms(big.open),
          ms(small.open),
          ratio(big.open, small.open),
          '≤ 2×',
        ],
        ['history, unfold a week', ms(big.unfold), ms(small.unfold), ratio(big.unfold, small.unfold), ''],
        ['history, change the filter', ms(big.filter), ms(small.filter), ratio(big.filter, small.filter), ''],
        [
          'history, JS heap after GC',
          `${big.heap.toFixed(1)} MB`,
          `${small.heap.toFixed(1)} MB`,
          ratio(big.heap, small.heap),
          '≤ 50 MB',
        ],
        ['history, DOM elements', String(big.nodes), String(small.nodes), ratio(big.nodes, small.nodes), ''],
        [
          `drink tab, tap to the day shown (10 000 drinks; median of ${OPENS} first opens)`,
          ms(manyOpen),
          ms(fewOpen),
          ratio(manyOpen, fewOpen),
          '≤ 2×',
        ],
        ['  the same, fastest–slowest', spread(opens.get(10_000)!), spread(opens.get(10)!), '', ''],
        [
          `drink tab, 保存 to the updated total (median of ${SAVES})`,
          ms(manyDrinks.add),
          ms(fewDrinks.add),
          ratio(manyDrinks.add, fewDrinks.add),
          '≤ 100 ms',
        ],
        [
          '  the same, to a timer set in the frame after (as read before)',
          ms(manyDrinks.addTimer),
          ms(fewDrinks.addTimer),
          ratio(manyDrinks.addTimer, fewDrinks.addTimer),
          '',
        ],
        [
          '  the same on a profile on disk (as installed)',
          ms(manyOnDisk.add),
          ms(fewOnDisk.add),
          ratio(manyOnDisk.add, fewOnDisk.add),
          '≤ 100 ms',
        ],
        [
          'drink tab, JS heap after GC',
          `${manyDrinks.heap.toFixed(1)} MB`,
          `${fewDrinks.heap.toFixed(1)} MB`,
          ratio(manyDrinks.heap, fewDrinks.heap),
          '',
        ],
      ],
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
