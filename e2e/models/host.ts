import type { Page } from '@playwright/test';
import type { FullScreenAdKind, HostSettings } from '../../src/contracts/host_control';

/** Opens the app with the given host settings (read once when it starts), as a first start unless the store was filled before. */
export async function openApp(page: Page, settings: Partial<HostSettings> = {}): Promise<void> {
  await page.addInitScript((s) => {
    window.hostSettings = s;
  }, settings);
  await page.goto('/?host=test');
}

/** Marks today's guide as done before the app starts. */
export async function guideDoneToday(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    const key = `kestrel.prefs.isShowTodayGuide_${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
    localStorage.setItem(key, JSON.stringify({ t: 'b', v: false }));
  });
}

/** Opens the app as a returning user (consent given, today's guide done) with the given host settings. */
export async function openAsReturningUser(page: Page, settings: Partial<HostSettings>): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('kestrel.prefs.privacy_accept', JSON.stringify({ t: 'b', v: true }));
  });
  await guideDoneToday(page);
  await page.addInitScript((s) => {
    window.hostSettings = s;
  }, settings);
  await page.goto('/?host=test');
}

/** The host's ad stand-in, driven as a user would (skip, close, watch to the end). */
export class Ads {
  constructor(private readonly page: Page) {}

  current(): Promise<FullScreenAdKind | null> {
    return this.page.evaluate(() => window.hostControl!.ads.current());
  }

  /** Waits until an ad of `kind` is on screen, then ends it. */
  async finish(kind: FullScreenAdKind, opts: { timeout?: number } = {}): Promise<void> {
    await this.page.waitForFunction((k) => window.hostControl?.ads.current() === k, kind, opts);
    await this.page.evaluate(() => window.hostControl!.ads.finish());
  }
}

/** The preference keys the app wrote so far. */
export function storedPrefs(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('kestrel.prefs.')));
}

/** Waits until the service worker has precached the build and controls the page. */
export async function serviceWorkerInControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
    }
  });
}

/** Sends the page to the background and back, as switching apps does. */
export async function backgroundAndBack(page: Page): Promise<void> {
  await page.evaluate(async () => {
    let state: DocumentVisibilityState = 'hidden';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    await new Promise((r) => setTimeout(r, 50));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
  });
}
