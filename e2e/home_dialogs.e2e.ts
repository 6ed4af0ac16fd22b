/*
 * Drives the daily target dialog and the body data screen by touch, checking what the home tab and
 * the rows show afterwards. HomeTab and BodyData find the elements and do the gestures, while the
 * expectations stay here. Each test starts from openHome, and the body data test needs its steps
 * in order, since later ones read what earlier ones stored.
 */
import { expect, test } from '@playwright/test';
import { BodyData, HomeTab, openHome } from './home_pages';

const shots = 'test-results/home';

test.describe('home dialogs', () => {
  test('the daily target dialog changes the target at once; 0 is refused', async ({ page }) => {
    await openHome(page);
    const home = new HomeTab(page);
    await home.targetSteps().tap();
    await expect(page.getByText('设定每日目标步数')).toBeVisible();
    const input = page.locator('input').last();
    await input.fill('0');
    await page.getByText('保存', { exact: true }).last().tap();
    await expect(page.getByText('目标步数不能为0')).toBeVisible();
    await expect(home.targetSteps()).toHaveText('2000');
    await home.targetSteps().tap();
    await page.locator('input').last().fill('8000');
    await page.getByText('保存', { exact: true }).last().tap();
    await expect(home.targetSteps()).toHaveText('8000');
  });
});

test.describe('body data', () => {
  test('set the height to 172 with the ruler, clear the weight; both are read back after reopening', async ({
    page,
  }) => {
    await openHome(page);
    await new HomeTab(page).openBodyData();
    const body = new BodyData(page);
    // row() matches by substring, which works because none of these titles contains another.
    for (const title of ['身高', '体重', '胸围', '腰围', '臀围', '上臂围', '大腿围', '小腿围']) {
      await expect(body.row(title)).toContainText('未记录');
    }
    await page.screenshot({ path: `${shots}/body-data-empty.png` });

    // Ruler units are tenths: 1720 units from zero is 172 whole ticks, so nothing is left to
    // round.
    await body.set('身高', 1720);
    await expect(body.dialogValue()).toHaveText('172.0cm');
    await page.screenshot({ path: `${shots}/body-data-ruler.png` });
    await body.confirm();
    await expect(body.row('身高')).toContainText('172.0');

    // 655 units is 65 ticks and a half, so the last stroke of 5 stops between 65.0 and 66.0.
    await body.set('体重', 655);
    await expect(body.dialogValue()).toHaveText('66.0kg'); // exactly half way goes up
    await body.confirm();
    await expect(body.row('体重')).toContainText('66.0');
    await page.waitForTimeout(500); // the dialog fades out
    await page.screenshot({ path: `${shots}/body-data.png` });
    await body.clear('体重');
    await expect(body.row('体重')).toContainText('未记录');

    await body.back();
    await new HomeTab(page).openBodyData();
    await expect(body.row('身高')).toContainText('172.0');
    await expect(body.row('体重')).toContainText('未记录');
  });
});
