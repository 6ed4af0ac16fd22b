import { expect, type Page, test } from '@playwright/test';
import { canvasIsDrawn, HomeTab, openHome } from './home_pages';
import { openAsReturningUser } from './models/host';

declare global {
  interface Window {
    /** Each `animate` call on a chart's canvas: its chart, keyframes, duration, and whether it was drawn by then. */
    chartAnimations?: { chart: string; clips: string[]; ms: number; drawn: boolean }[];
  }
}

const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: '底部导航' }).getByRole('tab', { name, exact: true });

test.describe('"/main" going up', () => {
  test('the home chart is drawn once, covered, then uncovered from the left over 2 s', async ({ page }) => {
    await page.addInitScript(() => {
      window.chartAnimations = [];
      // what the canvas shows as its draw-in sets off (a canvas handed to a worker has no context here)
      const drawn = async (canvas: HTMLCanvasElement) => {
        const shown = await createImageBitmap(canvas).catch(() => null);
        const ctx = shown && new OffscreenCanvas(shown.width, shown.height).getContext('2d');
        if (!shown || !ctx) return false;
        ctx.drawImage(shown, 0, 0);
        const data = ctx.getImageData(0, 0, shown.width, shown.height).data;
        let coloured = 0;
        for (let i = 3; i < data.length; i += 4 * 7) if (data[i]! > 0) coloured++;
        return coloured > 50;
      };
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, keyframes, options) {
        const chart = this.parentElement?.className ?? '';
        const a = animate.call(this, keyframes, options);
        if (this instanceof HTMLCanvasElement && chart.endsWith('-chart')) {
          const entry = {
            chart,
            clips: (keyframes as Keyframe[]).map((k) => String(k.clipPath)),
            ms: Number((options as KeyframeAnimationOptions).duration),
            // whether the chart was on the canvas when its draw-in set off
            drawn: false,
          };
          window.chartAnimations!.push(entry);
          const play = a.play.bind(a);
          a.play = () => {
            // the picture is taken at once, read after
            void drawn(this).then((d) => (entry.drawn = d));
            play();
          };
        }
        return a;
      };
    });
    await openHome(page);
    await expect
      .poll(() => page.evaluate(() => window.chartAnimations))
      .toEqual([{ chart: 'line-chart', clips: ['inset(0 100% 0 0)', 'inset(0 0 0 0)'], ms: 2000, drawn: true }]);
  });

  test('the ring and the chart are drawn again at their new size when the window changes', async ({ page }) => {
    await openHome(page);
    const home = new HomeTab(page);
    await expect.poll(() => canvasIsDrawn(home.chart())).toBe(true);
    // the backing store follows the CSS size at the device's pixel ratio
    const sized = (canvas: ReturnType<HomeTab['ring']>) =>
      canvas.evaluate((c: HTMLCanvasElement) => {
        const box = c.getBoundingClientRect();
        const fits =
          c.width === Math.round(box.width * devicePixelRatio) &&
          c.height === Math.round(box.height * devicePixelRatio);
        return fits && c.width;
      });
    const ringBefore = await sized(home.ring());
    const chartBefore = await sized(home.chart().locator('canvas'));
    expect(ringBefore).toBeTruthy();
    expect(chartBefore).toBeTruthy();
    await page.setViewportSize({ width: 320, height: 568 });
    await expect.poll(() => sized(home.ring())).toBeLessThan(ringBefore as number);
    await expect.poll(() => sized(home.chart().locator('canvas'))).toBeLessThan(chartBefore as number);
    await expect.poll(() => canvasIsDrawn(home.chart())).toBe(true);
  });

  test('a tab tapped while "/main" is still going up shows at once; every tab stays alive', async ({ page }) => {
    await page.clock.install();
    // a long splash ad, ended by hand once no frame or timer runs any more
    await openAsReturningUser(page, { adMode: 'splashOnly', adMillis: 60_000, permission: 'granted' });
    await page.waitForFunction(() => window.hostControl?.ads.current() === 'splash');
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.evaluate(() => window.hostControl!.ads.finish());
    await expect(page.locator('section[data-route="/main"]')).toBeVisible({ timeout: 15_000 });
    const home = new HomeTab(page);
    // the home tab waits for its next frames; the other tabs' controllers too
    await expect(home.todaySteps()).toHaveCount(0);
    await expect(home.chart()).toHaveCount(0);
    await tab(page, '设置').tap();
    await expect(page.getByTestId('setting-nickname')).toHaveText(/^走友\d+$/);
    await tab(page, '运动').tap();
    await expect(page.locator('[data-tab-index="2"]')).toBeVisible();
    await page.clock.resume();

    await tab(page, '首页').tap();
    await expect(home.todaySteps()).toHaveText('0');
    await expect.poll(() => canvasIsDrawn(home.chart())).toBe(true);

    // kept alive: the same nodes come back, not new ones
    await page.getByTestId('setting-page').evaluate((el) => el.setAttribute('data-mark', 'kept'));
    await home.chart().evaluate((el) => el.setAttribute('data-mark', 'kept'));
    await tab(page, '设置').tap();
    await expect(page.getByTestId('setting-page')).toHaveAttribute('data-mark', 'kept');
    await tab(page, '首页').tap();
    await expect(home.chart()).toHaveAttribute('data-mark', 'kept');
    await expect(page.getByTestId('setting-page')).toBeHidden();
  });
});
