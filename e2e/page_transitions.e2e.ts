import { expect, type Page, test } from '@playwright/test';
import { openHome, settled } from './home_pages';
import { MainScreen } from './models/start_flow';

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`);
const themeColor = (page: Page) => page.locator('meta[name="theme-color"]').getAttribute('content');

test.describe('page transitions', () => {
  test('a pushed page slides in over the page beneath, which stays where it is', async ({ page }) => {
    await openHome(page);
    await new MainScreen(page).openTab('设置');
    await page.getByTestId('setting-page').getByText('关于我们', { exact: true }).tap();
    const about = section(page, '/aboutUs');
    await about.waitFor();
    // halfway through the slide, held still
    await page.evaluate(() => {
      for (const a of document.getAnimations()) {
        a.pause();
        a.currentTime = 160;
      }
    });
    const mainBox = await section(page, '/main').boundingBox();
    const aboutBox = await about.boundingBox();
    expect(mainBox?.x).toBe(0);
    expect(aboutBox!.x).toBeGreaterThan(20);
    expect(aboutBox!.x).toBeLessThan(375 - 20);
    await page.evaluate(() => {
      for (const a of document.getAnimations()) a.play();
    });
    await settled(about);
  });

  test('the status bar follows the page on top, and comes back with the page beneath', async ({ page }) => {
    await openHome(page);
    await new MainScreen(page).openTab('设置');
    const mainColour = await themeColor(page);
    await page.getByTestId('setting-page').getByText('关于我们', { exact: true }).tap();
    await settled(section(page, '/aboutUs'));
    // the white title bar reaches up under the status bar
    await expect.poll(() => themeColor(page)).not.toBe(mainColour);
    const aboutColour = await themeColor(page);
    await section(page, '/aboutUs').getByRole('button', { name: '返回' }).tap();
    await expect(section(page, '/aboutUs')).toHaveCount(0);
    await expect.poll(() => themeColor(page)).toBe(mainColour);
    // and again on a second visit
    await page.getByTestId('setting-page').getByText('关于我们', { exact: true }).tap();
    await expect.poll(() => themeColor(page)).toBe(aboutColour);
  });
});
