import { expect, type Locator, type Page } from '@playwright/test';
import type { HostSettings } from '../src/contracts/host_control';
import { openHome } from './home_pages';
import { Finger } from './support/touch';

/** Local day "yyyy-MM-dd" in the browser. */
export function today(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  });
}

/**
 * Starts the app as a returning user who already agreed and saw today's guide, with the activity
 * permission granted and only splash ads, then waits for the main screen.
 */
export function openMainScreen(page: Page, settings: Partial<HostSettings> = {}): Promise<void> {
  return openHome(page, settings);
}

/** The main screen's tab bar. */
export class MainTabs {
  constructor(private readonly page: Page) {}
  async open(title: '首页' | '喝水' | '运动' | '设置'): Promise<void> {
    await this.page.locator('section[data-route="/main"]').getByText(title, { exact: true }).last().tap();
  }
}

/** The 运动 tab. */
export class SportTab {
  readonly root: Locator;
  constructor(page: Page) {
    this.root = page.locator('[data-tab="运动"]');
  }
  /** The kind's page in front: the pages beside it are hidden by their holders, not by themselves. */
  shownPage(): Locator {
    return this.root.locator(':not([aria-hidden]) > [data-plan-page]');
  }
  /** The distance of the kind on the page in front. */
  distance(): Locator {
    return this.shownPage().getByTestId('sport-distance-value');
  }
  caption(): Locator {
    return this.shownPage().getByTestId('sport-distance');
  }
  async chooseTool(title: '运动计划' | '运动计时'): Promise<void> {
    await this.root.getByRole('tab', { name: title }).tap();
  }
  async chooseKind(title: '跑步' | '健走' | '徒步' | '登山'): Promise<void> {
    await this.root.getByRole('tablist', { name: '运动类型' }).getByRole('tab', { name: title }).tap();
  }
  async start(): Promise<void> {
    await this.root.getByRole('button', { name: '开始运动' }).tap();
  }
  async openHistory(): Promise<void> {
    await this.root.getByRole('button', { name: '记录' }).tap();
  }
  async openTarget(): Promise<void> {
    await this.root.getByRole('button', { name: '目标' }).tap();
  }
  // timing tool
  async chooseTiming(title: '秒表计时' | '倒计时'): Promise<void> {
    await this.root.getByRole('tab', { name: title }).tap();
  }
  timingText(): Locator {
    return this.root.getByTestId('timing-text');
  }
  button(label: string): Locator {
    return this.root.getByRole('button', { name: label, exact: true });
  }
}

/** "/sportCountTime". */
export class StartCountdown {
  readonly root: Locator;
  constructor(page: Page) {
    this.root = page.locator('section[data-route="/sportCountTime"]');
  }
  number(): Locator {
    return this.root.getByTestId('start-count');
  }
}

/** "/sporting": the live workout. */
export class LiveWorkout {
  readonly root: Locator;
  constructor(page: Page) {
    this.root = page.locator('section[data-route="/sporting"]:not([aria-hidden])');
  }
  async figures(): Promise<{ distance: string; steps: string; time: string; calorie: string }> {
    const t = (id: string) => this.root.getByTestId(id).innerText();
    return {
      distance: await t('sporting-distance'),
      steps: await t('sporting-steps'),
      time: await t('sporting-time'),
      calorie: await t('sporting-calorie'),
    };
  }
  steps(): Locator {
    return this.root.getByTestId('sporting-steps');
  }
  time(): Locator {
    return this.root.getByTestId('sporting-time');
  }
  async tap(label: '暂停' | '继续' | '结束' | '锁定' | '解锁'): Promise<void> {
    await this.root.getByRole('button', { name: label, exact: true }).tap();
  }
  buttons(): Locator {
    return this.root.getByRole('button').filter({ hasNotText: /^$/ });
  }
  async back(): Promise<void> {
    await this.root.getByRole('button', { name: '返回' }).tap();
  }
}

/** The confirmation dialog. */
export class ConfirmDialog {
  readonly root: Locator;
  constructor(page: Page) {
    this.root = page.locator('[role="dialog"]').last();
  }
  async cancel(): Promise<void> {
    await this.root.getByText('取消', { exact: true }).tap();
  }
  async confirm(): Promise<void> {
    await this.root.getByText('确定', { exact: true }).tap();
  }
}

/** "/sportRecord": the history. */
export class SportHistory {
  readonly root: Locator;
  constructor(private readonly page: Page) {
    this.root = page.locator('section[data-route="/sportRecord"]');
  }
  week(range: string): Locator {
    return this.root.getByTestId('record-week').filter({ hasText: range });
  }
  async unfold(range: string): Promise<void> {
    await this.week(range).getByTestId('record-week-header').tap();
  }
  totals(): Locator {
    return this.root.getByTestId('record-totals');
  }
  async chooseFilter(title: string): Promise<void> {
    await this.root.getByTestId('record-title').tap();
    await this.page.getByRole('menuitemradio', { name: title, exact: true }).tap();
    await expect(this.page.getByRole('menu')).toHaveCount(0);
  }
}

/** Monday 至 Sunday of the browser's today. */
export function thisWeek(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date();
    const wd = d.getDay() === 0 ? 7 : d.getDay();
    const mon = new Date(d.getFullYear(), d.getMonth(), d.getDate() - wd + 1);
    const sun = new Date(mon.getFullYear(), mon.getMonth(), mon.getDate() + 6);
    const p = (n: number) => String(n).padStart(2, '0');
    const f = (x: Date) => `${x.getFullYear()}-${p(x.getMonth() + 1)}-${p(x.getDate())}`;
    return `${f(mon)}至${f(sun)}`;
  });
}

/** A wheel (time picker, distance target): turned by a finger and read from its centre item. */
export class Wheel {
  constructor(
    private readonly page: Page,
    readonly root: Locator,
  ) {}

  async selected(): Promise<number> {
    return Number(await this.root.getAttribute('data-selected'));
  }

  /** Turns the wheel by `items` (positive: later items) with a slow drag that does not fling. */
  async turnBy(items: number, itemHeight: number): Promise<void> {
    // A page that is still sliding in moves the wheel under the finger: wait until it stands still.
    let box = await this.root.boundingBox();
    for (let i = 0; i < 20; i++) {
      await this.page.waitForTimeout(60);
      const next = await this.root.boundingBox();
      if (box && next && next.x === box.x && next.y === box.y) break;
      box = next;
    }
    if (!box) throw new Error('wheel not on screen');
    const finger = await Finger.of(this.page);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2 + (items > 0 ? itemHeight * 1.5 : -itemHeight * 1.5);
    const dy = -items * itemHeight;
    await finger.down(x, y);
    const steps = Math.max(6, Math.ceil(Math.abs(dy) / 8));
    for (let i = 1; i <= steps; i++) await finger.move(x, y + (dy * i) / steps);
    await this.page.waitForTimeout(150);
    await finger.up();
    await expect(this.root).toHaveAttribute('data-moving', 'false');
  }
}
