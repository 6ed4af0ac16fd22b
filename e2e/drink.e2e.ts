import { expect, type Locator, type Page, test } from '@playwright/test';
import { openHome } from './home_pages';
import { MainScreen } from './models/start_flow';

/** The drink tab, in the user's words. */
class DrinkTab {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = page.getByTestId('drink-page');
  }
  sheet(): Locator {
    return this.page.getByTestId('recommend-drink-sheet');
  }
  async startDrinking(): Promise<void> {
    await this.sheet().getByText('开始喝水吧').tap();
    await expect(this.sheet()).toBeHidden();
  }
  percent(): Locator {
    return this.root.getByTestId('drink-percent');
  }
  count(): Locator {
    return this.root.getByTestId('drink-count');
  }
}

async function openDrinkTab(page: Page): Promise<DrinkTab> {
  await openHome(page);
  await new MainScreen(page).openTab('喝水');
  return new DrinkTab(page);
}

test.describe('drink tab', () => {
  test('shows the recommendation once, then today’s empty figures', async ({ page }) => {
    const drink = await openDrinkTab(page);
    await expect(drink.sheet()).toBeVisible();
    await page.screenshot({ path: 'test-results/drink-sheet.png' });
    await page.goBack();
    await expect(drink.sheet()).toBeVisible();
    await drink.startDrinking();
    await expect(drink.count()).toHaveText('今日喝水 (0次)');
    await expect(drink.percent()).toHaveText('(进度: 0.00%)');
    await expect(drink.root.getByText('今天还没有喝水，记得喝水~')).toBeVisible();
    await page.screenshot({ path: 'test-results/drink-empty.png' });
  });
});
