import type { Page } from '@playwright/test';

/** The colours of device pixels of one screenshot of the page, decoded by the browser. */
export async function screenPixels(page: Page, points: readonly (readonly [number, number])[]): Promise<number[][]> {
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ([data, pts]) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      return pts.map(([px, py]) => [...ctx.getImageData(px, py, 1, 1).data]);
    },
    [png, points] as const,
  );
}

/**
 * Whether the drink gauge's water covers each point, given in the wave's own box (0…1): the screen
 * there differs from the same screen with the wave hidden.
 */
export async function waterAt(page: Page, points: readonly (readonly [number, number])[]): Promise<boolean[]> {
  const wave = page.locator('section[data-route="/main"] .water-wave');
  const box = (await wave.boundingBox())!;
  const dpr = await page.evaluate(() => window.devicePixelRatio);
  const px = points.map(
    ([fx, fy]) => [Math.round((box.x + fx * box.width) * dpr), Math.round((box.y + fy * box.height) * dpr)] as const,
  );
  const shown = await screenPixels(page, px);
  await wave.evaluate((el: HTMLElement) => {
    el.style.visibility = 'hidden';
  });
  const bare = await screenPixels(page, px);
  await wave.evaluate((el: HTMLElement) => {
    el.style.visibility = '';
  });
  // the layers are translucent white: a covered point is clearly lighter
  return shown.map((c, i) => c.slice(0, 3).reduce((sum, v, k) => sum + v - bare[i]![k]!, 0) > 30);
}
