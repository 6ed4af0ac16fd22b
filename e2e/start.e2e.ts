import { expect, test } from '@playwright/test';

test.describe('start-up', () => {
  test('opens on the splash route in Chinese, with scaling that follows the window', async ({ page }) => {
    await page.goto('/?host=test');
    await expect(page.locator('section[data-route="/splash"]')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
    const sw = () => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--sw').trim());
    expect(await sw()).toBe('1px');
    await page.setViewportSize({ width: 414, height: 896 });
    await expect.poll(sw).toBe(`${414 / 375}px`);
  });
});
