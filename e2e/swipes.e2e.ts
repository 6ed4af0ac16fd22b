import { expect, type Page, test } from '@playwright/test';
import { openHome } from './home_pages';
import { MainTabs, SportHistory, SportTab } from './sport_pages';
import { Finger } from './support/touch';

const EXIT_TOAST = '再次点击退出应用';

/** Sideways swipes a thumb makes: from the left edge, from the middle, and back from the right. */
async function swipeAround(page: Page, y: number): Promise<void> {
  const finger = await Finger.of(page);
  await finger.swipe(20, y, 330);
  await finger.swipe(150, y, 220);
  await finger.swipe(355, y, -330);
}

declare global {
  interface Window {
    /** How often the browser went back in the app's history (counted by this test's init script). */
    backs?: number;
  }
}

/** How often the browser went back in the app's history so far. */
function backs(page: Page): Promise<number> {
  return page.evaluate(() => window.backs ?? 0);
}

test.describe('sideways swipes', () => {
  test('stay in the app on home, on the sport pager and on the history page; the system back still arrives', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      window.backs = 0;
      addEventListener('popstate', () => {
        window.backs = (window.backs ?? 0) + 1;
      });
    });
    await openHome(page);
    const tabs = new MainTabs(page);

    // the kind pager still follows the finger
    await tabs.open('运动');
    const sport = new SportTab(page);
    const pager = (await sport.shownPage().boundingBox())!;
    const kind = (title: string) => sport.root.getByRole('tab', { name: title });
    await (await Finger.of(page)).swipe(pager.x + 300, pager.y + 150, -220);
    await expect(kind('健走')).toHaveAttribute('aria-selected', 'true');
    await (await Finger.of(page)).swipe(pager.x + 20, pager.y + 150, 300);
    await expect(kind('跑步')).toHaveAttribute('aria-selected', 'true');
    await swipeAround(page, pager.y + 150);
    // the last swipe went on to the next kind; tap on once the pager is at rest
    await expect(kind('健走')).toHaveAttribute('aria-selected', 'true');
    const strip = sport.root.locator('div[style*="translateX"]').first();
    await expect.poll(() => strip.evaluate((el) => el.style.transform)).toBe('translateX(-100%)');
    // a flick may leave the browser's fling running; as on a phone, the next touch only stops it
    const finger = await Finger.of(page);
    await finger.down(pager.x + 187, pager.y + 150);
    await finger.up();

    await sport.openHistory();
    const history = new SportHistory(page);
    await expect(history.root).toBeVisible();
    await swipeAround(page, 400);
    await expect(history.root).toBeVisible();
    // a back the browser took for a swipe would come before this one
    await page.goBack();
    await expect(history.root).toHaveCount(0);
    expect(await backs(page)).toBe(1);

    await tabs.open('首页');
    await swipeAround(page, 400);
    await page.goBack();
    await expect(page.getByText(EXIT_TOAST)).toBeVisible();
    expect(await backs(page)).toBe(2);
    await expect(page.locator('section[data-route="/main"]')).toBeVisible();
  });
});
