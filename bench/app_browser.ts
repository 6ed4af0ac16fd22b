/**
 * What the app benchmarks share: the production build served by `vite preview` on a free port,
 * Debian's Chromium, and a phone-sized page with the CPU slowed down through CDP.
 */

import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../tools/chromium';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The slow-down every app figure is taken at (a mid-range phone against this machine). */
export const THROTTLE = 4;
export const FRAME_MS = 1000 / 60;
/**
 * How long a first visit stays open once the service worker controls it before the next start, as a
 * person stays on the home screen: the app has its modules' code cache written in that time.
 */
export const FIRST_VISIT_AFTER_TAKEOVER_MS = 3000;

export interface AppServer {
  url: string;
  outDir: string;
  close(): Promise<void>;
}

/** Builds the app once into a scratch folder (plus a bare page as a baseline) and serves it. */
export async function serveApp(root = repoRoot): Promise<AppServer> {
  const outDir = mkdtempSync(join(tmpdir(), 'app-bench-'));
  // The benchmarks drive the host (simulated steps, short ads): a test build.
  process.env.VITE_HOST_CONTROL = '1';
  // BENCH_NO_MINIFY=1 keeps names readable in a profile.
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true, minify: !process.env.BENCH_NO_MINIFY } });
  // The floor for a first paint: one line of text, no script, no style sheet.
  // The anchor for the first paint and its script: a bare React page of one line of text.
  await build({
    root: join(repoRoot, 'bench', 'bare_react'),
    configFile: false,
    logLevel: 'warn',
    base: '/bench_react/',
    build: { outDir: join(outDir, 'bench_react'), emptyOutDir: true, target: 'es2022' },
  });
  writeFileSync(
    join(outDir, 'bench_blank.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head><body><p>正在加载中...</p></body></html>',
  );
  const srv = await preview({
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  const url = srv.resolvedUrls?.local[0]?.replace(/\/$/, '');
  if (!url) throw new Error('vite preview gave no address');
  return {
    url,
    outDir,
    close: async () => {
      await srv.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

const launchOptions = () => ({
  executablePath: findChromium(),
  args: [...CHROMIUM_ARGS, '--enable-precise-memory-info'],
});

/** The phone: 375 × 812 at 2×, touch, Chinese. */
const phone = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

export function launchChromium(): Promise<Browser> {
  return chromium.launch(launchOptions());
}

/** A fresh phone context: its own cache, storage and service worker. */
export function phoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  return browser.newContext({ baseURL, ...phone });
}

/**
 * The same phone on a profile kept in `dir`, as an installed app runs: its private file system is
 * files on disk, where a fresh context (`phoneContext`) keeps it in the browser's memory and every
 * file call is a hop to the browser process. A browser of its own; closing the context ends it.
 */
export function diskPhoneContext(baseURL: string, dir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(dir, { ...launchOptions(), baseURL, ...phone });
}

/** Opens a page whose CPU runs `rate` times slower; returns its CDP session too. */
export async function throttledPage(context: BrowserContext, rate: number): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp };
}

/**
 * A returning user: consent given, today's guide seen, splash-only ads of 300 ms, permission granted.
 * tsx keeps function names with a `__name` helper the page lacks, so the page gets one first.
 */
export async function asReturningUser(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  await context.addInitScript(() => {
    window.hostSettings = { adMode: 'splashOnly', adMillis: 300, permission: 'granted' };
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    const day = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
    const flag = (key: string, v: boolean) =>
      localStorage.setItem(`kestrel.prefs.${key}`, JSON.stringify({ t: 'b', v }));
    flag('privacy_accept', true);
    flag(`isShowTodayGuide_${day}`, false);
  });
}

/** Busy work timed in the page: shows the throttle is really on (about `rate` times the unthrottled time). */
export async function busyLoopMs(page: Page): Promise<number> {
  return page.evaluate(() => {
    const t0 = performance.now();
    let x = 0;
    for (let i = 0; i < 3_000_000; i++) x += Math.sqrt(i);
    return performance.now() - t0 + (x < 0 ? 1 : 0);
  });
}

/**
 * A finger's tap on the middle of the last element matching `css` (and whose text is `text`; the first
 * with `pick` 'first'), as bare touches. Playwright's `tap` and its locators run their own script in the page first (its hit-target
 * check, accessible names: 20–65 ms tasks at 4×, inside the frames being measured), which a finger
 * does not; this looks the element up with one `querySelectorAll`.
 */
export async function fingerTap(
  page: Page,
  cdp: CDPSession,
  css: string,
  text?: string,
  pick: 'first' | 'last' = 'last',
): Promise<void> {
  const at = await page.evaluate(
    ([css, text, pick]) => {
      const all = [...document.querySelectorAll(css)].filter((el) => text === undefined || el.textContent === text);
      const r = all[pick === 'first' ? 0 : all.length - 1]?.getBoundingClientRect();
      return r && r.width > 0 ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
    },
    [css, text, pick] as const,
  );
  if (!at) throw new Error(`fingerTap: nothing on screen matches ${css}`);
  // as Playwright's tap sends them: a point (with a radius the browser looks for the nearest
  // tappable element around it, a slow hit test of its own), down and up at once
  await Promise.all([
    cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] }),
    cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  ]);
}

/**
 * Waits until the page of `route` is shown, at rest (there, nothing of it animating) or gone. The page
 * waits by itself, told by the DOM's changes and its animations' ends: asked every 50 ms, as this did
 * before, each question was a task of its own in the frames being measured (a call from CDP, a forced
 * style pass when styles were dirty), which a person's phone does not run.
 */
export async function routeReaches(
  page: Page,
  route: string,
  state: 'shown' | 'rest' | 'gone',
  timeoutMs = 60_000,
): Promise<void> {
  const reached = await page.evaluate(
    ([route, state, timeoutMs]) =>
      new Promise<boolean>((done) => {
        const find = () => document.querySelector(`section[data-route="${route}"]`);
        let waiting: Element | null = null;
        const end = (ok: boolean) => {
          watch.disconnect();
          clearTimeout(timer);
          done(ok);
        };
        // the DOM's changes only ask whether the page is there: its animations are asked once it is
        const check = () => {
          const el = find();
          if (!el || state === 'gone') {
            if (!el && state === 'gone') end(true);
            return;
          }
          if (state === 'shown') {
            end(true);
            return;
          }
          if (waiting === el) return;
          waiting = el;
          const running = el.getAnimations().filter((a) => a.playState === 'running');
          if (running.length === 0) return end(true);
          void Promise.all(running.map((a) => a.finished.catch(() => undefined))).then(() => {
            waiting = null;
            check();
          });
        };
        const watch = new MutationObserver(check);
        const timer = setTimeout(() => end(false), timeoutMs);
        watch.observe(document, { childList: true, subtree: true });
        check();
      }),
    [route, state, timeoutMs] as const,
  );
  if (!reached) throw new Error(`${route} never reached ${state}`);
}

/**
 * Waits until an element matching `css` has a box on screen (with 'rest', also the page or dialog it is
 * in has no animation running), or none is left, asking as `routeReaches` does.
 */
export async function elementReaches(
  page: Page,
  css: string,
  state: 'shown' | 'rest' | 'gone',
  timeoutMs = 60_000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    const now = await page.evaluate((css) => {
      const el = [...document.querySelectorAll(css)].find((e) => e.getBoundingClientRect().width > 0);
      if (!el) return 'gone';
      const moving = (el.closest('[data-route]') ?? el)
        .getAnimations({ subtree: true })
        .some((a) => a.playState === 'running');
      return moving ? 'shown' : 'rest';
    }, css);
    if (now === state || (state === 'shown' && now === 'rest')) return;
    await page.waitForTimeout(50);
  }
  throw new Error(`${css} never ${state}`);
}

/** The box of the first element matching `css`, scrolled into view first as a finger would. */
export async function boxOf(page: Page, css: string): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await page.evaluate((css) => {
    const el = document.querySelector(css);
    if (!el) return null;
    el.scrollIntoView({ block: 'nearest' });
    const { x, y, width, height } = el.getBoundingClientRect();
    return { x, y, width, height };
  }, css);
  if (!box) throw new Error(`boxOf: nothing matches ${css}`);
  return box;
}

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

export function quantile(xs: readonly number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  const i = Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1));
  return s[i]!;
}

/** Prints rows of cells as an aligned table (first column left, the rest right). */
export function printTable(head: readonly string[], rows: readonly (readonly string[])[]): void {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: readonly string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  ');
  console.log(line(head));
  for (const r of rows) console.log(line(r));
}

/** The machine's load, printed beside the figures: frame times only mean something on a quiet machine. */
export function machineLoad(): string {
  const [one] = loadavg();
  return `load average ${one!.toFixed(1)} on ${availableParallelism()} cores`;
}

/**
 * `runs` rounds of `one` on each of `count` builds, every other round in the other order, so neither
 * build always goes first and a busy moment of the machine falls on all. Each build's results in order.
 */
export async function interleaved<T>(
  count: number,
  runs: number,
  one: (build: number, round: number) => Promise<T>,
): Promise<T[][]> {
  const results: T[][] = Array.from({ length: count }, () => []);
  for (let i = 0; i < runs; i++) {
    for (let k = 0; k < count; k++) {
      const j = i % 2 ? count - 1 - k : k;
      results[j]!.push(await one(j, i));
    }
  }
  return results;
}

/**
 * The frame of a side-by-side bench run as `script DIR… [-- runs]`: a static host per checkout, then
 * `runs` rounds of `one` on each, `interleaved`, the load printed before and after.
 * Returns the checkouts, the rounds and each checkout's results.
 */
export async function sideBySide<T>(
  script: string,
  one: (browser: Browser, url: string) => Promise<T>,
): Promise<{ dirs: string[]; runs: number; results: T[][] }> {
  const args = process.argv.slice(2);
  const cut = args.indexOf('--');
  const dirs = cut < 0 ? args : args.slice(0, cut);
  const runs = cut < 0 ? 7 : Number(args[cut + 1]);
  if (dirs.length === 0) throw new Error(`usage: ${script} DIR… [-- runs]`);
  const uptime = () => execSync('uptime').toString().trim();
  const servers: AppServer[] = [];
  for (const d of dirs) servers.push(await serveApp(d));
  const browser = await launchChromium();
  try {
    console.log(`before: ${uptime()}`);
    const results = await interleaved(servers.length, runs, (j) => one(browser, servers[j]!.url));
    console.log(`after: ${uptime()}`);
    return { dirs, runs, results };
  } finally {
    await browser.close();
    for (const s of servers) await s.close();
  }
}
