/**
 * Start-up of the production build on a phone-sized page at 4× CPU slow-down: first paint of the
 * splash, "/main" on screen for a returning user, cold (first visit) and warm (service worker
 * cache), the bytes moved and the JS heap once on "/main".
 * Baselines, in the same process: a bare page of one line of text (no script) for the first paint,
 * and the same app run without the slow-down for the time to "/main".
 */
import type { BrowserContext, CDPSession, Page, Request } from '@playwright/test';
import {
  asReturningUser,
  busyLoopMs,
  launchChromium,
  machineLoad,
  median,
  phoneContext,
  printTable,
  serveApp,
  THROTTLE,
  throttledPage,
} from './app_browser';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

type Kind = 'js' | 'css' | 'wasm' | 'html' | 'image' | 'other';

export interface Load {
  /** First contentful paint (the splash is the first thing with content). */
  splashPaint: number;
  /** "/main" in the page and one frame drawn after it. */
  main: number;
  /** Bytes over the wire by kind, for the page and its workers (not the service worker's own fetches). */
  bytes: Record<Kind, number>;
  /** Bytes the service worker fetched on its own (its precache). */
  swBytes: number;
  heapUsed: number;
}

function kindOf(url: string): Kind {
  const path = new URL(url).pathname;
  if (/\.m?js$/.test(path)) return 'js';
  if (path.endsWith('.css')) return 'css';
  if (path.endsWith('.wasm')) return 'wasm';
  if (/\.(png|svg|jpe?g|webp)$/.test(path)) return 'image';
  if (path.endsWith('.html') || path === '/') return 'html';
  return 'other';
}

/** Records when the splash and "/main" reach the screen, from the page's own clock. */
function installMarks(): void {
  const w = window as unknown as { __marks: Record<string, number> };
  w.__marks = {};
  const seen = new Set<string>();
  const check = () => {
    for (const route of ['/splash', '/main']) {
      if (seen.has(route) || !document.querySelector(`section[data-route="${route}"]`)) continue;
      seen.add(route);
      // The frame that carries it: after the next animation frame's paint.
      requestAnimationFrame(() => setTimeout(() => (w.__marks[route] = performance.now()), 0));
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
}

/** Sums bytes over the wire (encoded bodies and headers) from Playwright's request events, workers included. */
function countBytes(context: BrowserContext): () => { bytes: Record<Kind, number>; swBytes: number } {
  const bytes: Record<Kind, number> = { js: 0, css: 0, wasm: 0, html: 0, image: 0, other: 0 };
  let swBytes = 0;
  const pending: Promise<void>[] = [];
  const onFinished = async (req: Request) => {
    const res = await req.response();
    // Answered from the service worker's cache or the memory cache: nothing moved.
    if (!res || res.fromServiceWorker() || req.url().startsWith('data:')) return;
    const sizes = await req.sizes().catch(() => null);
    if (!sizes) return;
    const n = sizes.responseBodySize + sizes.responseHeadersSize;
    if (process.env.BENCH_DEBUG) console.log(req.serviceWorker() ? 'sw' : 'page', n, req.url());
    if (req.serviceWorker()) swBytes += n;
    else bytes[kindOf(req.url())] += n;
  };
  const listener = (r: Request) => void pending.push(onFinished(r));
  context.on('requestfinished', listener);
  return () => {
    context.off('requestfinished', listener);
    return { bytes: { ...bytes }, swBytes };
  };
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const h = await cdp.send('Runtime.getHeapUsage');
  return h.usedSize;
}

async function loadApp(page: Page, cdp: CDPSession, context: BrowserContext, path: string): Promise<Load> {
  const tally = countBytes(context);
  await page.goto(path, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { __marks: Record<string, number> }).__marks['/main'], null, {
    timeout: 60_000,
    polling: 50,
  });
  const marks = await page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    return {
      fcp: fcp?.startTime ?? Number.NaN,
      main: (window as unknown as { __marks: Record<string, number> }).__marks['/main']!,
    };
  });
  // Let the first screen's own work settle before weighing the heap.
  await page.waitForTimeout(1500);
  const { bytes, swBytes } = tally();
  return { splashPaint: marks.fcp, main: marks.main, bytes, swBytes, heapUsed: await heapUsed(cdp) };
}

async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((r) =>
        navigator.serviceWorker.addEventListener('controllerchange', () => r(), { once: true }),
      );
    }
    return reg.active?.state;
  });
}

/** One cold start in a fresh context, then one warm start of a new page in that context. */
export async function coldAndWarm(
  browser: import('@playwright/test').Browser,
  url: string,
  rate: number,
): Promise<{ cold: Load; warm: Load; busy: number }> {
  const context = await phoneContext(browser, url);
  try {
    await asReturningUser(context);
    await context.addInitScript(installMarks);
    const first = await throttledPage(context, rate);
    const cold = await loadApp(first.page, first.cdp, context, '/');
    const busy = await busyLoopMs(first.page);
    await waitForServiceWorker(first.page);
    await first.page.close();
    const second = await throttledPage(context, rate);
    const warm = await loadApp(second.page, second.cdp, context, '/');
    await second.page.close();
    return { cold, warm, busy };
  } finally {
    await context.close();
  }
}

export async function blankPaint(
  browser: import('@playwright/test').Browser,
  url: string,
  rate: number,
): Promise<number> {
  const context = await phoneContext(browser, url);
  try {
    const { page } = await throttledPage(context, rate);
    await page.goto('/bench_blank.html');
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    return await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]!.startTime);
  } finally {
    await context.close();
  }
}

const ms = (x: number) => `${x.toFixed(0)} ms`;
const kb = (x: number) => `${(x / 1024).toFixed(1)} KiB`;
const mb = (x: number) => `${(x / 1024 / 1024).toFixed(2)} MiB`;

export default async function run(): Promise<void> {
  const server = await serveApp();
  const browser = await launchChromium();
  try {
    const slow: { cold: Load; warm: Load; busy: number }[] = [];
    const fast: { cold: Load; warm: Load; busy: number }[] = [];
    const blankSlow: number[] = [];
    // Interleaved, so a busy moment of the machine spreads over both sides.
    for (let i = 0; i < RUNS; i++) {
      slow.push(await coldAndWarm(browser, server.url, THROTTLE));
      fast.push(await coldAndWarm(browser, server.url, 1));
      blankSlow.push(await blankPaint(browser, server.url, THROTTLE));
    }
    const med = (xs: { cold: Load; warm: Load }[], f: (l: Load) => number, which: 'cold' | 'warm') =>
      median(xs.map((x) => f(x[which])));
    const blank = median(blankSlow);
    console.log(
      `Start-up at 375 × 812, ${THROTTLE}× CPU slow-down (busy loop ${ms(median(slow.map((s) => s.busy)))} vs ${ms(median(fast.map((s) => s.busy)))} unthrottled), median of ${RUNS}, ${machineLoad()}`,
    );
    const rows: string[][] = [];
    for (const which of ['cold', 'warm'] as const) {
      const fcp = med(slow, (l) => l.splashPaint, which);
      rows.push([`splash first paint, ${which}`, ms(fcp), `bare page ${ms(blank)}`, `${(fcp / blank).toFixed(2)}×`]);
    }
    for (const which of ['cold', 'warm'] as const) {
      const main = med(slow, (l) => l.main, which);
      const base = med(fast, (l) => l.main, which);
      rows.push([`"/main" shown, ${which}`, ms(main), `unthrottled ${ms(base)}`, `${(main / base).toFixed(2)}×`]);
    }
    printTable(['what', `${THROTTLE}× slow-down`, 'baseline', 'ratio'], rows);
    console.log('(the time to "/main" includes the 300 ms splash ad)');

    console.log('\nBytes over the wire until "/main" (page and its workers; the service worker precache apart)');
    const b = (which: 'cold' | 'warm', k: Kind) => med(slow, (l) => l.bytes[k], which);
    printTable(
      ['start', 'js', 'css', 'wasm', 'html', 'images', 'other', 'service worker precache'],
      (['cold', 'warm'] as const).map((w) => [
        w,
        kb(b(w, 'js')),
        kb(b(w, 'css')),
        kb(b(w, 'wasm')),
        kb(b(w, 'html')),
        kb(b(w, 'image')),
        kb(b(w, 'other')),
        kb(med(slow, (l) => l.swBytes, w)),
      ]),
    );
    console.log(
      `\nJS heap of the page on "/main" after GC: cold ${mb(med(slow, (l) => l.heapUsed, 'cold'))}, warm ${mb(med(slow, (l) => l.heapUsed, 'warm'))}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
