/*
 * Checks shared widgets on the kit gallery page as the browser lays them out and paints them. Each
 * test opens one gallery entry through KitGalleryPage and measures boxes, computed styles or data
 * attributes. The ring test also needs an observer installed before the page loads, which gathers
 * painted sweeps in a window array that the test reads and resets.
 */
import { expect, test } from '@playwright/test';
import { KitGalleryPage } from './pages/kit_gallery_page';

declare global {
  interface Window {
    sweeps: number[];
  }
}

test.describe('common views', () => {
  test('the ring fills from 0 to 40, stays put when shown at 40 again, then runs from 40 to 60', async ({ page }) => {
    // Record every painted sweep from the first frame on.
    await page.addInitScript(() => {
      // The observer looks this array up on each push, so the test can later swap in an empty one
      // and keep recording.
      window.sweeps = [];
      new MutationObserver((records) => {
        for (const r of records) {
          // Reads the value at callback time, so several changes delivered together may log the
          // latest sweep more than once. The order check below accepts such repeats.
          const v = (r.target as HTMLElement).dataset.sweep;
          if (v !== undefined) window.sweeps.push(Number(v));
        }
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-sweep'] });
    });
    const g = new KitGalleryPage(page);
    await g.open('circle');
    const ring = page.locator('[data-kit="circle-progress"]');
    // The sweep grows by 0.0628 per point: 40 gives 2.512, and 60 gives 3.768 further down.
    await expect(ring).toHaveAttribute('data-sweep', '2.512');
    const first = await page.evaluate(() => window.sweeps);
    expect(first.some((s) => s > 0.1 && s < 2.4)).toBe(true); // frames in between: it animated
    expect(first).toEqual([...first].sort((a, b) => a - b)); // only forward

    const paints = await ring.getAttribute('data-paints');
    await page.getByRole('button', { name: 'again 40' }).click();
    // A fixed wait, because the check is that nothing happens: a repaint started by the tap gets
    // 400 ms to show in the counter.
    await page.waitForTimeout(400);
    expect(await ring.getAttribute('data-paints')).toBe(paints);

    await page.evaluate(() => {
      window.sweeps = [];
    });
    await page.getByRole('button', { name: '60' }).click();
    await expect(ring).toHaveAttribute('data-sweep', '3.768');
    const second = await page.evaluate(() => window.sweeps);
    // A restart from 0 would log values below 2.512. An empty list would pass here, since its
    // minimum is Infinity, but the next check fails on it.
    expect(Math.min(...second)).toBeGreaterThanOrEqual(2.512);
    expect(second.some((s) => s > 2.6 && s < 3.7)).toBe(true);
  });

  test('a solid button without a width spans its parent with the caption centred, and taps', async ({ page }) => {
    const g = new KitGalleryPage(page);
    await g.open('solid-button');
    const parent = await g.boxOf('button-parent');
    const button = await g.boxOf('solid');
    expect([button.x, button.width, button.height]).toEqual([parent.x, parent.width, 50]);
    const caption = await g
      .view('solid')
      .locator('[data-kit="text-run"]')
      .evaluate((el) => {
        // A range around the contents measures the text itself. The element's own box could be
        // centred while the text inside it is not.
        const range = document.createRange();
        range.selectNodeContents(el);
        const r = range.getBoundingClientRect();
        return r.x + r.width / 2;
      });
    // Precision 0 allows a difference of less than half a pixel.
    expect(caption).toBeCloseTo(button.x + button.width / 2, 0);
    await g.view('solid').tap();
    await expect(g.view('solid')).toHaveText('保存 1');
  });

  test('app bars: 56 high, dark text on white, white on dark or transparent, same height without back', async ({
    page,
  }) => {
    const g = new KitGalleryPage(page);
    await g.open('app-bars');
    const bars = page.locator('[data-kit="app-bar"]');
    await expect(bars).toHaveCount(4);
    for (let i = 0; i < 4; i++) {
      // The direct child div is the toolbar, measured apart from the bar because the bar's own
      // height may include the hairline.
      const toolbar = await bars.nth(i).locator('> div').boundingBox();
      expect(toolbar!.height).toBe(56);
      const b = await bars.nth(i).boundingBox();
      expect(b!.height).toBeLessThanOrEqual(57); // plus the hairline at the bottom
    }
    const titleColor = (i: number) =>
      bars
        .nth(i)
        .locator('h1')
        .evaluate((el) => getComputedStyle(el).color);
    expect(await titleColor(0)).toBe('rgb(51, 51, 51)');
    expect(await titleColor(1)).toBe('rgb(255, 255, 255)');
    expect(await titleColor(2)).toBe('rgb(51, 51, 51)'); // transparent, dark style given
    expect(await titleColor(3)).toBe('rgb(255, 255, 255)'); // transparent counts as dark
    await expect(bars.nth(0).getByRole('button', { name: '返回' })).toHaveAttribute('title', '返回');
    await expect(bars.nth(2).getByRole('button', { name: '返回' })).toHaveCount(0);
    // A long title is cut with an ellipsis, 48 away from both sides.
    const t = await bars
      .nth(3)
      .locator('h1')
      .evaluate((el) => ({
        cut: el.scrollWidth > el.clientWidth,
        pad: getComputedStyle(el).paddingLeft,
      }));
    expect(t).toEqual({ cut: true, pad: '48px' });
  });
});
