import type { Locator, Page } from '@playwright/test';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The kit gallery: one case per page, views found by their test ids. */
export class KitGalleryPage {
  constructor(readonly page: Page) {}

  async open(name: string): Promise<void> {
    await this.page.goto(`/kit_gallery.html?case=${name}`);
    await this.page.locator(`section[data-case="${name}"]`).waitFor();
  }

  view(testId: string): Locator {
    return this.page.getByTestId(testId);
  }

  async boxOf(testId: string): Promise<Box> {
    const b = await this.view(testId).boundingBox();
    if (!b) throw new Error(`${testId} is not on screen`);
    return b;
  }

  async css(testId: string, prop: string): Promise<string> {
    return this.view(testId).evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), prop);
  }

  /** The colour [r, g, b, a] of one screen pixel (CSS px from the page's top-left), as drawn. */
  async pixel(x: number, y: number): Promise<number[]> {
    const shot = await this.page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
    return this.page.evaluate(async (b64) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = 1;
      c.height = 1;
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      return [...g.getImageData(0, 0, 1, 1).data];
    }, shot.toString('base64'));
  }
}
