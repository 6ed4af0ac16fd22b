import { expect, type Locator, type Page, test } from '@playwright/test';
import { openHome, settled } from './home_pages';
import { MainScreen } from './models/start_flow';
import { tabTo } from './support/keyboard';

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`);
const themeColor = (page: Page) => page.locator('meta[name="theme-color"]').getAttribute('content');

/** Holds every animation of the page at `ms` into it: the slide is where the test puts it. */
const holdAnimations = (page: Page, ms: number) =>
  page.evaluate((t) => {
    for (const a of document.getAnimations()) {
      a.pause();
      a.currentTime = t;
    }
  }, ms);
/** Marks `el` once a finger's touch reaches it. */
const markTouches = (el: Locator) =>
  el.evaluate((e) => e.addEventListener('touchend', () => e.setAttribute('data-touched', ''), { capture: true }));

test.describe('page transitions', () => {
  test('a pushed page slides in over the page beneath, which stays where it is and takes no tap meanwhile', async ({
    page,
  }) => {
    await page.clock.install();
    await openHome(page);
    await new MainScreen(page).openTab('设置');
    const agreement = page.getByTestId('setting-page').getByText('用户协议', { exact: true });
    await markTouches(agreement);
    // no timer or frame callback runs on its own from here: the slide is where the test holds it
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.getByTestId('setting-page').getByText('关于我们', { exact: true }).tap();
    const about = section(page, '/aboutUs');
    await about.waitFor();
    // halfway through the slide
    await holdAnimations(page, 160);
    const mainBox = await section(page, '/main').boundingBox();
    const aboutBox = await about.boundingBox();
    expect(mainBox?.x).toBe(0);
    expect(aboutBox!.x).toBeGreaterThan(20);
    expect(aboutBox!.x).toBeLessThan(375 - 20);
    // early in the slide, a finger on an entry of the page beneath that is still in sight
    await holdAnimations(page, 30);
    const entry = (await agreement.boundingBox())!;
    expect(entry.x + entry.width / 2).toBeLessThan((await about.boundingBox())!.x);
    await page.touchscreen.tap(entry.x + entry.width / 2, entry.y + entry.height / 2);
    await expect(agreement).not.toHaveAttribute('data-touched');
    await page.evaluate(() => {
      for (const a of document.getAnimations()) a.play();
    });
    await page.clock.resume();
    await settled(about);
    await expect(section(page, '/main')).toHaveAttribute('inert');
    await expect(section(page, '/webView')).toHaveCount(0);
  });

  test('a focus landing in a page while it slides in, by keys or by script, moves no page', async ({ page }) => {
    await page.clock.install();
    await openHome(page);
    await new MainScreen(page).openTab('设置');
    const entry = page.getByTestId('setting-page').getByRole('button', { name: '关于我们' });
    await tabTo(page, entry);
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.keyboard.press('Enter');
    const about = section(page, '/aboutUs');
    await about.waitFor();
    // the slide's first frame: the page still wholly off screen at the right
    await holdAnimations(page, 0);
    const slidTo = (await about.boundingBox())!.x;
    expect(slidTo).toBe(375);
    // the keys walk on past the page beneath into the page sliding in
    const unmoved = async () => {
      expect((await section(page, '/main').boundingBox())!.x).toBe(0);
      expect((await about.boundingBox())!.x).toBe(slidTo);
    };
    const back = about.getByRole('button', { name: '返回' });
    await tabTo(page, back);
    await unmoved();
    // a script's focus scrolls what it focuses into view unless told not to
    await back.evaluate((el) => (el as HTMLElement).blur());
    await back.evaluate((el) => (el as HTMLElement).focus());
    await unmoved();
  });

  test('a popped page slides out over the page beneath, takes no tap itself meanwhile, and the page beneath takes taps and focus once it is gone', async ({
    page,
  }) => {
    await page.clock.install();
    await openHome(page);
    await new MainScreen(page).openTab('设置');
    const settings = page.getByTestId('setting-page');
    const agreement = settings.getByText('用户协议', { exact: true });
    await markTouches(agreement);
    await settings.getByText('关于我们', { exact: true }).tap();
    const about = section(page, '/aboutUs');
    await settled(about);
    // the slide out held where the test puts it
    await page.clock.pauseAt(Date.now() + 60_000);
    await about.getByRole('button', { name: '返回' }).tap();
    // out of the accessibility tree as it slides out, so found by its label
    const back = about.locator('button[aria-label="返回"]');
    await expect(about).toHaveClass(/nav-page-exit/);
    // early in the slide out, a finger on its back button, still in sight, reaches nothing of it
    await holdAnimations(page, 40);
    await markTouches(back);
    const arrow = (await back.boundingBox())!;
    expect(arrow.x).toBeGreaterThan(0);
    expect(arrow.x + arrow.width).toBeLessThan(375);
    await page.touchscreen.tap(arrow.x + arrow.width / 2, arrow.y + arrow.height / 2);
    await expect(back).not.toHaveAttribute('data-touched');
    await holdAnimations(page, 200);
    const entry = (await agreement.boundingBox())!;
    expect(entry.x + entry.width / 2).toBeLessThan((await about.boundingBox())!.x);
    // in sight already, but out of reach until the slide is over
    await page.touchscreen.tap(entry.x + entry.width / 2, entry.y + entry.height / 2);
    await expect(agreement).not.toHaveAttribute('data-touched');
    await expect(section(page, '/main')).toHaveAttribute('inert');
    await page.evaluate(() => {
      for (const a of document.getAnimations()) a.play();
    });
    await page.clock.resume();
    await expect(about).toHaveCount(0);
    await expect(section(page, '/main')).not.toHaveAttribute('inert');
    await expect(section(page, '/main')).not.toHaveAttribute('aria-hidden');
    await page.getByRole('tab', { name: '设置' }).focus();
    await expect(page.getByRole('tab', { name: '设置' })).toBeFocused();
    await page.touchscreen.tap(entry.x + entry.width / 2, entry.y + entry.height / 2);
    await expect(agreement).toHaveAttribute('data-touched');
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

  test('a popped page gives the focus back to the entry that opened it, or to the page when the entry is gone', async ({
    page,
  }, testInfo) => {
    await openHome(page);
    await new MainScreen(page).openTab('设置');
    const settings = page.getByTestId('setting-page');
    const entry = settings.getByRole('button', { name: '关于我们' });
    const about = section(page, '/aboutUs');
    const scrolled = () => settings.evaluate((el) => [...el.querySelectorAll('*')].map((e) => e.scrollTop).join());
    const before = await scrolled();

    // a keyboard: the entry, Enter, then the back arrow
    await tabTo(page, entry);
    await page.keyboard.press('Enter');
    await settled(about);
    // the page opened has the keyboard once slid in, without a ring: reading starts at its top
    await expect(about).toBeFocused();
    await expect(about).toHaveCSS('outline-style', 'none');
    await tabTo(page, about.getByRole('button', { name: '返回' }));
    await page.keyboard.press('Enter');
    await expect(about).toHaveCount(0);
    await expect(entry).toBeFocused();
    await expect(entry).toHaveCSS('outline-style', 'solid');
    expect(await scrolled()).toBe(before);
    await page.screenshot({ path: testInfo.outputPath('focus-back.png') });
    // on from there: the next entry
    await page.keyboard.press('Tab');
    await expect(entry).not.toBeFocused();
    await expect(settings.locator(':focus')).toHaveCount(1);

    // a screen reader's activation (a click no press made), the system back; the entry gone meanwhile
    await entry.evaluate((el) => (el as HTMLElement).click());
    await settled(about);
    await settings.getByText('关于我们', { exact: true }).evaluate((el) => {
      el.closest<HTMLElement>('[role="button"]')!.style.display = 'none';
    });
    await page.goBack();
    await expect(about).toHaveCount(0);
    await expect(section(page, '/main')).toBeFocused();
  });
});
