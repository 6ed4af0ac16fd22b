/*
 * Checks the home tab and the pages reached from it: the target manager with its rulers, the
 * statistics and the ads in between. Page objects find the elements and the tests compare what
 * they show with figures worked out by hand. The charts are drawn on canvases, so their values are
 * read from the data-points attribute or from the tip that appears under a held finger. Stored
 * workouts reach the screen through a reload.
 */
import { expect, test } from '@playwright/test';
import {
  canvasIsDrawn,
  finishAd,
  HomeTab,
  openHome,
  pressChart,
  Statistics,
  storeWorkouts,
  TargetManager,
} from './home_pages';
import { HouseAds } from './pages/house_ads_page';
import { Finger } from './support/touch';

const shots = 'test-results/home';

test.describe('home tab', () => {
  test('a first day shows 0, 0.00 and 0.0 against the target of 2000, and a week chart of zeros', async ({ page }) => {
    await openHome(page);
    const home = new HomeTab(page);
    await expect(home.todaySteps()).toHaveText('0');
    await expect(home.kilometer()).toHaveText('0.00');
    await expect(home.calories()).toHaveText('0.0');
    await expect(home.targetSteps()).toHaveText('2000');
    await expect(home.percent()).toHaveText('0.0%');
    // One 'label=value' pair per day, joined by '|'. getAttribute reads once without retrying, so
    // the text checks above also serve as the wait for the tab.
    const labels = (await home.chart().getAttribute('data-points'))?.split('|') ?? [];
    expect(labels).toHaveLength(7);
    // A label is one or two digits, a dot and two digits, as in '3.07=0'.
    expect(labels.every((l) => /^\d{1,2}\.\d{2}=0$/.test(l))).toBe(true);
    await expect.poll(() => canvasIsDrawn(home.chart())).toBe(true);
    await page.waitForTimeout(2200); // the chart's draw animation
    await page.screenshot({ path: `${shots}/home.png` });
    // The lower part lies outside the first screenshot, so the tab's own scroll area is moved to
    // its end for a second one.
    await home.root.locator('.home-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/home-bottom.png` });
  });

  test('the step target set on the ruler comes back to the home tab and stays after a reload', async ({ page }) => {
    await openHome(page);
    const home = new HomeTab(page);
    await home.openTargetManager();
    const manager = new TargetManager(page);
    // Opened without a row for today: all three are 0, and 0 steps cannot be saved.
    await expect(manager.value('step')).toHaveText('0');
    await expect(manager.value('time')).toHaveText('0小时0分钟');
    // A refused save leaves the manager open, so the rulers below can be set straight away.
    await manager.save();
    await expect(page.getByText('目标步数不能为0')).toBeVisible();
    await page.screenshot({ path: `${shots}/target-manager.png` });

    await manager.ruler('step').dragBy(45); // 4.5 ticks of 100: snaps on to 500 steps
    await expect(manager.value('step')).toHaveText('500');
    await manager.ruler('time').dragBy(12); // 1.2 ticks of 10 minutes: back to 10
    await expect(manager.value('time')).toHaveText('0小时10分钟');
    await manager.save();
    await expect(page.getByText('保存成功')).toBeVisible();
    await expect(manager.root).toBeHidden();
    await expect(home.targetSteps()).toHaveText('500');
    // Still 0 steps walked, so the share stays at zero whatever the target.
    await expect(home.percent()).toHaveText('0.0%');

    await page.reload();
    await expect(new HomeTab(page).targetSteps()).toHaveText('500', { timeout: 15_000 });
    await new HomeTab(page).openTargetManager();
    await expect(manager.value('step')).toHaveText('500');
    await expect(manager.value('time')).toHaveText('0小时10分钟');
    // Never touched and saved as 0: a zero is refused for the steps but accepted here.
    await expect(manager.value('energy')).toHaveText('0');
  });
});

test.describe('ruler', () => {
  test('a fling carries the ruler on after the finger lifts and it comes to rest on a tick', async ({ page }) => {
    await openHome(page);
    await new HomeTab(page).openTargetManager();
    const manager = new TargetManager(page);
    const ruler = manager.ruler('step');
    // The ruler gives its value as text with one decimal, such as '500.0'; as a number it can be
    // compared.
    const value = async () => Number(await ruler.value());
    // The ruler has scrolled to the stored target: from here on its time is the page clock's alone.
    const target = await manager.value('step').textContent();
    await expect.poll(() => ruler.value()).toBe(`${target}.0`);
    await page.clock.install();
    await ruler.fling(150);
    // The finger has lifted by now, so whatever is gained on this value comes from the fling
    // itself.
    const atRelease = await value();
    await page.clock.runFor(100);
    await expect.poll(value).toBeGreaterThan(atRelease);
    await page.clock.runFor(3000);
    // At rest: a whole tick of 100 steps, well beyond where the finger left it, shown as the step target.
    await expect.poll(() => ruler.value()).toMatch(/^\d+00\.0$/);
    const rest = await value();
    // 500 is five ticks, enough to tell a real run from a mere snap to the nearest tick.
    expect(rest).toBeGreaterThan(atRelease + 500);
    // A moving ruler could also show a whole tick in passing. Another second of page time without
    // any change proves that it has stopped.
    await page.clock.runFor(1000);
    expect(await value()).toBe(rest);
    await expect(manager.value('step')).toHaveText(String(rest));
  });
});

test.describe('statistics', () => {
  test('shows the week range, the totals and both charts; holding on a point shows its value', async ({ page }) => {
    await openHome(page);
    await new HomeTab(page).openStatistics();
    const stats = new Statistics(page);
    // Worked out inside the page, so that it uses the same clock and time zone as the app. Six
    // days back plus today make seven: on 7 March the text is 03月01日-03月07日.
    const range = await page.evaluate(() => {
      const p = (n: number) => String(n).padStart(2, '0');
      const f = (d: Date) => `${p(d.getMonth() + 1)}月${p(d.getDate())}日`;
      const now = new Date();
      return `${f(new Date(now.getTime() - 6 * 24 * 3600 * 1000))}-${f(now)}`;
    });
    await expect(stats.text('week-range')).toHaveText(range);
    await expect(stats.text('total-steps')).toHaveText('一周总步数: 0步');
    await expect(stats.text('average-steps')).toHaveText('平均步数：0步');
    await expect(stats.text('total-energy')).toHaveText('一周总消耗: 0.0卡');
    await expect(stats.text('average-energy')).toContainText('0.0卡');
    const line = stats.root.locator('.line-chart');
    const bar = stats.root.locator('.bar-chart');
    await expect.poll(() => canvasIsDrawn(line)).toBe(true);
    await expect.poll(() => canvasIsDrawn(bar)).toBe(true);
    await page.waitForTimeout(2200);
    await page.screenshot({ path: `${shots}/statistics.png` });
    // Halfway across is the fourth of the seven days.
    const tip = await pressChart(page, line, 0.5);
    await expect(tip).toHaveText('0');
    await page.screenshot({ path: `${shots}/statistics-touch.png` });
  });
});

test.describe('a week with workouts', () => {
  test('home and statistics add them up to the decimal; holding a bar shows its value', async ({ page }) => {
    await openHome(page);
    await storeWorkouts(page, [
      { daysAgo: 0, steps: 1200, energy: 12.345 },
      { daysAgo: 0, steps: 800, energy: 10 },
      { daysAgo: 3, steps: 500, energy: 5 },
      { daysAgo: 7, steps: 9999, energy: 99 }, // a week ago: outside the window
    ]);
    // The home tab was built before these workouts were stored; the reload makes it read them.
    await page.reload();
    const home = new HomeTab(page);
    // 1200 + 800 = 2000 steps today. That is 1.00 at half a metre a step, and 100.0% of the target
    // of 2000. The energy, 12.345 + 10 = 22.345, is shown with one decimal.
    await expect(home.todaySteps()).toHaveText('2000', { timeout: 15_000 });
    await expect(home.kilometer()).toHaveText('1.00');
    await expect(home.calories()).toHaveText('22.3');
    await expect(home.percent()).toHaveText('100.0%');
    // Days run from oldest to newest, so today's 2000 closes the text and the 500 of three days
    // ago stands before it.
    await expect(home.chart()).toHaveAttribute('data-points', /=0\|.*=500\|.*=2000$/);

    await home.openStatistics();
    const stats = new Statistics(page);
    // 2000 + 500 = 2500, and 2500 / 7 = 357.1, shown as 357. The energy is 22.345 + 5 = 27.345, or
    // 3.9 a day. The average divides by all seven days, also those without a workout, and the 9999
    // steps of a week ago would show up at once in these sums.
    await expect(stats.text('total-steps')).toHaveText('一周总步数: 2500步');
    await expect(stats.text('average-steps')).toHaveText('平均步数：357步');
    await expect(stats.text('total-energy')).toHaveText('一周总消耗: 27.3卡');
    await expect(stats.text('average-energy')).toContainText('3.9卡');
    const bar = stats.root.locator('.bar-chart');
    // The chart keeps two decimals where the home tab shows one.
    await expect(bar).toHaveAttribute('data-points', /=22\.35$/);
    await bar.scrollIntoViewIfNeeded();
    await page.waitForTimeout(1200);
    // With seven equal slots the last one is centred at 6.5 / 7 = 0.93, which is today.
    const tip = await pressChart(page, bar, 0.93);
    await expect(tip).toHaveText('22.35');
    await page.screenshot({ path: `${shots}/statistics-bar-touch.png` });
    const line = stats.root.locator('.line-chart');
    await line.scrollIntoViewIfNeeded();
    const lineTip = await pressChart(page, line, 0.93);
    await expect(lineTip).toHaveText('2000');
    // Dragging along the chart follows the finger from day to day.
    const box = (await line.locator('canvas').boundingBox())!;
    // No new touch is put down: the press above is still held, and this move continues it. At 0.55
    // the nearest day is the fourth, the one with 500 steps.
    await (await Finger.of(page)).move(box.x + box.width * 0.55, box.y + box.height * 0.6);
    await expect(lineTip).toHaveText('500');
    // Lifts the finger that has been down since the press.
    await (await Finger.of(page)).up();
  });
});

test.describe('ads on the home tab', () => {
  test('with every ad on: the feed slot and both ad markers show, and the statistics open only after the video', async ({
    page,
  }) => {
    await openHome(page, { adMode: 'all', adMillis: 600 }, { passAds: true });
    const home = new HomeTab(page);
    const ads = new HouseAds(page);
    await expect(home.root.getByTestId('play-icon')).toHaveCount(2);
    await expect(home.root.locator('[data-feed-slot]')).toHaveCount(1);
    await expect(home.root.locator('[data-host-feed-card]')).toBeVisible();
    await page.screenshot({ path: `${shots}/home-ads.png` });

    await home.root.getByTestId('chart-header').tap();
    await expect(ads.reward).toBeVisible();
    // Checked while the video is showing: the statistics must not have opened behind it.
    await expect(page.locator('section[data-route="/dataStatistics"]')).toHaveCount(0);
    await finishAd(page, 'reward');
    await expect(page.locator('section[data-route="/dataStatistics"]')).toBeVisible();
  });

  test('a blacklisted user sees no feed slot and no ad markers', async ({ page }) => {
    // The ad settings equal those of the test above, so the blacklist flag alone accounts for the
    // difference.
    await openHome(page, { adMode: 'all', adMillis: 600, blacklisted: true }, { passAds: true });
    const home = new HomeTab(page);
    await expect(home.todaySteps()).toHaveText('0');
    // Nothing on the page announces that ads will not come, and a count of 0 would pass at once.
    // The pause gives a late one time to appear.
    await page.waitForTimeout(500);
    await expect(home.root.getByTestId('play-icon')).toHaveCount(0);
    await expect(home.root.getByTestId('feed-slot')).toHaveCount(0);
  });
});
