/*
 * Follows one workout of 60 steps from the live screen to the home figures, then changes the step
 * target and checks the share again. Steps are fed in through window.hostControl, and everything
 * else goes through taps and drags. The order matters, because the last percentage combines the
 * stored steps with the new target.
 */
import { expect, test } from '@playwright/test';
import { HomeTab, openHome, pressChart, TargetManager } from './home_pages';

const shots = 'test-results/home';

test.describe('home figures follow the stored workouts', () => {
  // The longest waits below, 15 + 8 + 5 + 2.2 s, already exceed Playwright's default limit of 30
  // s.
  test.setTimeout(60_000);

  test('a finished workout updates today’s figures and the chart at once; the target then moves the ring', async ({
    page,
  }) => {
    await openHome(page);
    const home = new HomeTab(page);
    await expect(home.todaySteps()).toHaveText('0');
    const ringBefore = await home.ring().getAttribute('data-sweep');

    // A workout of 60 steps, stored by the live workout when it ends.
    const main = page.locator('section[data-route="/main"]');
    await main.getByRole('tab', { name: '运动' }).tap();
    await page.locator('[data-tab="运动"]').getByRole('button', { name: '开始运动' }).tap();
    const live = page.locator('section[data-route="/sporting"]:not([aria-hidden])');
    await expect(live).toBeVisible({ timeout: 8_000 });
    await page.evaluate(() => window.hostControl!.steps.add(60));
    // The count must arrive before the pause, or the workout could end with fewer steps.
    await expect(live.getByTestId('sporting-steps')).toHaveText('60', { timeout: 5_000 });
    await live.getByRole('button', { name: '暂停', exact: true }).tap();
    await live.getByRole('button', { name: '结束', exact: true }).tap();
    await expect(live).toBeHidden();
    await main.getByRole('tab', { name: '首页' }).tap();

    await expect(home.todaySteps()).toHaveText('60');
    await expect(home.kilometer()).toHaveText('0.03');
    // 60 steps of the 2000 target are 3.0%.
    await expect(home.percent()).toHaveText('3.0%');
    await expect(home.chart()).toHaveAttribute('data-points', /=60$/);
    // The chart is uncovered over 2 s, so the press waits until that has ended.
    await page.waitForTimeout(2200);
    const tip = await pressChart(page, home.chart(), 0.93);
    await expect(tip).toHaveText('60');
    await page.screenshot({ path: `${shots}/home-after-workout.png` });

    await home.openTargetManager();
    const manager = new TargetManager(page);
    await manager.ruler('step').dragBy(25);
    await page.screenshot({ path: `${shots}/dbg2.png` }); // two and a half ticks of 100: on to 300
    await expect(manager.value('step')).toHaveText('300');
    await manager.save();
    await expect(home.targetSteps()).toHaveText('300');
    // The same 60 steps against 300 give 20.0%.
    await expect(home.percent()).toHaveText('20.0%');
    await expect.poll(() => home.ring().getAttribute('data-sweep')).not.toBe(ringBefore);
  });
});
