/*
 * Checks the 运动 tab in a browser by touch: the stopwatch and countdown, the swipe between workout
 * kinds and the distance target. The tests reach the tab through the page objects of sport_pages,
 * whose locators are looked up again at each use and so follow the screen as it changes. Wheels
 * are turned by real finger drags sized by the two item heights below. The look of the target
 * wheel is measured from screenshots, as the fading at its rims cannot be read from the text.
 */
import { expect, type Page, test } from '@playwright/test';
import { finishAd, openHome } from './home_pages';
import { LiveWorkout, MainTabs, openMainScreen, SportTab, Wheel } from './sport_pages';
import { Finger } from './support/touch';

/** One wheel item: 44 design units high at a 375-wide screen. */
const TIME_ITEM = 44;
/**
 * Wheel.turnBy multiplies this by the number of items, so a turn by 2 drags 80 px. If it strays
 * from the height on screen, the wheel settles on another item and the expected values no longer
 * match.
 */
const TARGET_ITEM = 40;

/**
 * The main screen has to be up before its tab bar can be tapped, and the returned locators match
 * nothing useful until the tab has been opened.
 */
async function sportTab(page: Page): Promise<SportTab> {
  await openMainScreen(page);
  await new MainTabs(page).open('运动');
  return new SportTab(page);
}

const toast = (page: Page) => page.getByRole('status');

test.describe('timing tool', () => {
  test('the header picture stays whole and centred: the feed card and the countdown picker start below it', async ({
    page,
  }) => {
    // With ads of every kind on, the feed card exists to be measured. Opening the tab then also
    // brings an interstitial, which must be finished before the tools can be tapped.
    await openHome(page, { adMode: 'all' }, { passAds: true });
    await new MainTabs(page).open('运动');
    await finishAd(page, 'interstitial');
    const sport = new SportTab(page);
    await sport.chooseTool('运动计时');
    // boundingBox accepts a single match, so :visible leaves out copies of the picture that are
    // not on show.
    const picture = sport.root.locator('img[src*="img_bg_sport_top"]:visible');
    const feed = sport.root.locator('[data-host-feed-card]:visible');
    await expect(feed).toBeVisible();
    const pic = (await picture.boundingBox())!;
    const width = page.viewportSize()!.width;
    // Compares the left gap with the right one: on a 375 px screen, a picture at x 10 with width
    // 355 leaves 10 on both sides, a difference of 0. Less than 1 px is allowed for rounding.
    expect(Math.abs(pic.x - (width - pic.x - pic.width))).toBeLessThan(1);
    expect((await feed.boundingBox())!.y).toBeGreaterThanOrEqual(pic.y + pic.height);

    await sport.chooseTiming('倒计时');
    const hours = sport.root.getByTestId('time-wheel-时');
    await expect(hours).toBeVisible();
    expect((await hours.boundingBox())!.y).toBeGreaterThanOrEqual(pic.y + pic.height);
    // The feed card is measured again because the picker now stands above it; its box from the
    // stopwatch view would be out of date.
    expect((await feed.boundingBox())!.y).toBeGreaterThanOrEqual((await hours.boundingBox())!.y);
  });

  test('the time picker set by touch to 0:0:5 counts down to idle and comes back at 0:0:0', async ({ page }) => {
    const sport = await sportTab(page);
    await sport.chooseTool('运动计时');
    await sport.chooseTiming('倒计时');
    // Nothing has been set yet, so the start is refused with a notice and the picker stays in
    // place for the turns that follow.
    await sport.button('开始').tap();
    await expect(toast(page)).toHaveText('请先设置倒计时时间');

    const seconds = new Wheel(page, sport.root.getByTestId('time-wheel-秒'));
    const minutes = new Wheel(page, sport.root.getByTestId('time-wheel-分'));
    // Turning two minutes on and back again tries both directions and leaves minutes at 0, so the
    // countdown below lasts 5 seconds and not 2 minutes 5.
    await minutes.turnBy(2, TIME_ITEM);
    expect(await minutes.selected()).toBe(2);
    await minutes.turnBy(-2, TIME_ITEM);
    await seconds.turnBy(5, TIME_ITEM);
    expect(await seconds.selected()).toBe(5);
    await page.screenshot({ path: 'test-results/sport-time-picker.png' });

    await sport.button('开始').tap();
    await expect(sport.timingText()).toHaveText('00:00:05');
    // Seeing 5 and then 4 proves that the text ticks down; the first value alone could be a
    // standing display.
    await expect(sport.timingText()).toHaveText('00:00:04', { timeout: 2_000 });
    await page.screenshot({ path: 'test-results/sport-countdown-running.png' });
    // About 4 seconds are left here, so 6 seconds cover the rest of the count with some slack.
    await expect(sport.button('开始')).toBeVisible({ timeout: 6_000 });
    await expect(sport.timingText()).toHaveCount(0);
    // The picker has replaced the running text, and its wheel is back at 0 rather than at the 5
    // set before.
    expect(await seconds.selected()).toBe(0);
    // a fresh picker at 0:0:0 counts nothing
    await sport.button('开始').tap();
    await expect(toast(page)).toHaveText('请先设置倒计时时间');
  });

  test('the stopwatch runs on behind the plan tool, refuses the switch, and locks to 解锁 only', async ({ page }) => {
    const sport = await sportTab(page);
    await sport.chooseTool('运动计时');
    await sport.button('开始').tap();
    // Waits until the stopwatch has really moved, because the refused switch below depends on a
    // running one.
    await expect(sport.timingText()).not.toHaveText('00:00:00');
    await sport.chooseTiming('倒计时');
    await expect(toast(page)).toHaveText('请先停止计时');
    await sport.chooseTool('运动计划');
    // Long enough to pass one full second. The stopwatch shows seconds in its middle field, so one
    // that had stood still behind the plan tool would still read 00:00 at the front and fail the
    // pattern.
    await page.waitForTimeout(1_200);
    await sport.chooseTool('运动计时');
    await expect(sport.timingText()).toHaveText(/^00:0[1-9]:\d\d$/);

    await sport.button('锁定').tap();
    // Comparing with a list checks number and order as well as text: a second button from this set
    // still on show would fail it.
    await expect(sport.root.getByRole('button', { name: /^(开始|暂停|继续|结束|锁定|解锁)$/ })).toHaveText(['解锁']);
    await page.screenshot({ path: 'test-results/sport-stopwatch-locked.png' });
    await sport.button('解锁').tap();
    await sport.button('暂停').tap();
    // The text is read once and compared after 300 ms; a stopwatch still running would have moved
    // on by then.
    const paused = await sport.timingText().innerText();
    await page.waitForTimeout(300);
    await expect(sport.timingText()).toHaveText(paused);
    await expect(sport.root.getByRole('button', { name: /^(开始|暂停|继续|结束|锁定|解锁)$/ })).toHaveText([
      '结束',
      '继续',
      '锁定',
    ]);
    // Ending clears the time and also lifts the ban on changing the timing kind, which was refused
    // while the stopwatch ran.
    await sport.button('结束').tap();
    await expect(sport.timingText()).toHaveText('00:00:00');
    await sport.chooseTiming('倒计时');
    await expect(sport.root.getByTestId('time-wheel-时')).toBeVisible();
  });
});

/** Per row of `el`'s picture: how far its items stray at most from the picture without them (0: not at all). */
async function itemInkPerRow(page: Page, el: import('@playwright/test').Locator): Promise<number[]> {
  // Pictures travel as base64 text because the comparison runs inside the page, where a canvas can
  // decode them.
  const shot = async () => (await el.screenshot()).toString('base64');
  const withItems = await shot();
  // Hides the wheel's direct children but not the wheel itself. Visibility keeps their space, so
  // both pictures have the same size and differ just where items were drawn.
  const hide = await page.addStyleTag({ content: '[data-testid="target-wheel"] > * { visibility: hidden }' });
  const without = await shot();
  // Without this the items would stay hidden for whatever the test does next.
  await hide.evaluate((s) => (s as Element).remove());
  return page.evaluate(
    async ([a, b]) => {
      const pixels = async (data: string) => {
        const img = new Image();
        img.src = `data:image/png;base64,${data}`;
        await img.decode();
        const c = document.createElement('canvas');
        // The canvas takes the picture's own size, so no scaling blurs the rows.
        [c.width, c.height] = [img.width, img.height];
        const ctx = c.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        return { w: c.width, h: c.height, d: ctx.getImageData(0, 0, c.width, c.height).data };
      };
      const [p, q] = [await pixels(a), await pixels(b)];
      // A row takes width times 4 bytes, one each for red, green, blue and alpha. In a picture 100
      // wide, row 2 covers bytes 800 to 1199.
      return Array.from({ length: p.h }, (_, y) => {
        let most = 0;
        for (let i = y * p.w * 4; i < (y + 1) * p.w * 4; i += 4) {
          // Keeps the largest difference in red or green, from 0 for an untouched row up to 255.
          most = Math.max(most, Math.abs(p.d[i] - q.d[i]), Math.abs(p.d[i + 1] - q.d[i + 1]));
        }
        return most;
      });
    },
    [withItems, without] as const,
  );
}

test.describe('workout plan', () => {
  test('the distance wheel fades its items out at the rims, the magnified middle at full strength', async ({
    page,
  }) => {
    const sport = await sportTab(page);
    await sport.openTarget();
    const wheel = page.locator('section[data-route="/setSportTarget"]').getByTestId('target-wheel');
    // In the middle of the list, so items cross both rims.
    await new Wheel(page, wheel).turnBy(3, TARGET_ITEM);
    // turnBy returns after the wheel has come to rest, so both screenshots show the same position.
    const ink = await itemInkPerRow(page, wheel);
    // Rims are a share of the picture's height, whatever the pixel density: 200 rows give 4 at
    // either end, and a tiny picture still gives 1.
    const rim = Math.max(1, Math.round(ink.length * 0.02));
    expect(Math.max(...ink.slice(0, rim)), 'top rim').toBeLessThan(24);
    expect(Math.max(...ink.slice(ink.length - rim)), 'bottom rim').toBeLessThan(24);
    // Looks at the middle fifth, rows 80 to 119 of 200. At least one must show strong ink, which
    // rules out a wheel that is faint all over.
    expect(Math.max(...ink.slice(Math.round(ink.length * 0.4), Math.round(ink.length * 0.6)))).toBeGreaterThan(120);
  });

  test('a swipe changes the kind: the chips go, the caption follows, and they come back on 跑步', async ({ page }) => {
    const sport = await sportTab(page);
    await expect(sport.caption()).toContainText('累计户外跑距离');
    // Picks the indoor chip first, so that the return to 跑步 at the end can show that the choice
    // was kept.
    await sport.root.getByRole('tab', { name: '室内跑' }).first().tap();
    await expect(sport.caption()).toContainText('累计室内跑距离');

    const pages = await sport.shownPage().boundingBox();
    if (!pages) throw new Error('no plan page');
    // Starts 300 px from the page's left edge and travels 220 px left, ending at 80, so the finger
    // stays on the plan page throughout.
    await (await Finger.of(page)).dragSlowly(pages.x + 300, pages.y + 150, -220);
    await expect(sport.root.getByRole('tab', { name: '健走' })).toHaveAttribute('aria-selected', 'true');
    await expect(sport.caption()).toContainText('累计健走距离');
    await expect(sport.root.getByRole('tab', { name: '户外跑' })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/sport-plan-walk.png' });

    await sport.chooseKind('跑步');
    // Still the indoor caption: leaving for 健走 did not reset the chip to the outdoor one shown at
    // first.
    await expect(sport.caption()).toContainText('累计室内跑距离');
    await expect(sport.root.getByRole('tab', { name: '室内跑' }).first()).toHaveAttribute('aria-selected', 'true');
  });

  test('the distance target: 0.0 springs onto 0.5, a turn by touch, 确定 returns it, back keeps the old one', async ({
    page,
  }) => {
    const sport = await sportTab(page);
    await sport.openTarget();
    const target = page.locator('section[data-route="/setSportTarget"]');
    await expect(target.getByTestId('target-value')).toHaveText('0.5');
    const wheel = new Wheel(page, target.getByTestId('target-wheel'));
    // Items are 0.5 apart, so two items on from 0.5 give 1.5.
    await wheel.turnBy(2, TARGET_ITEM);
    await expect(target.getByTestId('target-value')).toHaveText('1.5');
    await page.screenshot({ path: 'test-results/sport-target.png' });
    await target.getByText('确定', { exact: true }).tap();
    await expect(target).toHaveCount(0);

    await sport.openTarget();
    await expect(target.getByTestId('target-value')).toHaveText('1.5');
    // Three more items lead from 1.5 to 3.0. The same Wheel works on the reopened screen because
    // its locator is looked up afresh.
    await wheel.turnBy(3, TARGET_ITEM);
    await expect(target.getByTestId('target-value')).toHaveText('3.0');
    await target.getByRole('button', { name: '返回' }).tap();
    await expect(target).toHaveCount(0);

    await sport.start();
    const live = new LiveWorkout(page);
    await expect(live.root).toBeVisible({ timeout: 6_000 });
    // The workout carries the confirmed 1.5, not the 3.0 that was on the wheel when 返回 was tapped.
    await expect(live.root).toContainText('运动目标: 1.5公里');
  });
});
