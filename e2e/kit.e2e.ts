/*
 * Checks the layout, painting and tap handling of the view kit in a real browser. Each test opens
 * one gallery view and then measures boxes, reads computed styles or samples screen pixels. Pixels
 * are used where a box or style cannot prove the result, as with clipping and rounded corners. The
 * tap tests read a running log in which each gesture adds an entry, so a doubled or missing one
 * shows up in the whole text.
 */
import { expect, test } from '@playwright/test';
import { KitGalleryPage } from './pages/kit_gallery_page';
import { Finger } from './support/touch';

/**
 * Compares red, green and blue only, each within the tolerance inclusive: with 12, a red of 15
 * matches 27 but not 28. A fourth value such as alpha is ignored.
 */
const near = (a: number[], b: number[], tol = 12) => a.slice(0, 3).every((v, i) => Math.abs(v - b[i]) <= tol);

test.describe('view kit', () => {
  test('a text with only a right view, gap 4, not wrapping, puts the view at the far end', async ({ page }) => {
    const g = new KitGalleryPage(page);
    await g.open('text-right');
    const text = await g.boxOf('text-right');
    const right = await g.boxOf('right-view');
    // With 0 digits toBeCloseTo accepts a difference below 0.5, which absorbs fractional layout
    // positions.
    expect(text.width).toBeCloseTo(300, 0);
    expect(right.x + right.width).toBeCloseTo(text.x + text.width, 0);
    // The text run fills the line up to the gap before the right view.
    const run = await g.view('text-right').locator('[data-kit="text-run"]').boundingBox();
    expect(run!.x + run!.width + 4).toBeCloseTo(right.x, 0);
  });

  test('a wrapping text with a right view hugs it: text, 4 units, then the view', async ({ page }) => {
    const g = new KitGalleryPage(page);
    await g.open('text-right-wrap');
    const run = await g.view('text-right-wrap').locator('[data-kit="text-run"]').boundingBox();
    const right = await g.boxOf('right-view-wrap');
    expect(right.x - (run!.x + run!.width)).toBeCloseTo(4, 0);
    // Staying left of 100 shows that the view follows the short text and is not pushed to the far
    // end.
    expect(right.x + right.width).toBeLessThan(100);
  });

  test('radius 10 with topLeftRadius 0 leaves a square top-left corner', async ({ page }) => {
    const g = new KitGalleryPage(page);
    await g.open('corner');
    const b = await g.boxOf('corner');
    const blue = [0x0f, 0xa4, 0xff];
    expect(near(await g.pixel(b.x, b.y), blue)).toBe(true); // square corner is painted to the edge
    // The other three corners are sampled one pixel inside the box, because x + width is already
    // outside. A radius of 10 leaves those pixels unpainted.
    for (const [x, y] of [
      [b.x + b.width - 1, b.y],
      [b.x + b.width - 1, b.y + b.height - 1],
      [b.x, b.y + b.height - 1],
    ]) {
      expect(near(await g.pixel(x, y), blue), `corner at ${x},${y}`).toBe(false);
    }
    expect(await g.css('corner', 'border-top-right-radius')).toBe('10px');
  });

  test('a border colour without a width draws no border', async ({ page }) => {
    const g = new KitGalleryPage(page);
    await g.open('border');
    expect(await g.css('border-none', 'border-top-width')).toBe('0px');
    const b = await g.boxOf('border-none');
    // The sample lies on the left edge, 20 down and so away from the corners, where a border would
    // show.
    expect(near(await g.pixel(b.x, b.y + 20), [255, 255, 255])).toBe(true);
    const withWidth = await g.boxOf('border-2');
    // The same spot on a box that has a width is red, which proves that the sample would catch a
    // border.
    expect(near(await g.pixel(withWidth.x, withWidth.y + 20), [0xff, 0x3b, 0x30])).toBe(true);
  });

  test('a ready decoration overrides colour, gradient, border and radii', async ({ page }) => {
    const g = new KitGalleryPage(page);
    await g.open('ready-decoration');
    expect(await g.css('ready', 'background-color')).toBe('rgb(52, 199, 89)');
    expect(await g.css('ready', 'background-image')).toBe('none');
    expect(await g.css('ready', 'border-top-width')).toBe('0px');
    expect(await g.css('ready', 'border-top-left-radius')).toBe('0px');
    const b = await g.boxOf('ready');
    // A painted corner pixel confirms on screen that no radius is left.
    expect(near(await g.pixel(b.x, b.y), [52, 199, 89])).toBe(true);
  });

  test('a stack without alignment puts its children top-start and clips them', async ({ page }) => {
    const g = new KitGalleryPage(page);
    await g.open('stack');
    const s = await g.boxOf('stack');
    const small = await g.boxOf('stack-small');
    const big = await g.boxOf('stack-big');
    expect([small.x, small.y]).toEqual([s.x, s.y]);
    // The oversized child must start at the same point as well; centring it would move its origin
    // outside the stack.
    expect([big.x, big.y]).toEqual([s.x, s.y]);
    // Just outside the stack, the big child is cut away: the page shows through.
    expect(near(await g.pixel(s.x + 120, s.y + 50), [255, 255, 255])).toBe(true);
    expect(near(await g.pixel(s.x + 50, s.y + 120), [255, 255, 255])).toBe(true);
  });

  test('pictures load from the asset package; a nameless one shows the error icon', async ({ page }) => {
    const g = new KitGalleryPage(page);
    // The wait is set up before the view opens, since a request sent earlier would be missed.
    const request = page.waitForRequest((r) => r.url().includes('icon_qq.png'));
    await g.open('images');
    expect(new URL((await request).url()).pathname).toBe('/packages/channel_qmrn/assets/drawable/icon_qq.png');
    const icon = g.view('nameless').locator('svg');
    await expect(icon).toBeVisible();
    expect(await icon.getAttribute('fill')).toBe('rgb(226, 196, 196)');
    const box = await g.view('nameless').locator('[data-kit="error-image"]').boundingBox();
    expect([box!.width, box!.height]).toEqual([30, 30]);
  });
});

test.describe('view kit taps', () => {
  test('a tap goes to the innermost target only; a long press is not also a tap', async ({ page }) => {
    const g = new KitGalleryPage(page);
    await g.open('taps');
    await g.view('inner').tap();
    // A single entry shows that the tap did not also reach the outer box.
    await expect(g.view('tap-log')).toHaveText('inner tap');
    const outer = await g.boxOf('outer');
    // This point is inside the outer box but clear of the inner one.
    await page.touchscreen.tap(outer.x + 280, outer.y + 140);
    await expect(g.view('tap-log')).toHaveText('inner tap, outer tap');
    // Hold a finger on the outer box, on the page clock: the hold is as long as meant however busy the machine is.
    await page.clock.install();
    const finger = await Finger.of(page);
    await finger.down(outer.x + 280, outer.y + 140);
    // Moves the page's timers on by 700 ms, which is long enough for the long press to fire while
    // the finger is down.
    await page.clock.runFor(700);
    await finger.up();
    await expect(g.view('tap-log')).toHaveText('inner tap, outer tap, outer long');
    // Another 200 ms gives a delayed tap the chance to appear; the unchanged log shows that
    // lifting the finger added none.
    await page.clock.runFor(200);
    await expect(g.view('tap-log')).toHaveText('inner tap, outer tap, outer long');
    // a finger that wanders off before it lifts taps nothing; one that stays taps once
    await finger.down(outer.x + 280, outer.y + 140);
    // A move of 40 units cancels the tap, while the later move of 4 and 2 units still counts as
    // one.
    await finger.move(outer.x + 280, outer.y + 180);
    await finger.up();
    await page.clock.runFor(100);
    await finger.down(outer.x + 280, outer.y + 140);
    await finger.move(outer.x + 284, outer.y + 142);
    await finger.up();
    await expect(g.view('tap-log')).toHaveText('inner tap, outer tap, outer long, outer tap');
    // A tap reported once for the touch and again for the click that follows would show up in this
    // time.
    await page.clock.runFor(200);
    await expect(g.view('tap-log')).toHaveText('inner tap, outer tap, outer long, outer tap');
    // a press right after something scrolled (it may stop a fling) is left to the browser's click: still one tap
    await page.evaluate(() => window.dispatchEvent(new Event('scroll')));
    await g.view('inner').tap();
    await expect(g.view('tap-log')).toHaveText('inner tap, outer tap, outer long, outer tap, inner tap');
    await page.clock.runFor(200);
    await expect(g.view('tap-log')).toHaveText('inner tap, outer tap, outer long, outer tap, inner tap');
  });

  test('a right click is a long press on a desktop, and the next click is a tap again', async ({ page }) => {
    const g = new KitGalleryPage(page);
    await g.open('taps');
    const outer = await g.boxOf('outer');
    await page.mouse.click(outer.x + 280, outer.y + 140, { button: 'right' });
    await expect(g.view('tap-log')).toHaveText('outer long');
    // The plain click must be logged as a tap, so the long press before it may not leave anything
    // behind that swallows it.
    await page.mouse.click(outer.x + 280, outer.y + 140);
    await expect(g.view('tap-log')).toHaveText('outer long, outer tap');
  });
});

test.describe('view kit pictures and backgrounds', () => {
  test('a background picture lies centred under the content', async ({ page }) => {
    const g = new KitGalleryPage(page);
    await g.open('backgrounds');
    const box = await g.boxOf('with-bg');
    const bg = await g.boxOf('bg');
    const fg = await g.boxOf('over-bg');
    const mid = (b: { x: number; y: number; width: number; height: number }) => [b.x + b.width / 2, b.y + b.height / 2];
    expect(mid(bg)[0]).toBeCloseTo(mid(box)[0], 0);
    expect(mid(bg)[1]).toBeCloseTo(mid(box)[1], 0);
    expect(mid(fg)[0]).toBeCloseTo(mid(box)[0], 0);
    // The content is drawn over the picture.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
      mid(fg),
    );
    expect(hit).toBe('over-bg');
  });

  test('a gradient with only a start colour fades from it at the left to nothing at the right', async ({ page }) => {
    const g = new KitGalleryPage(page);
    await g.open('backgrounds');
    const b = await g.boxOf('fade');
    const left = await g.pixel(b.x + 1, b.y + 20);
    const right = await g.pixel(b.x + b.width - 1, b.y + 20);
    // One pixel in, the fade has already begun, hence the wider tolerance of 20.
    expect(near(left, [0xff, 0x3b, 0x30], 20)).toBe(true);
    expect(near(right, [255, 255, 255], 8)).toBe(true);
  });

  test('a rounded picture is really cut round', async ({ page }) => {
    const g = new KitGalleryPage(page);
    await g.open('backgrounds');
    for (const id of ['round', 'square']) {
      const img = g.view(id).locator('img');
      // complete is also true for a picture that failed to load, so the natural width is checked
      // as well. Without this wait, a picture not yet painted would leave a white corner and pass
      // for a round cut.
      await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
    }
    const round = await g.boxOf('round');
    const square = await g.boxOf('square');
    // The same picture uncut paints its corner; cut round, the page shows through there.
    expect(near(await g.pixel(square.x + 2, square.y + 2), [255, 255, 255], 4)).toBe(false);
    expect(near(await g.pixel(round.x + 2, round.y + 2), [255, 255, 255], 4)).toBe(true);
    // Well inside both pictures the pixels must be identical, which rules out a round one that is
    // simply blank.
    expect(await g.pixel(round.x + 42, round.y + 42)).toEqual(await g.pixel(square.x + 42, square.y + 42));
  });
});
