import type { Page } from '@playwright/test';

/**
 * A real finger drag (touch events, as a phone sends them) from (x, y) by dy, over `ms`; with
 * `holdMs` the finger rests before it lifts, so nothing glides on.
 */
export async function touchDrag(
  page: Page,
  x: number,
  y: number,
  dy: number,
  ms: number,
  steps = 12,
  holdMs = 0,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (py: number) => [{ x, y: py, id: 1, radiusX: 5, radiusY: 5, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y) });
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(ms / steps);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y + (dy * i) / steps) });
  }
  if (holdMs) await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
