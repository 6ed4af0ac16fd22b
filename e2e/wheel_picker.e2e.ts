/*
 * Turns the gallery's wheels by finger and by mouse and checks where they come to rest. The Wheel
 * helper converts items into pixels for slow drags, or runs a flick on the page clock, and waits
 * for the wheel to stop before a test reads it. The tests then compare the selected index with the
 * value the gallery reports.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { KitGalleryPage } from './pages/kit_gallery_page';
import { Finger, touchDrag } from './support/touch';

/** One wheel of the gallery: turn it with a finger, read what it selected. */
class Wheel {
  /**
   * itemHeight is in pixels and must match the wheel under test (40 for amount and km, 44 for
   * hour), or turnBy lands on another item.
   */
  constructor(
    readonly page: Page,
    readonly el: Locator,
    readonly itemHeight: number,
  ) {}

  /** Drags by n items and holds still before letting go (positive: on to later items, i.e. the finger moves up). */
  async turnBy(n: number): Promise<void> {
    const b = (await this.el.boundingBox())!;
    // turnBy(2) on 40-pixel items moves the finger 80 pixels up in 20 moves over 600 ms, then
    // rests 200 ms so that no glide adds further items.
    await touchDrag(this.page, b.x + b.width / 2, b.y + b.height / 2, -n * this.itemHeight, 300 * Math.abs(n), 20, 200);
    await this.settled();
  }

  /**
   * A quick flick: four moves 15 ms apart, then the glide, all on the page clock (installed by the
   * test), so the wheel reads the same speed however busy the machine is.
   */
  async flick(dy: number): Promise<void> {
    const b = (await this.el.boundingBox())!;
    const [x, y] = [b.x + b.width / 2, b.y + b.height / 2];
    const finger = await Finger.of(this.page);
    await finger.down(x, y);
    for (let i = 1; i <= 4; i++) {
      // Page time advances before each move, so the moves lie 15 ms apart for the wheel. The test
      // must have called page.clock.install() first.
      await this.page.clock.runFor(15);
      await finger.move(x, y + (dy * i) / 4);
    }
    await finger.up();
    await this.page.clock.runFor(3000);
    await this.settled();
  }

  async settled(): Promise<void> {
    await expect(this.el).toHaveAttribute('data-moving', 'false', { timeout: 5000 });
  }

  /**
   * Reads the attribute once, without retrying, so the wheel has to be at rest; turnBy and flick
   * both wait for that before they return.
   */
  async selected(): Promise<number> {
    return Number(await this.el.getAttribute('data-selected'));
  }
}

test.describe('wheel picker', () => {
  test('opens on its initial item, follows a finger drag item by item, and reports the new item', async ({ page }) => {
    const g = new KitGalleryPage(page);
    await g.open('wheels');
    const amount = new Wheel(page, g.view('amount-wheel'), 40);
    // The amount is index * 100 + 100: item 17 is 1800, two further is 2000, and three back from
    // there is item 16, 1700.
    expect(await amount.selected()).toBe(17);
    await expect(g.view('amount')).toHaveText('amount 1800');
    await expect(g.view('amount-wheel').locator('[data-current="true"]')).toHaveText('1800ML');
    await amount.turnBy(2);
    expect(await amount.selected()).toBe(19);
    await expect(g.view('amount')).toHaveText('amount 2000');
    await amount.turnBy(-3);
    await expect(g.view('amount')).toHaveText('amount 1700');
  });

  test('a fling glides on and comes to rest on a whole item; it stops at the last item', async ({ page }) => {
    const g = new KitGalleryPage(page);
    await g.open('wheels');
    const amount = new Wheel(page, g.view('amount-wheel'), 40);
    await page.clock.install();
    await amount.flick(-200);
    const after = await amount.selected();
    // The finger covers 200 pixels, five items of 40. Getting past item 22 proves that the wheel
    // glided on after the lift.
    expect(after).toBeGreaterThan(17 + 5);
    await expect(g.view('amount')).toHaveText(`amount ${after * 100 + 100}`);
    for (let i = 0; i < 6; i++) await amount.flick(-300);
    expect(await amount.selected()).toBe(99);
    await expect(g.view('amount')).toHaveText('amount 10000');
    // Resting exactly on the item: it sits in the middle of the wheel.
    const wheel = (await g.view('amount-wheel').boundingBox())!;
    const item = (await g.view('amount-wheel').locator('[data-index="99"]').boundingBox())!;
    // Zero digits of precision means the two centres may differ by less than half a pixel.
    expect(item.y + item.height / 2).toBeCloseTo(wheel.y + wheel.height / 2, 0);
  });

  test('a wheel opened above its first item springs onto it by itself and reports it', async ({ page }) => {
    const g = new KitGalleryPage(page);
    await g.open('wheels');
    await expect(g.view('km')).toHaveText('km 0.5');
    const km = new Wheel(page, g.view('km-wheel'), 40);
    expect(await km.selected()).toBe(0);
    await km.turnBy(-2); // pulling down past the first item springs back
    expect(await km.selected()).toBe(0);
  });

  test('a looping wheel goes from the last item round to the first', async ({ page }) => {
    const g = new KitGalleryPage(page);
    await g.open('wheels');
    const hour = new Wheel(page, g.view('hour-wheel'), 44);
    await hour.turnBy(-2);
    await expect(g.view('hour')).toHaveText('hour 22');
    // From 22 the three items are 23, 0 and 1, so this turn crosses the seam forwards, as the
    // first one did backwards.
    await hour.turnBy(3);
    await expect(g.view('hour')).toHaveText('hour 1');
  });

  test('the mouse wheel turns it too', async ({ page }) => {
    const g = new KitGalleryPage(page);
    await g.open('wheels');
    const b = (await g.view('amount-wheel').boundingBox())!;
    // Wheel events go to whatever lies under the mouse, so it must be over the picker before
    // scrolling.
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    const wheel = new Wheel(page, g.view('amount-wheel'), 40);
    await page.mouse.wheel(0, 200);
    await wheel.settled();
    const down = await wheel.selected();
    expect(down).toBeGreaterThan(17);
    await expect(g.view('amount')).toHaveText(`amount ${down * 100 + 100}`);
    await page.mouse.wheel(0, -400);
    await wheel.settled();
    expect(await wheel.selected()).toBeLessThan(down);
  });
});
