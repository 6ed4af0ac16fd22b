import { expect, test } from '@playwright/test';
import { kMainFaces } from '../src/pages/main/main_faces';
import { kAppBarTitleFace } from '../src/widgets/app_bar_face';
import { finishAd, HomeTab } from './home_pages';
import { openAsReturningUser } from './models/host';

declare global {
  interface Window {
    /** A copy of each warm-up box the page put in (without its marker). */
    warmups?: HTMLElement[];
  }
}

test('the splash lays out the faces "/main" and a pushed page\'s title draw, out of sight, and leaves nothing behind', async ({
  page,
}) => {
  // A copy of every warm-up box put into the page (it is gone again before an observer sees it).
  await page.addInitScript(() => {
    window.warmups = [];
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          if (!(n instanceof HTMLElement) || !('warmup' in n.dataset)) continue;
          const copy = n.cloneNode(true) as HTMLElement;
          delete copy.dataset.warmup;
          window.warmups?.push(copy);
        }
    }).observe(document, { childList: true, subtree: true });
  });
  // A long splash ad: the warm-up runs while it shows.
  await openAsReturningUser(page, { adMode: 'splashOnly', adMillis: 60_000, permission: 'granted' });
  // The faces the copies lay out in, and whether each is out of sight and off the accessibility tree.
  const warm = () =>
    page.evaluate(() => {
      const boxes = window.warmups ?? [];
      const faces: string[] = [];
      const hidden = boxes.map((box) => {
        document.body.append(box);
        for (const s of box.children) {
          const cs = getComputedStyle(s);
          faces.push(`${cs.fontSize} ${cs.fontWeight}`);
        }
        const cs = getComputedStyle(box);
        const out = box.getAttribute('aria-hidden') === 'true' && cs.visibility === 'hidden' && cs.position === 'fixed';
        box.remove();
        return out;
      });
      return { faces, hidden };
    });
  await expect.poll(async () => (await warm()).faces.length).toBe([...kMainFaces, kAppBarTitleFace].length);
  const done = await warm();
  expect(done.hidden.every(Boolean)).toBe(true);
  await expect(page.locator('[data-warmup]')).toHaveCount(0);
  expect(done.faces.length).toBe(new Set(done.faces).size);

  await finishAd(page, 'splash');
  const main = page.locator('section[data-route="/main"]');
  await expect(main).toBeVisible();
  await expect(page.getByTestId('today-steps')).toBeVisible();
  // the tab goes up over a few frames, its chart last: read it once all of it is there
  await expect(new HomeTab(page).chart().getByRole('row')).toHaveCount(7);
  // Each face the tab bar and the home tab show was among those warmed, in the page's own font.
  const shown = await main.evaluate((root) => {
    const body = getComputedStyle(document.body).fontFamily;
    const faces = new Set<string>();
    const foreign = new Set<string>();
    for (const el of root.querySelectorAll('*')) {
      if (![...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())) continue;
      if (!el.closest('[data-tab="首页"]') && !el.closest('button')) continue;
      const cs = getComputedStyle(el);
      faces.add(`${cs.fontSize} ${cs.fontWeight}`);
      if (cs.fontFamily !== body) foreign.add(`${el.textContent}: ${cs.fontFamily}`);
    }
    return { faces: [...faces], foreign: [...foreign] };
  });
  expect(shown.faces.length).toBeGreaterThan(5);
  expect(shown.faces.filter((f) => !done.faces.includes(f))).toEqual([]);
  expect(shown.foreign).toEqual([]);

  // and the title of a page pushed from there
  await new HomeTab(page).openStatistics();
  const title = page.locator('section[data-route="/dataStatistics"] header h1');
  await expect(title).toHaveText('数据统计');
  const face = await title.evaluate((el) => `${getComputedStyle(el).fontSize} ${getComputedStyle(el).fontWeight}`);
  expect(done.faces).toContain(face);
});
