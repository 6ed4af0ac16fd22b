/*
 * Drives a workout's step counter and the permission that guards its start, in a real browser
 * page. One test feeds a simulated sensor and compares the workout's figure with the device's
 * count through a walk and a pause. The others open the app with a chosen permission state, tap
 * start and follow which dialog comes up: the system's request, the settings dialog, or the
 * countdown once access is granted.
 */
import { expect, test } from '@playwright/test';
import { PermissionRequest, StepSensor } from './pages/permission_page';
import { LiveWorkout, MainTabs, openMainScreen, SportTab, StartCountdown } from './sport_pages';

const shots = 'test-results/steps';

async function startWorkout(page: import('@playwright/test').Page): Promise<LiveWorkout> {
  await new MainTabs(page).open('运动');
  await new SportTab(page).start();
  const live = new LiveWorkout(page);
  await expect(live.root).toBeVisible({ timeout: 10_000 });
  return live;
}

test.describe('steps of a workout', () => {
  test('walking reaches the workout’s step count; a pause skips the steps taken meanwhile', async ({ page }) => {
    await openMainScreen(page);
    const live = await startWorkout(page);
    const sensor = new StepSensor(page);
    await expect(live.steps()).toHaveText('0');
    await sensor.walk(2);
    // a few steps in a rhythm before the first count, then the figure follows once a second
    await expect.poll(async () => Number(await live.steps().innerText()), { timeout: 10_000 }).toBeGreaterThan(6);
    // The sensor has to stand still first: the next poll compares two moving counts, and the exact
    // sums below need a fixed base.
    await sensor.stop();
    // the figure catches up with the device's count at its next once-a-second update
    const behind = async () => (await sensor.deviceTotal()) - Number(await live.steps().innerText());
    await expect.poll(behind).toBe(0);
    const walked = Number(await live.steps().innerText());
    await sensor.add(10);
    await expect(live.steps()).toHaveText(String(walked + 10));
    await live.tap('暂停');
    await sensor.add(25);
    await live.tap('继续');
    await sensor.add(3); // the first count after resuming is the new baseline
    await sensor.add(4);
    // With walked at 20, add(10) gave 30. The 25 steps of the pause and the 3 that set the new
    // baseline are left out, so only the last 4 count: 34, which is walked + 14.
    await expect(live.steps()).toHaveText(String(walked + 14));
    await page.screenshot({ path: `${shots}/walking.png` });
  });
});

test.describe('activity permission', () => {
  test('the first request explains the permission while the system asks; allowing starts the workout', async ({
    page,
  }) => {
    // The permission starts out denied, yet can still be asked for; permissionAnswer is what the
    // request then yields.
    await openMainScreen(page, { permission: 'denied', permissionAnswer: 'granted' });
    const perm = new PermissionRequest(page);
    await new MainTabs(page).open('运动');
    await new SportTab(page).start();
    await expect(perm.prompt).toBeVisible();
    await expect(perm.notice).toBeVisible();
    await expect(perm.notice).toContainText('我们将获取设备中的健身运动信息权限');
    await page.screenshot({ path: `${shots}/first-request.png` });
    await perm.answer('允许');
    await expect(perm.notice).toHaveCount(0);
    await expect(new StartCountdown(page).root).toBeVisible();
  });

  test('after a refusal the next start offers the settings, which a browser explains', async ({ page }) => {
    await openMainScreen(page, { permission: 'denied', permissionAnswer: 'denied' });
    const perm = new PermissionRequest(page);
    const sport = new SportTab(page);
    await new MainTabs(page).open('运动');
    await sport.start();
    await perm.answer('拒绝');
    await expect(perm.notice).toHaveCount(0);
    // toHaveCount(0) passes at once while nothing is there, so this pause gives a wrongly opened
    // dialog or countdown time to show up before the two checks.
    await page.waitForTimeout(400);
    await expect(perm.settingsDialog).toHaveCount(0);
    await expect(new StartCountdown(page).root).toHaveCount(0);

    await sport.start();
    await expect(perm.settingsDialog).toBeVisible();
    await expect(perm.settingsDialog).toContainText(
      '健身运动权限已关闭,我们将获取设备中的健身运动信息权限，这将允许在应用程序中查看和分析您的健身运动信息，如步数、距离、卡路里消耗等,是否前往设置打开?',
    );
    // The second start must not ask the system again: the settings dialog takes the place of the
    // prompt.
    await expect(perm.prompt).toHaveCount(0);
    await perm.goToSettings();
    await expect(perm.settingsDialog).toHaveCount(0);
    await expect(perm.siteSettingsHelp).toContainText('动作传感器');
    await page.screenshot({ path: `${shots}/site-settings.png` });
    await perm.siteSettingsHelp.getByRole('button', { name: '我知道了' }).tap();
    await expect(perm.siteSettingsHelp).toHaveCount(0);
  });

  test('permanently denied at the first start goes straight to the settings dialog', async ({ page }) => {
    // Unlike plain 'denied', this state leaves nothing to ask, so no answer is given and the
    // explaining notice must stay away.
    await openMainScreen(page, { permission: 'permanentlyDenied' });
    const perm = new PermissionRequest(page);
    await new MainTabs(page).open('运动');
    await new SportTab(page).start();
    await expect(perm.settingsDialog).toBeVisible();
    await expect(perm.notice).toHaveCount(0);
  });
});
