import type { CDPSession, Page } from '@playwright/test';

/**
 * A finger on the screen, through the browser's own touch input (so scrolling and pointer events
 * are real). `at` (milliseconds since 1970) stamps an event with its time: a gesture whose speed
 * counts then reads the same speed however busy the machine is.
 */
export class Finger {
  private static fingers = new WeakMap<Page, Finger>();
  private isDown = false;
  private constructor(private readonly cdp: CDPSession) {}

  /** The page's one finger. */
  static async of(page: Page): Promise<Finger> {
    let f = Finger.fingers.get(page);
    if (!f) {
      f = new Finger(await page.context().newCDPSession(page));
      Finger.fingers.set(page, f);
    }
    return f;
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number, at?: number) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      ...(at === undefined ? {} : { timestamp: at / 1000 }),
    });
  }

  async down(x: number, y: number, at?: number): Promise<void> {
    if (this.isDown) await this.up();
    await this.send('touchStart', x, y, at);
    this.isDown = true;
  }

  async move(x: number, y: number, at?: number): Promise<void> {
    await this.send('touchMove', x, y, at);
  }

  async up(at?: number): Promise<void> {
    if (!this.isDown) return;
    await this.send('touchEnd', 0, 0, at);
    this.isDown = false;
  }

  /** Drags by `dx` in small steps and holds still before lifting, so nothing flings. */
  async dragSlowly(x: number, y: number, dx: number): Promise<void> {
    await this.down(x, y);
    const steps = Math.max(4, Math.ceil(Math.abs(dx) / 12));
    for (let i = 1; i <= steps; i++) await this.move(x + (dx * i) / steps, y);
    await new Promise((r) => setTimeout(r, 120));
    await this.up();
  }

  /** A quick sideways swipe by `dx`, lifted while still moving, as a thumb flicks. */
  async swipe(x: number, y: number, dx: number): Promise<void> {
    await this.down(x, y);
    for (let i = 1; i <= 12; i++) {
      await new Promise((r) => setTimeout(r, 15));
      await this.move(x + (dx * i) / 12, y);
    }
    await this.up();
  }

  /** A flick by (dx, dy) in `steps` moves `stepMs` apart, lifted while still moving. */
  async flick(x: number, y: number, dx: number, dy: number, steps: number, stepMs: number): Promise<void> {
    const t0 = Date.now();
    await this.down(x, y, t0);
    for (let i = 1; i <= steps; i++) await this.move(x + (dx * i) / steps, y + (dy * i) / steps, t0 + stepMs * i);
    await this.up(t0 + stepMs * (steps + 1));
  }
}

/**
 * A vertical finger drag from (x, y) by dy over `ms`; with `holdMs` the finger rests before it lifts,
 * so nothing glides on.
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
  const finger = await Finger.of(page);
  await finger.down(x, y);
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(ms / steps);
    await finger.move(x, y + (dy * i) / steps);
  }
  if (holdMs) await page.waitForTimeout(holdMs);
  await finger.up();
}
