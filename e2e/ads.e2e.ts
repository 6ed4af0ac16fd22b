import { expect, type Page, test } from '@playwright/test';
import type { HostSettings } from '../src/contracts/host_control';
import { Ads, openAsReturningUser } from './models/host';
import { FeedSlot, HouseAds } from './pages/house_ads_page';
import { screenPixels } from './support/screen_pixels';

/** A returning user (consent given, today's guide done) with every kind of ad on. */
function openWithAllAds(page: Page, settings: Partial<HostSettings> = {}): Promise<void> {
  return openAsReturningUser(page, { adMode: 'all', adMillis: 600, ...settings });
}

const main = (page: Page) => page.locator('section[data-route="/main"]');

/** Past the splash ad and through the main screen's interstitial onto the home tab. */
async function reachHome(page: Page, ads: HouseAds): Promise<void> {
  // The splash ad ends by itself after its short time (skipping it is tested on its own).
  await expect(main(page)).toBeVisible({ timeout: 15_000 });
  await ads.closeInterstitial();
  await expect(ads.interstitial).toHaveCount(0);
}

test.describe('house ads', () => {
  for (const viewport of [
    { width: 375, height: 812 },
    { width: 320, height: 568 },
    { width: 393, height: 852 },
    { width: 430, height: 932 },
  ]) {
    test(`a full-screen ad covers every device pixel at ${viewport.width} × ${viewport.height}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      // long enough that the ad is still up after the screenshot on a busy machine
      await openWithAllAds(page, { adMillis: 60_000 });
      const ads = new HouseAds(page);
      // the ad itself, not the loading screen it replaces (both are the splash's overlay)
      await expect(ads.splash.getByRole('button', { name: '跳过' })).toBeVisible();
      const box = (await ads.splash.boundingBox())!;
      expect([box.x, box.width]).toEqual([0, viewport.width]);
      // Titles are wrapped in balanced lines, never one character alone on the last.
      expect(await ads.splash.locator('h2').evaluate((h) => getComputedStyle(h).textWrap)).toContain('balance');
      // Behind the ad everything is magenta: no device pixel of the outer columns may show it.
      await page.addStyleTag({ content: 'html, body { background: #f0f !important } #root { visibility: hidden }' });
      const dpr = await page.evaluate(() => window.devicePixelRatio);
      const last = Math.round(viewport.width * dpr) - 1;
      const points = [0, last].flatMap((x) =>
        [0.3, 0.6, 0.9].map((fy) => [x, Math.round(viewport.height * dpr * fy)] as const),
      );
      const colours = await screenPixels(page, points);
      colours.forEach(([r, g, b], i) => {
        expect(r > 200 && g < 60 && b > 200, `device pixel ${points[i]} shows the page behind`).toBe(false);
      });
    });
  }

  test('the splash ad can be skipped and leads to the main screen', async ({ page }) => {
    await openWithAllAds(page, { adMillis: 5000 });
    const ads = new HouseAds(page);
    await expect(ads.splash).toContainText('跳过');
    await expect(ads.splash.getByText('广告', { exact: true })).toBeVisible();
    await expect(main(page)).toHaveCount(0);
    await ads.skipSplash();
    await expect(main(page)).toBeVisible();
    await expect(ads.splash).toHaveCount(0);
  });

  test('a splash ad that cannot be served still leads to the main screen', async ({ page }) => {
    await openWithAllAds(page, { adFailure: 'splash' });
    await expect(main(page)).toBeVisible();
    await expect(new HouseAds(page).splash).toHaveCount(0);
  });

  test('the ad layer logs what happened but never the access key', async ({ page }) => {
    const pem = '-----BEGIN PRIVATE KEY-----MIIBVwIBADANBgkqhkiG9w0BAQEF-----END PRIVATE KEY-----';
    await openWithAllAds(page, { accessPem: pem });
    const ads = new HouseAds(page);
    await reachHome(page, ads);
    const log = (await page.evaluate(() => window.hostControl!.log())).join('\n');
    expect(log).toContain('----gromore---- coldSplashType onFinished');
    expect(log).toContain('展示插屏广告成功');
    expect(log).not.toContain('MIIBVwIBADANBgkqhkiG9w0BAQEF');
  });

  test("the main screen's interstitial can be closed once its time is up", async ({ page }) => {
    await openWithAllAds(page, { adMillis: 2500 });
    const ads = new HouseAds(page);
    await expect(ads.interstitial).toBeVisible({ timeout: 15_000 });
    await expect(ads.interstitial.getByLabel('倒计时')).toHaveText(/^[1-3]$/);
    await expect(ads.interstitial.getByRole('button', { name: '关闭广告' })).toHaveCount(0);
    await ads.closeInterstitial();
    await expect(ads.interstitial).toHaveCount(0);
    expect(await new Ads(page).current()).toBeNull();
  });

  test('a full-screen ad keeps the keyboard: Tab never reaches the app beneath, and its close button answers Enter', async ({
    page,
  }) => {
    await openWithAllAds(page);
    const ads = new HouseAds(page);
    const close = ads.interstitial.getByRole('button', { name: '关闭广告' });
    await expect(close).toBeVisible({ timeout: 15_000 });
    await expect(ads.interstitial).toHaveAttribute('aria-modal', 'true');
    const stops: string[] = [];
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      stops.push(
        await page.evaluate(() => {
          const a = document.activeElement;
          return a?.closest('[data-host-ad]') ? 'ad' : a?.closest('#root') ? 'app' : 'none';
        }),
      );
    }
    expect(stops).toContain('ad');
    expect(stops).not.toContain('app');
    await close.focus();
    await page.keyboard.press('Enter');
    await expect(ads.interstitial).toHaveCount(0);
  });

  test('a feed slot shows a house card at its reported height and collapses to a hairline when dismissed', async ({
    page,
  }) => {
    await openWithAllAds(page);
    const ads = new HouseAds(page);
    await reachHome(page, ads);
    const slot = FeedSlot.first(page);
    await slot.expectCard();
    const card = await slot.cardHeight();
    expect(card).toBeGreaterThan(60);
    await expect.poll(() => slot.height()).toBeCloseTo(card, 0);
    await slot.dismiss();
    await expect(slot.card).toHaveCount(0);
    await expect.poll(() => slot.height()).toBeLessThan(1);
  });

  test('a feed slot keeps its card when scrolled out of sight and back', async ({ page }) => {
    await openWithAllAds(page);
    const ads = new HouseAds(page);
    await reachHome(page, ads);
    const slot = FeedSlot.first(page);
    await slot.expectCard();
    const uuid = await slot.uuid();
    await slot.card.evaluate((el) => {
      (el as HTMLElement & { marked?: boolean }).marked = true;
    });
    // A long list below the slot (as longer screens have), scrolled to its end and back.
    await slot.root.evaluate((el) => {
      let p = el.parentElement;
      while (p && getComputedStyle(p).overflowY !== 'auto' && getComputedStyle(p).overflowY !== 'scroll') {
        p = p.parentElement;
      }
      if (!p) throw new Error('the slot is not in a scrolling screen');
      const rest = document.createElement('div');
      rest.style.height = '2400px';
      p.appendChild(rest);
      p.scrollTop = p.scrollHeight;
    });
    await expect(slot.root).not.toBeInViewport();
    await slot.root.scrollIntoViewIfNeeded();
    await expect(slot.root).toBeInViewport();
    expect(await slot.uuid()).toBe(uuid);
    expect(await slot.card.evaluate((el) => (el as HTMLElement & { marked?: boolean }).marked === true)).toBe(true);
  });

  test('a blacklisted user sees no feed cards', async ({ page }) => {
    await openWithAllAds(page, { blacklisted: true });
    const ads = new HouseAds(page);
    await reachHome(page, ads);
    await expect(page.getByTestId('chart-header')).toBeVisible();
    await expect(page.locator('[data-feed-slot]')).toHaveCount(0);
    await expect(page.locator('[data-host-feed-card]')).toHaveCount(0);
  });

  test('a rewarded video rewards only after its countdown', async ({ page }) => {
    await openWithAllAds(page, { adMillis: 2000 });
    const ads = new HouseAds(page);
    await reachHome(page, ads);
    await page.getByTestId('chart-header').tap();
    await expect(ads.reward).toBeVisible();
    await expect(ads.rewardStatus()).toHaveText('2秒后可领取奖励');
    const statistics = page.locator('section[data-route="/dataStatistics"]');
    await expect(ads.rewardStatus()).toHaveText('1秒后可领取奖励');
    await expect(statistics).toHaveCount(0);
    await expect(ads.rewardStatus()).toHaveText('已获得奖励');
    await expect(statistics).toBeVisible();
    await ads.closeReward();
    await expect(ads.reward).toHaveCount(0);
  });

  test('closing a rewarded video early rewards nothing', async ({ page }) => {
    await openWithAllAds(page, { adMillis: 600 });
    const ads = new HouseAds(page);
    await reachHome(page, ads);
    await page.getByTestId('chart-header').tap();
    await expect(ads.reward).toBeVisible();
    await ads.closeReward();
    await expect(ads.reward).toContainText('观看完整视频才能获得奖励');
    await ads.giveUpReward();
    await expect(ads.reward).toHaveCount(0);
    await expect(page.locator('section[data-route="/dataStatistics"]')).toHaveCount(0);
    expect(await new Ads(page).current()).toBeNull();
  });
});
