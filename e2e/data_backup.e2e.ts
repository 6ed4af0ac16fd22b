import { expect, type Locator, type Page, test } from '@playwright/test';
import { openHome, storeWorkouts } from './home_pages';
import { MainScreen } from './models/start_flow';

/** "/dataBackup", reached from the settings tab as a person does. */
class BackupPage {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = page.locator('section[data-route="/dataBackup"]');
  }
  async open(): Promise<this> {
    await new MainScreen(this.page).openTab('设置');
    await this.page.getByTestId('setting-page').getByText('备份与恢复', { exact: true }).tap();
    await expect(this.root.getByRole('heading')).toHaveText('备份与恢复');
    return this;
  }
  count(kind: 'workouts' | 'drinks' | 'body' | 'targets'): Locator {
    return this.root.getByTestId(`backup-counts-${kind}`);
  }
}

test.describe('backup page', () => {
  test('shows what the store holds', async ({ page }) => {
    await openHome(page);
    await storeWorkouts(page, [{ daysAgo: 0, steps: 3000, energy: 90 }]);
    const backup = await new BackupPage(page).open();
    await expect(backup.count('workouts')).toContainText('1 条');
    await page.screenshot({ path: test.info().outputPath('backup-375.png') });
    await page.locator('section[data-route="/dataBackup"]').getByRole('button', { name: '返回' }).tap();
    await page.screenshot({ path: test.info().outputPath('settings-375.png') });
  });
});
