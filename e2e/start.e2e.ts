import { expect, test } from '@playwright/test';
import { openApp } from './models/host';
import { AgreementSheet } from './models/start_flow';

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

test.describe('system back', () => {
  test('leaves a route that refuses it in place', async ({ page }) => {
    await openApp(page);
    const sheet = new AgreementSheet(page);
    await sheet.expectShown();
    await page.goBack();
    await page.goBack();
    await sheet.expectShown();
    await expect(page.locator('section[data-route="/splash"]')).toBeVisible();
  });
});
