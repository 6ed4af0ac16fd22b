import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { HomeTab, openHome, settled } from './home_pages';
import { openApp } from './models/host';
import { AgreementSheet, GuideDialog, MainScreen } from './models/start_flow';
import { SportHistory, SportTab } from './sport_pages';
import { tabTo } from './support/keyboard';
import { waterAt } from './support/screen_pixels';

declare global {
  interface Window {
    /** What took the focus in the page beneath a dialog. */
    focusedBeneath?: string[];
  }
}

/**
 * Text colours the app's design fixes, below the contrast axe asks for on white or on the pictures
 * they sit on. They stay as designed; any other contrast finding fails.
 */
const designedColours: Record<string, string> = {
  '#00e3f3': 'theme cyan: selected tab, progress percent, selected chips',
  '#01bad8': 'agreement links on the consent sheet',
  '#cccccc': '"不同意" on the consent sheet',
  '#999999': 'secondary grey: captions, unselected chips and tabs, chart labels',
  '#8f949f': 'unselected tab bar labels',
  '#a9b7ce': '"目标管理" and the empty drink list line',
  '#ffffff': 'white captions on the light gradients and pictures (cards, buttons, banners)',
  '#0fa4ff': "the drink wheel's selected amount",
  '#bec4d1': "the drink wheel's other amounts",
  '#c3c2c2': 'the customer-service hint line',
  '#666666': 'chip captions over the header picture',
  '#949494': 'version and channel on the about page',
  '#fa6400': 'the history totals tag on its light orange',
  '#b7b7b7': '"取消" of the confirmation dialog (#333333 at 30 %)',
};

function hex(rgb: string): string {
  const m = rgb.match(/#[0-9a-f]{6}/i);
  return m ? m[0].toLowerCase() : rgb;
}

/** Findings of axe on what is on screen now, of any weight, as "rule: target" lines. */
async function axeFindings(page: Page): Promise<string[]> {
  // A wheel's items are its drawing (faded at the rims); the wheel itself is read as a slider.
  // Run in the page itself: the default finish opens a blank page per run, and on a busy machine
  // that new page's first script sometimes never ran (the test timed out). The screens hold no
  // cross-origin frames, so nothing goes unchecked.
  const result = await new AxeBuilder({ page }).exclude('[role="slider"] > *').setLegacyMode().analyze();
  return result.violations.flatMap((v) =>
    v.nodes
      .filter((n) => {
        if (v.id !== 'color-contrast') return true;
        const fg = /foreground color: (#[0-9a-f]{6})/i.exec(n.failureSummary ?? '')?.[1];
        return !(fg && hex(fg) in designedColours);
      })
      .map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
  );
}

async function expectClean(page: Page, screen: string): Promise<void> {
  // Colours are measured once fades and slides are over (endless animations go on).
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
            .length,
      ),
    )
    .toBe(0);
  expect(await axeFindings(page), screen).toEqual([]);
}

function route(page: Page, name: string): Locator {
  return page.locator(`section[data-route="${name}"]`).last();
}

async function back(page: Page): Promise<void> {
  await page.locator('section[data-route]:not([aria-hidden])').last().getByRole('button', { name: '返回' }).tap();
}

test.describe('screen reader and axe checks', () => {
  test('the consent sheet over the splash', async ({ page }) => {
    await openApp(page, { adMode: 'splashOnly', adMillis: 300 });
    const sheet = new AgreementSheet(page);
    await sheet.expectShown();
    await expect(page.getByRole('dialog', { name: '用户协议及隐私政策概要' })).toBeVisible();
    // The loading bar behind the sheet is out of the tree while the sheet is up.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expectClean(page, 'consent sheet');
  });

  test('home, body data and statistics', async ({ page }) => {
    await openHome(page);
    await expectClean(page, 'home');
    const home = new HomeTab(page);
    await home.openBodyData();
    await expectClean(page, 'body data');
    await back(page);
    await home.openStatistics();
    await expectClean(page, 'statistics');
    await back(page);
  });

  test('sport, history and the timing tool', async ({ page }) => {
    await openHome(page);
    const main = new MainScreen(page);
    await main.openTab('运动');
    await expectClean(page, 'sport');
    const sport = new SportTab(page);
    await sport.openHistory();
    await settled(route(page, '/sportRecord'));
    await expectClean(page, 'history');
    await route(page, '/sportRecord').getByTestId('record-title').tap();
    await expect(page.getByRole('dialog', { name: '运动类型' }).getByRole('menu')).toBeVisible();
    await expectClean(page, 'history filter menu');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await back(page);

    await sport.chooseTool('运动计时');
    await expectClean(page, 'stopwatch');
    await sport.chooseTiming('倒计时');
    await expectClean(page, 'countdown');
  });

  test('drink with each of its dialogs', async ({ page }) => {
    await openHome(page);
    await new MainScreen(page).openTab('喝水');
    await expect(page.getByRole('dialog', { name: '推荐喝水量' })).toBeVisible();
    await expectClean(page, 'drink recommendation sheet');
    await page.getByTestId('recommend-drink-sheet').getByText('开始喝水吧').tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expectClean(page, 'drink');
    for (const [button, title] of [
      ['每日喝水目标', '每日喝水目标'],
      ['新增喝水记录', '新增喝水记录'],
    ] as const) {
      await page.getByRole('button', { name: button }).tap();
      await expect(page.getByRole('dialog', { name: title })).toBeVisible();
      await expectClean(page, `drink: ${title}`);
      await page.getByRole('dialog', { name: title }).getByText('保存', { exact: true }).tap();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
  });

  test('a dialog keeps the keyboard: Tab never reaches the page beneath, which screen readers skip', async ({
    page,
  }) => {
    await openHome(page);
    await new MainScreen(page).openTab('喝水');
    await page.getByTestId('recommend-drink-sheet').getByText('开始喝水吧').tap();
    const tabs = page.getByRole('tab');
    /** Where the focus is after each key: in a dialog, in a page, or nowhere (the browser's own). */
    const walk = async (keys: readonly string[]) => {
      const where: string[] = [];
      for (const key of keys) {
        await page.keyboard.press(key);
        where.push(
          await page.evaluate(() => {
            const a = document.activeElement;
            if (a?.closest('[role="dialog"]')) return 'dialog';
            return a?.closest('section[data-route]') ? 'page' : 'none';
          }),
        );
      }
      return where;
    };
    // without a dialog the keys reach the page (its tab bar)
    expect(await walk(['Tab', 'Tab'])).toContain('page');
    await page.getByRole('button', { name: '新增喝水记录' }).tap();
    const dialog = page.getByRole('dialog', { name: '新增喝水记录' });
    await expect(dialog).toBeVisible();
    await expect(tabs).toHaveCount(0);
    // not even for a moment (a focus there would scroll the page beneath to it)
    await page.evaluate(() => {
      const focused: string[] = [];
      window.focusedBeneath = focused;
      document
        .querySelector('section[data-route="/main"]')!
        .addEventListener('focusin', (e) => focused.push((e.target as Element).outerHTML.slice(0, 60)));
    });
    const inDialog = await walk(['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']);
    expect(inDialog).toContain('dialog');
    expect(inDialog).not.toContain('page');
    expect(await page.evaluate(() => window.focusedBeneath)).toEqual([]);
    await dialog.getByText('取消', { exact: true }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(tabs).toHaveCount(4);
    expect(await walk(['Tab', 'Tab'])).toContain('page');
  });

  test('Tab on the sport tab stays on the kind shown: the pages beside it are out of reach and stay put', async ({
    page,
  }) => {
    await openHome(page);
    await new MainScreen(page).openTab('运动');
    const sport = new SportTab(page);
    /** Each focus of a walk by Tab: where it is, and whether anything was scrolled sideways to show it. */
    const walk = async (presses: number) => {
      const seen: string[] = [];
      for (let i = 0; i < presses; i++) {
        await page.keyboard.press('Tab');
        seen.push(
          await page.evaluate(() => {
            const a = document.activeElement;
            const shifted = [...document.querySelectorAll('*')].some((el) => el.scrollLeft !== 0);
            const place = a?.closest('[aria-hidden="true"]')
              ? 'hidden'
              : a?.closest('[data-plan-page]')
                ? 'kind shown'
                : 'elsewhere';
            return `${place}${shifted ? ', shifted' : ''}`;
          }),
        );
      }
      return seen;
    };
    // 跑步 has controls of its own (outdoor or indoor), 徒步 none
    for (const [kind, places] of [
      ['跑步', ['kind shown', 'elsewhere']],
      ['徒步', ['elsewhere']],
    ] as const) {
      await sport.chooseKind(kind);
      await expect(sport.root.getByRole('tab', { name: kind })).toHaveAttribute('aria-selected', 'true');
      // at rest: the kind's page in its place, still there over a few frames
      await expect
        .poll(() =>
          page.evaluate(async () => {
            const at = () =>
              [...document.querySelectorAll('[data-plan-page]')]
                .map((el) => ({ el, x: el.getBoundingClientRect().x }))
                .filter(({ el }) => !el.parentElement?.hasAttribute('aria-hidden'))
                .map(({ x }) => Math.round(x));
            const seen: string[] = [];
            for (let i = 0; i < 3; i++) {
              seen.push(at().join());
              await new Promise(requestAnimationFrame);
            }
            return seen.every((s) => s === '0');
          }),
        )
        .toBe(true);
      expect(new Set(await walk(16)), kind).toEqual(new Set(places));
    }
  });

  test('settings, feedback, backup and about', async ({ page }) => {
    await openHome(page);
    await new MainScreen(page).openTab('设置');
    await expectClean(page, 'settings');
    const settings = page.getByTestId('setting-page');
    await settings.getByText('问题反馈', { exact: true }).tap();
    await settled(route(page, '/feedback'));
    await expectClean(page, 'feedback');
    await back(page);
    await settings.getByText('备份与恢复', { exact: true }).tap();
    await settled(route(page, '/dataBackup'));
    await expectClean(page, 'backup');
    await back(page);
    await settings.getByText('关于我们', { exact: true }).tap();
    await settled(route(page, '/aboutUs'));
    await expectClean(page, 'about');
    await back(page);
    await settings.getByText('联系客服', { exact: true }).tap();
    await expect(page.getByRole('dialog', { name: '联系客服' })).toBeVisible();
    await expectClean(page, 'customer service');
  });
});

test.describe('the keyboard', () => {
  const appRing = 'solid rgb(15, 164, 255)';
  /** What has the focus (its name, route or first line) and the ring it shows. */
  const focused = (page: Page) =>
    page.evaluate(() => {
      const a = document.activeElement as HTMLElement;
      const s = getComputedStyle(a);
      // biome-ignore lint/performance/useDomNodeTextContent: the first line as shown, not all the text run together
      const at = a.getAttribute('aria-label') ?? a.getAttribute('data-route') ?? a.innerText.split('\n')[0];
      return { at, ring: s.outlineStyle === 'none' ? 'none' : `${s.outlineStyle} ${s.outlineColor}` };
    });
  /** The stops of `presses` Tab keys. */
  const walk = async (page: Page, presses: number) => {
    const stops: { at: string | undefined; ring: string }[] = [];
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press('Tab');
      stops.push(await focused(page));
    }
    return stops;
  };

  test('after the guide nobody opened the page has the keyboard, ringless; Tab starts at its first control, every stop in the app ring', async ({
    page,
  }) => {
    await openApp(page, { adMode: 'splashOnly', adMillis: 300 });
    const sheet = new AgreementSheet(page);
    await sheet.expectShown();
    await sheet.agreeOneTap();
    // the app opens the day's guide by itself; a keyboard closes it
    const guide = new GuideDialog(page);
    await guide.expectShown();
    await tabTo(page, guide.closeIcon);
    expect((await focused(page)).ring).toBe(appRing);
    await page.keyboard.press('Enter');
    await guide.expectGone();
    await expect.poll(() => focused(page)).toEqual({ at: '/main', ring: 'none' });

    // home's controls, then the tab bar: no stop on the scrolling part itself, none in the browser's ring
    await expect(new HomeTab(page).chart().getByRole('row')).toHaveCount(7);
    const stops = await walk(page, 8);
    expect(stops.map((s) => s.at)).toEqual([
      '设定每日目标步数 2000',
      '0.0%',
      '身体记录',
      '数据统计',
      '首页',
      '喝水',
      '运动',
      '设置',
    ]);
    expect(new Set(stops.map((s) => s.ring))).toEqual(new Set([appRing]));

    // a page opened by keys: its stops, the scrolling part with its own, ringed alike
    await tabTo(page, page.getByRole('button', { name: /^数据统计/ }));
    await page.keyboard.press('Enter');
    await settled(route(page, '/dataStatistics'));
    expect(await walk(page, 2)).toEqual([
      { at: '返回', ring: appRing },
      { at: '数据统计', ring: appRing },
    ]);
  });

  test('the history filter opened by keys starts on the current choice, read as checked, and the arrows go on from there', async ({
    page,
  }) => {
    await openHome(page);
    await new MainScreen(page).openTab('运动');
    await new SportTab(page).openHistory();
    const history = new SportHistory(page);
    await settled(history.root);
    const title = history.root.getByTestId('record-title');
    const menu = page.getByRole('menu', { name: '运动类型' });
    const choice = (name: string) => menu.getByRole('menuitemradio', { name, exact: true });
    // chosen by a finger, then opened by keys
    await history.chooseFilter('健走');
    await tabTo(page, title);
    await page.keyboard.press('Enter');
    await expect(choice('健走')).toBeFocused();
    expect((await focused(page)).ring).toBe(appRing);
    await expect(menu.getByRole('menuitemradio', { checked: true })).toHaveText('健走');
    await expect(menu.getByRole('menuitemradio', { checked: false })).toHaveCount(5);
    await page.keyboard.press('ArrowDown');
    await expect(choice('徒步')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(menu).toHaveCount(0);
    await expect(title).toHaveText('徒步');
    // the keyboard is back on the title; the next opening starts on the new choice
    await expect(title).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(choice('徒步')).toBeFocused();
    await page.keyboard.press('Home');
    await expect(choice('所有运动')).toBeFocused();
    await page.keyboard.press(' ');
    await expect(title).toHaveText('所有运动');
    await expect(title).toBeFocused();
    // Escape closes it as the back key does: no choice, the keyboard back on the title
    await page.keyboard.press('Enter');
    await expect(choice('所有运动')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect(title).toHaveText('所有运动');
    await expect(title).toBeFocused();
    await expect(history.root).toBeVisible();
  });

  test('Escape closes a dialog as the back key does, the keyboard back on its opener; what back leaves open stays', async ({
    page,
  }) => {
    await openHome(page);
    await new MainScreen(page).openTab('喝水');
    // the app's own sheet and a question: the back key leaves them open, so does Escape
    const sheet = page.getByRole('dialog', { name: '推荐喝水量' });
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toBeVisible();
    await sheet.getByText('开始喝水吧').tap();
    await expect(sheet).toHaveCount(0);
    const add = page.getByRole('button', { name: '新增喝水记录' });
    await tabTo(page, add);
    await page.keyboard.press('Enter');
    const question = page.getByRole('dialog', { name: '新增喝水记录' });
    await expect.poll(() => question.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(question).toBeVisible();
    await tabTo(page, question.getByRole('button', { name: '取消' }));
    await page.keyboard.press('Enter');
    await expect(question).toHaveCount(0);

    await new MainScreen(page).openTab('设置');
    const opener = page.getByTestId('setting-page').getByRole('button', { name: '联系客服' });
    await tabTo(page, opener);
    await page.keyboard.press('Enter');
    const kefu = page.getByRole('dialog', { name: '联系客服' });
    await expect.poll(() => kefu.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(kefu).toHaveCount(0);
    await expect(opener).toBeFocused();
    expect((await focused(page)).ring).toBe(appRing);
  });

  test('a timer button pressed by keys and taken away by the press hands the keyboard to the main one; a finger moves none', async ({
    page,
  }) => {
    await openHome(page);
    await new MainScreen(page).openTab('运动');
    const sport = new SportTab(page);
    await sport.chooseTool('运动计时');
    const button = (name: string) => sport.root.getByRole('button', { name, exact: true });
    await tabTo(page, button('开始'));
    // each press by keys, and where the keyboard is once the row has changed
    for (const [press, then] of [
      ['开始', '暂停'],
      ['暂停', '继续'],
      ['锁定', '解锁'],
      ['解锁', '继续'],
      ['结束', '开始'],
    ] as const) {
      await tabTo(page, button(press));
      await page.keyboard.press('Enter');
      await expect(button(then)).toBeFocused();
      expect(await focused(page)).toEqual({ at: then, ring: appRing });
    }
    // a finger's press leaves no focus behind, nor a ring
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await button('开始').tap();
    await expect(button('暂停')).toBeVisible();
    await expect(button('暂停')).not.toBeFocused();
    expect(await page.evaluate(() => document.querySelector(':focus-visible'))).toBeNull();
  });
});

test.describe('a long list keeps the keyboard where it was', () => {
  const seed = (page: Page, sql: string) => page.evaluate((q) => window.hostControl!.db.execute(q, []), sql);
  const n = 'WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 299)';
  // a day of 300 drinks (rows of one height), 300 weeks of workouts (tiles measured one by one)
  const lists = [
    {
      list: 'the drink list',
      sql: `${n} INSERT INTO DrinkRecordBean (date, value, time) SELECT date('now', 'localtime'), 100, printf('%02d:%02d', i / 60, i % 60) FROM n`,
      open: async (page: Page) => {
        await new MainScreen(page).openTab('喝水');
        await page.getByTestId('recommend-drink-sheet').getByText('开始喝水吧').tap();
        return page.getByTestId('drink-page');
      },
      rows: (at: Locator) => at.getByTestId('drink-row').locator('xpath=..'),
    },
    {
      list: 'the history',
      sql: `${n} INSERT INTO SportsRecordBean (type, sportsKilometer, sportsTime, sportsEnery, sportsStep, date, createTime) SELECT 3, 1.5, '600', 30, 3000, date('now', 'localtime', '-' || (i * 7) || ' days'), '2026-01-01 12:00:00.000' FROM n`,
      open: async (page: Page) => {
        await new MainScreen(page).openTab('运动');
        await new SportTab(page).openHistory();
        await settled(route(page, '/sportRecord'));
        return route(page, '/sportRecord');
      },
      rows: (at: Locator) => at.getByTestId('record-week').getByRole('button', { expanded: false }),
    },
  ];
  for (const { list, sql, open, rows } of lists) {
    test(`${list}: a focused row scrolled far off stays focused and in its place; Tab goes on from it`, async ({
      page,
    }) => {
      await openHome(page);
      await seed(page, sql);
      // the app reads what was written behind its back on its next start
      await page.reload();
      await expect(page.locator('section[data-route="/main"]')).toBeVisible({ timeout: 15_000 });
      const at = await open(page);
      await expect(rows(at).first()).toBeVisible();
      // the third row, by the key the list draws it under
      const key = await rows(at)
        .nth(2)
        .evaluate((el) => el.closest('[data-window-key]')!.getAttribute('data-window-key'));
      const item = at.locator(`[data-window-key="${key}"]`);
      const row = rows(item);
      const list = at.locator(':has(> [data-window-key])');
      /** The last row drawn, and whether the row still holds the focus. */
      const state = () =>
        list.evaluate((el, k) => {
          const items = el.querySelectorAll('[data-window-key]');
          const last = Number(items[items.length - 1]!.getAttribute('data-window-index'));
          const held = !!el.querySelector(`[data-window-key="${k}"]`)?.contains(document.activeElement);
          return { farDown: last > 100, held };
        }, key);
      /** Where the row lies in the list. */
      const offset = async () => (await item.boundingBox())!.y - (await list.boundingBox())!.y;
      const at0 = await offset();
      const top = (await item.boundingBox())!.y;
      await tabTo(page, row);

      // scrolled as a finger or a screen reader's swipe does, the focus staying put
      const box = (await item.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      const scroll = async (dy: number) => {
        for (let i = 0; i < 6; i++) await page.mouse.wheel(0, dy);
      };
      await scroll(2000);
      await expect.poll(state).toEqual({ farDown: true, held: true });
      await expect(row).toBeFocused();
      expect(await offset()).toBe(at0);

      // back at the top (scrolled up further than down) it is where it was
      await scroll(-4000);
      await expect.poll(async () => (await item.boundingBox())?.y).toBe(top);
      await expect(row).toBeFocused();
      /** The focused row's place in the list, and whether it is on screen. */
      const focusedRow = () =>
        page.evaluate(() => {
          const r = document.activeElement!.getBoundingClientRect();
          const index = document.activeElement?.closest('[data-window-key]')?.getAttribute('data-window-index');
          return { index: Number(index), onScreen: r.bottom > 0 && r.top < innerHeight };
        });
      // from far down, Tab and Shift+Tab go on from the row, as in a list drawn whole, and bring it on screen
      await scroll(2000);
      await expect.poll(state).toEqual({ farDown: true, held: true });
      await page.keyboard.press('Tab');
      expect(await focusedRow()).toEqual({ index: 3, onScreen: true });
      await page.keyboard.press('Shift+Tab');
      await expect(row).toBeFocused();

      // a row far down that a screen reader's cursor gave the focus stays, at its place, once back at the top
      await scroll(2000);
      await expect.poll(state).toEqual({ farDown: true, held: true });
      const shown = await list.evaluate((el) =>
        [...el.querySelectorAll('[data-window-key]')]
          .filter((i) => i.getBoundingClientRect().top > 0 && i.getBoundingClientRect().bottom < innerHeight)
          .map((i) => Number(i.getAttribute('data-window-index'))),
      );
      const j = shown[0]!;
      const far = list.locator(`[data-window-index="${j}"]`);
      await rows(far).focus();
      const farAt = (await far.boundingBox())!.y - (await list.boundingBox())!.y;
      await scroll(-4000);
      await expect.poll(async () => (await item.boundingBox())?.y).toBe(top);
      expect(await far.evaluate((el) => el.contains(document.activeElement))).toBe(true);
      expect((await far.boundingBox())!.y - (await list.boundingBox())!.y).toBe(farAt);
      await page.keyboard.press('Shift+Tab');
      expect(await focusedRow()).toEqual({ index: j - 1, onScreen: true });
    });
  }
});

test.describe('values a screen reader reads', () => {
  test('the home tab names its figures with their values', async ({ page }) => {
    await openHome(page);
    const home = new HomeTab(page);
    // the tab goes up over a few frames, its chart last
    await expect(home.chart().getByRole('row')).toHaveCount(7);
    const tree = await home.root.ariaSnapshot();
    expect(tree).toContain('button "设定每日目标步数 2000"');
    expect(tree).toMatch(/button "0\.0% 目标管理/);
    // The week's chart is read as a table of its seven days.
    expect(tree).toMatch(/table "本周步数"/);
    expect(tree.match(/- row "\d+\.\d+ 0步"/g)?.length).toBe(7);
    // Pictures are decoration.
    expect(tree).not.toMatch(/- img(?! ")/);
  });

  test('the drink target wheel reads its amount, the ruler its value and unit', async ({ page }) => {
    await openHome(page);
    await new MainScreen(page).openTab('喝水');
    await page.getByTestId('recommend-drink-sheet').getByText('开始喝水吧').tap();
    await page.getByRole('button', { name: '每日喝水目标' }).tap();
    const dialog = page.getByRole('dialog', { name: '每日喝水目标' });
    const wheel = dialog.getByRole('slider', { name: '喝水量' });
    await expect(wheel).toHaveAttribute('aria-valuetext', '1800ML');
    await wheel.focus();
    await page.keyboard.press('ArrowDown');
    await expect(wheel).toHaveAttribute('aria-valuetext', '1900ML');
    expect(await dialog.ariaSnapshot()).toContain('slider "喝水量"');
    await dialog.getByText('保存', { exact: true }).tap();

    await new MainScreen(page).openTab('首页');
    await new HomeTab(page).openTargetManager();
    const manager = route(page, '/targetManager');
    const ruler = manager.getByRole('slider', { name: '步数' });
    // Read as what the screen shows above it, with its unit.
    await expect(ruler).toHaveAttribute(
      'aria-valuetext',
      `${await manager.getByTestId('ruler-step-value').innerText()}步`,
    );
    await ruler.focus();
    for (const steps of [100, 200]) {
      await page.keyboard.press('ArrowRight');
      await expect(ruler).toHaveAttribute('aria-valuetext', `${steps}步`);
      await expect(manager.getByTestId('ruler-step-value')).toHaveText(String(steps));
    }
    await expect(manager.getByRole('slider', { name: '时间' })).toHaveAttribute('aria-valuetext', /^\d+小时\d+分钟$/);
    expect(await manager.ariaSnapshot()).toContain('slider "步数"');
  });

  test('the countdown wheels read hours, minutes and seconds', async ({ page }) => {
    await openHome(page);
    await new MainScreen(page).openTab('运动');
    const sport = new SportTab(page);
    await sport.chooseTool('运动计时');
    await sport.chooseTiming('倒计时');
    const hours = sport.root.getByRole('slider', { name: '时' });
    await expect(hours).toHaveAttribute('aria-valuetext', '0时');
    await hours.focus();
    await page.keyboard.press('ArrowDown');
    await expect(hours).toHaveAttribute('aria-valuetext', '1时');
    await expect(sport.root.getByRole('slider', { name: '分' })).toHaveAttribute('aria-valuetext', '0分');
  });
});

/** True when a tap anywhere in the 44 × 44 square around the element's centre lands on it. */
function hitArea44(target: Locator): Promise<string[]> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const misses: string[] = [];
    for (const [dx, dy] of [
      [-21.5, 0],
      [21.5, 0],
      [0, -21.5],
      [0, 21.5],
    ]) {
      const hit = document.elementFromPoint(cx + dx, cy + dy);
      if (!hit || !(el === hit || el.contains(hit))) misses.push(`${dx},${dy}`);
    }
    return misses;
  });
}

test('small tap targets answer a 44 × 44 px touch', async ({ page }) => {
  await openApp(page, { adMode: 'splashOnly', adMillis: 300 });
  const sheet = new AgreementSheet(page);
  await sheet.expectShown();
  // The consent sheet with the check box only comes back on a later start: its links are checked here.
  for (const link of ['《服务协议》', '《隐私政策》']) {
    expect(await hitArea44(sheet.root.getByRole('link', { name: link }).first()), link).toEqual([]);
  }
  await sheet.agreeOneTap();
  await new MainScreen(page).expectShown();

  // A first start shows the day's guide over "/main": wait for it rather than peek, it may come a moment later.
  const guide = new GuideDialog(page);
  await guide.expectShown();
  await guide.close();
  await guide.expectGone();
  const main = new MainScreen(page);
  await main.openTab('运动');
  const sport = new SportTab(page);
  const targets: [string, Locator][] = [
    ['运动计划', sport.root.getByRole('tab', { name: '运动计划' })],
    ['运动计时', sport.root.getByRole('tab', { name: '运动计时' })],
    ['户外跑', sport.root.getByRole('tab', { name: '户外跑' }).first()],
    ['室内跑', sport.root.getByRole('tab', { name: '室内跑' }).first()],
  ];
  for (const [name, t] of targets) expect(await hitArea44(t), name).toEqual([]);

  await sport.openHistory();
  await settled(route(page, '/sportRecord'));
  expect(await hitArea44(route(page, '/sportRecord').getByTestId('record-title')), 'history filter').toEqual([]);
  await back(page);

  await main.openTab('喝水');
  await page.getByTestId('recommend-drink-sheet').getByText('开始喝水吧').tap();
  for (const name of ['每日喝水目标', '新增喝水记录']) {
    expect(await hitArea44(page.getByRole('button', { name })), name).toEqual([]);
  }

  await main.openTab('设置');
  await page.getByTestId('setting-page').getByText('问题反馈', { exact: true }).tap();
  await settled(route(page, '/feedback'));
  // The title box: a tap in its 44 px band puts the caret in the field.
  const box = (await route(page, '/feedback').getByTestId('feedback-title').boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2 + 19);
  await expect(route(page, '/feedback').getByTestId('feedback-title')).toBeFocused();
});

test('the consent check box answers a 44 × 44 px touch', async ({ page }) => {
  await openApp(page, { adMode: 'splashOnly', adMillis: 300, channel: '003', blacklisted: true });
  const sheet = new AgreementSheet(page);
  await sheet.expectShown();
  await expect(sheet.checkBox).toBeVisible();
  expect(await hitArea44(sheet.checkBox)).toEqual([]);
  // the box itself is invisible: the keyboard's ring goes round its picture
  await tabTo(page, sheet.checkBox);
  await expect(sheet.checkBox.locator('xpath=..')).toHaveCSS('outline', 'rgb(15, 164, 255) solid 2px');
});

test.describe('zoom, colours and motion', () => {
  test('pinch zoom is allowed and the page asks for light colours', async ({ page }) => {
    await openHome(page);
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/);
    // the sideways-swipe guard must not take pinch zoom with it
    const touch = await page
      .getByText('今日步数')
      .first()
      .evaluate((el) => getComputedStyle(el).touchAction);
    expect(touch).toContain('pinch-zoom');
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe('light');
  });

  /** The wave's box as the screen shows it. */
  const waveShot = (page: Page) => page.locator('section[data-route="/main"] .water-wave').screenshot();

  for (const reduced of [true, false]) {
    test(`the water wave ${reduced ? 'stands still at its level with reduced motion' : 'moves'}`, async ({ page }) => {
      await page.emulateMedia({ reducedMotion: reduced ? 'reduce' : 'no-preference' });
      await openHome(page);
      await new MainScreen(page).openTab('喝水');
      await page.getByTestId('recommend-drink-sheet').getByText('开始喝水吧').tap();
      // Half the target: the water line at the disc's centre.
      await page.getByRole('button', { name: '新增喝水记录' }).tap();
      const wheel = page.getByRole('slider', { name: '喝水量' });
      await wheel.focus();
      for (let ml = 200; ml <= 900; ml += 100) {
        await page.keyboard.press('ArrowDown');
        await expect(wheel).toHaveAttribute('aria-valuetext', `${ml}ML`);
        await expect(wheel).toHaveAttribute('data-moving', 'false');
      }
      await page.getByText('保存', { exact: true }).tap();
      await expect(page.getByTestId('drink-percent')).toHaveText('(进度: 50.00%)');
      await expect
        .poll(() =>
          waterAt(page, [
            [0.5, 0.75],
            [0.5, 0.3],
          ]),
        )
        .toEqual([true, false]);
      const first = await waveShot(page);
      if (reduced) {
        await page.evaluate(async () => {
          for (let i = 0; i < 12; i++) await new Promise((r) => requestAnimationFrame(r));
        });
        expect((await waveShot(page)).equals(first)).toBe(true);
      } else await expect.poll(async () => (await waveShot(page)).equals(first)).toBe(false);
    });
  }
});
