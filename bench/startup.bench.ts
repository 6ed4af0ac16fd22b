/**
 * Start-up of the production build on a phone-sized page at 4× CPU slow-down: first paint of the
 * splash, "/main" on screen for a returning user, cold (first visit) and warm (service worker
 * cache), the bytes moved and the JS heap once on "/main".
 * Baselines, in the same process: a bare page of one line of text (no script) for the first paint,
 * and the same app run without the slow-down for the time to "/main".
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, CDPSession, Page, Request } from '@playwright/test';
import {
  asReturningUser,
  busyLoopMs,
  FIRST_VISIT_AFTER_TAKEOVER_MS,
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
  /** Paths of the scripts whose fetch began before the first paint. */
  scriptsBeforePaint: string[];
  /** The longest of the page's script fetches until "/main" (what the service worker adds to each). */
  scriptFetch: number;
}

/** Paths of the scripts (page's own, not workers') requested before the first contentful paint. */
function scriptsBefore(fcp: number): string[] {
  return performance
    .getEntriesByType('resource')
    .filter((e) => e.startTime < fcp && /\.m?js$/.test(new URL(e.name).pathname))
    .map((e) => new URL(e.name).pathname);
}

/** Gzip size of built files by path: the same measure whether they came over the wire or from a cache. */
export function gzipBytes(outDir: string, paths: readonly string[]): number {
  return [...new Set(paths)].reduce((n, p) => n + gzipSync(readFileSync(join(outDir, p))).length, 0);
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
  // a route built ahead (hidden) is put on screen by its name being set
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['data-route'],
  });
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
  const scriptsBeforePaint = await page.evaluate(scriptsBefore, marks.fcp);
  const scriptFetch = await page.evaluate(
    (main) =>
      Math.max(
        0,
        ...performance
          .getEntriesByType('resource')
          .map((e) => e as PerformanceResourceTiming)
          .filter((e) => e.startTime < main && /\.m?js$/.test(new URL(e.name).pathname))
          .map((e) => e.responseEnd - e.startTime),
      ),
    marks.main,
  );
  // Let the first screen's own work settle before weighing the heap.
  await page.waitForTimeout(1500);
  const { bytes, swBytes } = tally();
  return {
    splashPaint: marks.fcp,
    main: marks.main,
    bytes,
    swBytes,
    heapUsed: await heapUsed(cdp),
    scriptsBeforePaint,
    scriptFetch,
  };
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

/**
 * One cold start in a fresh context, then one warm start of a new page in that context, then a later
 * one: the first start the service worker serves writes V8's code cache (on the main thread), the
 * later one reads it, as every start after it on a phone.
 */
export async function coldAndWarm(
  browser: import('@playwright/test').Browser,
  url: string,
  rate: number,
): Promise<{ cold: Load; warm: Load; later: Load; busy: number }> {
  const context = await phoneContext(browser, url);
  try {
    await asReturningUser(context);
    await context.addInitScript(installMarks);
    const first = await throttledPage(context, rate);
    const cold = await loadApp(first.page, first.cdp, context, '/');
    const busy = await busyLoopMs(first.page);
    await waitForServiceWorker(first.page);
    // a person stays on the home screen a moment longer than it takes the service worker to take over
    await first.page.waitForTimeout(FIRST_VISIT_AFTER_TAKEOVER_MS);
    await first.page.close();
    const second = await throttledPage(context, rate);
    const warm = await loadApp(second.page, second.cdp, context, '/');
    await second.page.close();
    const third = await throttledPage(context, rate);
    const later = await loadApp(third.page, third.cdp, context, '/');
    await third.page.close();
    return { cold, warm, later, busy };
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

export interface Paint {
  fcp: number;
  scripts: string[];
}

/** The bare React page, cold (fresh context) then warm (a new page on the browser's cache). */
export async function bareReactPaint(
  browser: import('@playwright/test').Browser,
  url: string,
  rate: number,
): Promise<{ cold: Paint; warm: Paint }> {
  const context = await phoneContext(browser, url);
  const once = async (): Promise<Paint> => {
    const { page } = await throttledPage(context, rate);
    await page.goto('/bench_react/');
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]!.startTime);
    const scripts = await page.evaluate(scriptsBefore, fcp);
    await page.close();
    return { fcp, scripts };
  };
  try {
    const cold = await once();
    return { cold, warm: await once() };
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
    const slow: { cold: Load; warm: Load; later: Load; busy: number }[] = [];
    const fast: { cold: Load; warm: Load; later: Load; busy: number }[] = [];
    const reactSlow: { cold: Paint; warm: Paint }[] = [];
    const reactFast: { cold: Paint; warm: Paint }[] = [];
    const blankSlow: number[] = [];
    // Interleaved, so a busy moment of the machine spreads over both sides.
    for (let i = 0; i < RUNS; i++) {
      slow.push(await coldAndWarm(browser, server.url, THROTTLE));
      reactSlow.push(await bareReactPaint(browser, server.url, THROTTLE));
      fast.push(await coldAndWarm(browser, server.url, 1));
      reactFast.push(await bareReactPaint(browser, server.url, 1));
      blankSlow.push(await blankPaint(browser, server.url, THROTTLE));
    }
    type Which = 'cold' | 'warm';
    const med = (xs: { cold: Load; warm: Load }[], f: (l: Load) => number, which: Which) =>
      median(xs.map((x) => f(x[which])));
    const medPaint = (xs: { cold: Paint; warm: Paint }[], f: (p: Paint) => number, which: Which) =>
      median(xs.map((x) => f(x[which])));
    const gz = (paths: string[]) => gzipBytes(server.outDir, paths);
    console.log(
      `Start-up at 375 × 812, ${THROTTLE}× CPU slow-down (busy loop ${ms(median(slow.map((s) => s.busy)))} vs ${ms(median(fast.map((s) => s.busy)))} unthrottled), median of ${RUNS}, ${machineLoad()}`,
    );
    const rows: string[][] = [];
    for (const [rate, app, react, target] of [
      [THROTTLE, slow, reactSlow, 1.3],
      [1, fast, reactFast, 1.2],
    ] as const) {
      for (const which of ['cold', 'warm'] as const) {
        const fcp = med(app, (l) => l.splashPaint, which);
        const base = medPaint(react, (p) => p.fcp, which);
        rows.push([
          `splash first paint, ${which}, ${rate}×`,
          ms(fcp),
          `bare React page ${ms(base)}`,
          `${(fcp / base).toFixed(2)}×`,
          `≤ ${target}×`,
        ]);
      }
    }
    for (const which of ['cold', 'warm'] as const) {
      const js = med(slow, (l) => gz(l.scriptsBeforePaint), which);
      const base = medPaint(reactSlow, (p) => gz(p.scripts), which);
      rows.push([
        `script before the first paint (gzip), ${which}`,
        kb(js),
        `bare React page ${kb(base)}`,
        `${(js / base).toFixed(2)}×`,
        '≤ 1.3×',
      ]);
    }
    for (const which of ['cold', 'warm'] as const) {
      const main = med(slow, (l) => l.main, which);
      const base = med(fast, (l) => l.main, which);
      rows.push([
        `"/main" shown, ${which}, ${THROTTLE}×`,
        ms(main),
        `unthrottled ${ms(base)}`,
        `${(main / base).toFixed(2)}×`,
        which === 'warm' ? '≤ 1300 ms' : '',
      ]);
    }
    const later = median(slow.map((x) => x.later.main));
    const laterBase = median(fast.map((x) => x.later.main));
    rows.push([
      `"/main" shown, a later warm start, ${THROTTLE}×`,
      ms(later),
      `unthrottled ${ms(laterBase)}`,
      `${(later / laterBase).toFixed(2)}×`,
      '(code cache read)',
    ]);
    printTable(['what', 'figure', 'anchor (same run)', 'ratio', 'target'], rows);
    console.log(
      `(the time to "/main" includes the 300 ms splash ad; a bare page of one line of text and no script paints at ${ms(median(blankSlow))} at ${THROTTLE}×)`,
    );
    console.log(
      `scripts before the first paint, cold: ${[...new Set(slow[0]!.cold.scriptsBeforePaint)].map((p) => p.replace(/^.*\//, '')).join(', ')}`,
    );

    console.log('\nBytes over the wire until "/main" (page and its workers; the service worker precache apart)');
    const b = (which: Which, k: Kind) => med(slow, (l) => l.bytes[k], which);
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
