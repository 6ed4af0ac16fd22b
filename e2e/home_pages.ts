import { expect, type Locator, type Page } from '@playwright/test';
import type { HostSettings } from '../src/contracts/host_control';
import { Ads, openAsReturningUser } from './models/host';
import { Finger } from './support/touch';

/** Starts the app past the splash (consent given, today's guide seen, splash-only ads) onto "/main", at rest. */
export async function openHome(
  page: Page,
  settings: Partial<HostSettings> = {},
  opts: { passAds?: boolean } = {},
): Promise<void> {
  await openAsReturningUser(page, { adMode: 'splashOnly', adMillis: 300, permission: 'granted', ...settings });
  if (opts.passAds) {
    // With every ad on: end the splash ad and close the main screen's interstitial, as a user would.
    await finishAd(page, 'splash');
    await expect(page.locator('section[data-route="/main"]')).toBeVisible({ timeout: 15_000 });
    if (!settings.blacklisted) await finishAd(page, 'interstitial');
  }
  await expect(page.locator('section[data-route="/main"]')).toBeVisible({ timeout: 15_000 });
  // and the splash slid away: while it slides out over "/main" it takes the taps meant for the tabs
  await expect(page.locator('section[data-route="/splash"]')).toHaveCount(0);
}

/** Waits until an ad of `kind` is on screen, then ends it (skip, close, or watch to the end). */
export function finishAd(page: Page, kind: 'splash' | 'interstitial' | 'reward'): Promise<void> {
  return new Ads(page).finish(kind, { timeout: 15_000 });
}

/** Waits until a route is on screen and its slide-in is over (a drag must not start on a moving page). */
export async function settled(section: Locator): Promise<void> {
  await expect(section).toBeVisible();
  await expect
    .poll(() => section.evaluate((el) => el.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0);
}

/** A ruler: drag it by finger and read its value. */
export class Ruler {
  constructor(
    private readonly page: Page,
    readonly root: Locator,
  ) {}

  async value(): Promise<string | null> {
    return this.root.getAttribute('data-value');
  }

  /** A quick flick to the left by `dx` screen units, lifted while moving (six moves 12 ms apart). */
  async fling(dx: number): Promise<void> {
    const box = await this.root.boundingBox();
    if (!box) throw new Error('ruler not on screen');
    const finger = await Finger.of(this.page);
    await finger.flick(box.x + box.width - 20, box.y + box.height / 2, -dx, 0, 6, 12);
  }

  /** Moves the ruler so that `units` more ruler units come under the centre mark (negative: back). */
  async dragBy(units: number): Promise<void> {
    const box = await this.root.boundingBox();
    if (!box) throw new Error('ruler not on screen');
    const finger = await Finger.of(this.page);
    const y = box.y + box.height / 2;
    // Whole ticks per stroke (each stroke snaps), the rest in the last one.
    const room = Math.floor((box.width - 40) / 10) * 10;
    let left = units;
    while (left !== 0) {
      const whole = Math.trunc(left / 10) * 10;
      const part = whole !== 0 ? Math.sign(left) * Math.min(Math.abs(whole), room) : left;
      const startX = part > 0 ? box.x + box.width - 20 : box.x + 20;
      await finger.dragSlowly(startX, y, -part);
      left -= part;
      // Let the snap run before the next stroke.
      await this.page.waitForTimeout(200);
    }
  }
}

/** The home tab. */
export class HomeTab {
  readonly root: Locator;
  constructor(private readonly page: Page) {
    this.root = page.locator('[data-tab="首页"]');
  }
  todaySteps(): Locator {
    return this.root.getByTestId('today-steps');
  }
  kilometer(): Locator {
    return this.root.getByTestId('today-kilometer');
  }
  calories(): Locator {
    return this.root.getByTestId('today-calories');
  }
  targetSteps(): Locator {
    return this.root.getByTestId('target-steps');
  }
  percent(): Locator {
    return this.root.getByTestId('target-percent');
  }
  ring(): Locator {
    return this.root.locator('canvas').first();
  }
  chart(): Locator {
    return this.root.locator('.line-chart');
  }
  async openTargetManager(): Promise<void> {
    await this.root.getByTestId('target-manager').tap();
    await settled(this.page.locator('section[data-route="/targetManager"]'));
  }
  async openBodyData(): Promise<void> {
    await this.root.getByTestId('body-banner').tap();
    await settled(this.page.locator('section[data-route="/bodyData"]'));
  }
  async openStatistics(): Promise<void> {
    await this.root.getByTestId('chart-header').tap();
    await settled(this.page.locator('section[data-route="/dataStatistics"]'));
  }
}

/** "/targetManager". */
export class TargetManager {
  readonly root: Locator;
  constructor(private readonly page: Page) {
    this.root = page.locator('section[data-route="/targetManager"]');
  }
  ruler(kind: 'step' | 'energy' | 'time'): Ruler {
    return new Ruler(this.page, this.root.getByTestId(`ruler-${kind}`).locator('.scale-widget'));
  }
  value(kind: 'step' | 'energy' | 'time'): Locator {
    return this.root.getByTestId(`ruler-${kind}-value`);
  }
  async save(): Promise<void> {
    await this.root.getByText('保存', { exact: true }).tap();
  }
}

/** "/bodyData" and its ruler dialog. */
export class BodyData {
  readonly root: Locator;
  constructor(private readonly page: Page) {
    this.root = page.locator('section[data-route="/bodyData"]');
  }
  row(title: string): Locator {
    return this.root.locator('[data-testid^="body-row-"]').filter({ hasText: title });
  }
  async valueOf(title: string): Promise<string> {
    return (await this.row(title).getByTestId('body-value').innerText()).trim();
  }
  async set(title: string, units: number): Promise<void> {
    await this.row(title).getByText(title, { exact: true }).tap();
    const dialog = this.page.getByText(`修改${title}记录`);
    await expect(dialog).toBeVisible();
    const ruler = new Ruler(this.page, this.page.locator('.scale-widget').last());
    await ruler.dragBy(units);
  }
  dialogValue(): Locator {
    return this.page.locator('.scale-value').last();
  }
  async confirm(caption = '确定'): Promise<void> {
    await this.page.getByText(caption, { exact: true }).last().tap();
  }
  async clear(title: string): Promise<void> {
    await this.row(title).getByTestId('body-delete').tap();
    await expect(this.page.getByText(`确定删除${title}记录吗？`)).toBeVisible();
    // Only the confirmation: the row's own tap (the ruler) does not open as well.
    await expect(this.page.getByText(`修改${title}记录`)).toHaveCount(0);
    await this.confirm();
  }
  async back(): Promise<void> {
    await this.root.getByRole('button', { name: '返回' }).first().tap();
    await expect(this.root).toBeHidden();
  }
}

/** "/dataStatistics". */
export class Statistics {
  readonly root: Locator;
  constructor(page: Page) {
    this.root = page.locator('section[data-route="/dataStatistics"]');
  }
  text(testId: string): Locator {
    return this.root.getByTestId(testId);
  }
}

/** Presses and holds on a chart at a fraction of its width, then drags a little; returns the tooltip. */
export async function pressChart(page: Page, chart: Locator, fx: number): Promise<Locator> {
  const box = await chart.locator('canvas').boundingBox();
  if (!box) throw new Error('chart not on screen');
  const finger = await Finger.of(page);
  const y = box.y + box.height * 0.6;
  await finger.down(box.x + box.width * fx, y);
  await page.waitForTimeout(200);
  await finger.move(box.x + box.width * fx + 2, y);
  return chart.locator('.chart-tooltip[data-shown="true"]');
}

/** True when the canvas shows coloured pixels (something was drawn, on the page or by the chart worker). */
export async function canvasIsDrawn(chart: Locator): Promise<boolean> {
  return chart.locator('canvas').evaluate(async (c: HTMLCanvasElement) => {
    if (c.width === 0) return false;
    // what the canvas shows: a canvas handed to a worker has no context here to read
    const shown = await createImageBitmap(c).catch(() => null);
    const ctx = shown && new OffscreenCanvas(shown.width, shown.height).getContext('2d');
    if (!shown || !ctx) return false;
    ctx.drawImage(shown, 0, 0);
    const data = ctx.getImageData(0, 0, shown.width, shown.height).data;
    let coloured = 0;
    for (let i = 3; i < data.length; i += 4 * 7) if (data[i] > 0) coloured++;
    return coloured > 50;
  });
}

/** The local day `daysAgo` days before today, "yyyy-MM-dd". */
export function dayTextAgo(daysAgo: number): string {
  const d = new Date(Date.now() - daysAgo * 24 * 3600 * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** Writes finished workouts straight into the app's record store (the app reads them on its next start). */
export async function storeWorkouts(
  page: Page,
  workouts: { daysAgo: number; steps: number; energy: number }[],
): Promise<void> {
  for (const w of workouts) {
    const date = dayTextAgo(w.daysAgo);
    const params = [
      null,
      3,
      Math.round((w.steps / 2000) * 100) / 100,
      '600',
      w.energy,
      w.steps,
      date,
      `${date} 12:00:00.000`,
      '0',
      '1',
    ];
    await page.evaluate(
      (p) =>
        window.hostControl!.db.execute(
          'INSERT INTO `SportsRecordBean` (`id`, `type`, `sportsKilometer`, `sportsTime`, `sportsEnery`, `sportsStep`, `date`, `createTime`, `uploadStatus`, `status`) VALUES (?1, ?2, ?3, ?4, ?5, ?6, ?7, ?8, ?9, ?10)',
          p,
        ),
      params,
    );
  }
}
