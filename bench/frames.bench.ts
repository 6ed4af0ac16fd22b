/**
 * Smoothness of the production build at 4× CPU slow-down on a phone-sized page: frame times
 * (requestAnimationFrame deltas on the page's main thread) while a page slides in and out, the
 * drink tab's wave runs, a wheel and the ruler turn under a finger, and the home chart draws.
 * Baseline, in the same process: the same page at rest (the settings tab, nothing moving), which
 * shows what the browser's own frame clock gives.
 */
import type { CDPSession, Page } from '@playwright/test';
import {
  asReturningUser,
  boxOf,
  elementReaches,
  FRAME_MS,
  fingerTap,
  launchChromium,
  machineLoad,
  median,
  phoneContext,
  printTable,
  quantile,
  routeReaches,
  serveApp,
  THROTTLE,
  throttledPage,
} from './app_browser';

const REPEATS = Number(process.env.BENCH_RUNS ?? 3);

/**
 * A frame recorder in the page; it also starts by itself the moment "/main" is put on screen. And the
 * time from a finger touching down to the first frame drawn with the page that touch opened: until
 * the next frame begins (the main thread is then done with that one), and, as this bench took it
 * before, until a timer set in that frame runs (it also waits for whatever else is queued by then).
 */
export function installRecorder(): void {
  const w = window as unknown as {
    __frames: { start(): void; stop(): number[] };
    __opened: [number, number][];
  };
  let touchedAt = 0;
  w.__opened = [];
  document.addEventListener('touchstart', () => (touchedAt = performance.now()), { capture: true, passive: true });
  new MutationObserver((records) => {
    if (!touchedAt) return;
    for (const r of records) {
      for (const n of r.addedNodes) {
        if (!(n instanceof Element) || !(n.matches('section[data-route]') || n.querySelector('section[data-route]')))
          continue;
        const t = touchedAt;
        touchedAt = 0;
        requestAnimationFrame(() => {
          const seen: [number, number] = [Number.NaN, Number.NaN];
          w.__opened.push(seen);
          requestAnimationFrame(() => (seen[0] = performance.now() - t));
          setTimeout(() => (seen[1] = performance.now() - t), 0);
        });
        return;
      }
    }
  }).observe(document, { childList: true, subtree: true });
  let deltas: number[] = [];
  let last = 0;
  // Each start begins a new loop; a loop from before a stop ends at its next frame.
  let run = 0;
  w.__frames = {
    start() {
      deltas = [];
      last = 0;
      const mine = ++run;
      const loop = (t: number) => {
        if (mine !== run) return;
        if (last) deltas.push(t - last);
        last = t;
        requestAnimationFrame(loop);
      };
      requestAnimationFrame(loop);
    },
    stop() {
      run++;
      return deltas;
    },
  };
  const watch = new MutationObserver(() => {
    if (!document.querySelector('section[data-route="/main"]')) return;
    watch.disconnect();
    w.__frames.start();
  });
  // "/main" built ahead under the splash ad is put on screen by its route name being set
  watch.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-route'] });
}

type Frames = { start(): void; stop(): number[] };
export const start = (page: Page) => page.evaluate(() => (window as unknown as { __frames: Frames }).__frames.start());
export const takeOpened = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: [number, number][] }).__opened.splice(0));
export const stop = (page: Page) => page.evaluate(() => (window as unknown as { __frames: Frames }).__frames.stop());

export interface Stats {
  frames: number;
  p50: number;
  p95: number;
  max: number;
  /** Share of the 60 Hz frames in the span that were not drawn. */
  dropped: number;
}

/**
 * A frame's delta in whole vsync periods. The page's clock is coarsened to 0.1 ms, so a frame drawn
 * on the next vsync reads 16.6, 16.7 or 16.8 ms: unrounded, the p95 of a page at rest is 16.8 ms as
 * often as not.
 */
const periods = (d: number) => Math.max(1, Math.round(d / FRAME_MS));

export function stats(deltas: readonly number[]): Stats {
  const vsyncs = deltas.map((d) => periods(d) * FRAME_MS);
  // A delta of k frame periods means k − 1 frames were missed.
  const missed = deltas.reduce((s, d) => s + periods(d) - 1, 0);
  return {
    frames: deltas.length,
    p50: quantile(vsyncs, 0.5),
    p95: quantile(vsyncs, 0.95),
    max: Math.max(...vsyncs),
    dropped: missed / (missed + deltas.length),
  };
}

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0): Promise<void> {
  const touchPoints = type === 'touchEnd' ? [] : [{ x, y, id: 1, radiusX: 5, radiusY: 5, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
}

/** A finger from (x, y) by (dx, dy) over about `ms`, lifted while still moving (so it flings). */
async function swipe(page: Page, cdp: CDPSession, x: number, y: number, dx: number, dy: number, ms: number) {
  const steps = 10;
  await touch(cdp, 'touchStart', x, y);
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(ms / steps);
    await touch(cdp, 'touchMove', x + (dx * i) / steps, y + (dy * i) / steps);
  }
  await touch(cdp, 'touchEnd');
}

/**
 * Waits until an attribute of the element matching `css` holds still for `quietMs`, watched in the page
 * (asked from here every 50 ms, each question ran in the frames measured).
 */
async function attributeRests(page: Page, css: string, name: string, quietMs = 400): Promise<void> {
  await page.evaluate(
    ([css, name, quietMs]) =>
      new Promise<void>((done) => {
        const el = document.querySelector(css);
        if (!el) throw new Error(`attributeRests: nothing matches ${css}`);
        let quiet = setTimeout(end, quietMs);
        const watch = new MutationObserver(() => {
          clearTimeout(quiet);
          quiet = setTimeout(end, quietMs);
        });
        function end() {
          watch.disconnect();
          done();
        }
        watch.observe(el, { attributes: true, attributeFilter: [name] });
      }),
    [css, name, quietMs] as const,
  );
}

/**
 * A tab of "/main" by its name. No locator anywhere in this run: once Playwright's script is in the page
 * it listens (capturing, not passive) to every touch and pointer event for its hit-target check, during
 * the very frames measured, which a person's phone does not do.
 */
const tab = (name: string) => `section[data-route="/main"] [role="tab"][aria-label="${name}"]`;
/** The back button of the page on top (the last page in the stack that screen readers see). */
export const kBack = 'section[data-route]:not([aria-hidden]) button[aria-label="返回"]';

export default async function run(): Promise<void> {
  const server = await serveApp();
  const browser = await launchChromium();
  const context = await phoneContext(browser, server.url);
  try {
    await asReturningUser(context);
    await context.addInitScript(installRecorder);
    const { page, cdp } = await throttledPage(context, THROTTLE);
    const results: [string, Stats][] = [];
    const opened: [string, [number, number][]][] = [];

    // The home chart draws itself in over 2 s as the home tab first shows.
    await page.goto('/?host=test');
    await routeReaches(page, '/main', 'shown');
    await page.waitForTimeout(2200);
    results.push(['home tab shown, chart draw-in (2.2 s)', stats(await stop(page))]);

    // A finger dragged along the home chart: the value hint follows it.
    {
      const b = await boxOf(page, '[data-tab="首页"] .line-chart canvas');
      const all: number[] = [];
      for (let r = 0; r < REPEATS; r++) {
        await start(page);
        await swipe(page, cdp, b.x + 30, b.y + b.height / 2, b.width - 60, 0, 800);
        await page.waitForTimeout(200);
        all.push(...(await stop(page)));
      }
      results.push(['finger along the home chart', stats(all)]);
    }

    // The settings tab at rest: the baseline.
    await fingerTap(page, cdp, tab('设置'));
    await elementReaches(page, '[data-testid="setting-page"]', 'shown');
    await page.waitForTimeout(500);
    await start(page);
    await page.waitForTimeout(2000);
    const idle = stats(await stop(page));

    // "/aboutUs" slides in from the settings tab and back out.
    {
      const all: number[] = [];
      for (let r = 0; r < REPEATS; r++) {
        await start(page);
        await fingerTap(page, cdp, '[data-testid="setting-page"] *', '关于我们');
        await routeReaches(page, '/aboutUs', 'rest');
        await fingerTap(page, cdp, kBack);
        await routeReaches(page, '/aboutUs', 'gone');
        await page.waitForTimeout(300);
        all.push(...(await stop(page)));
      }
      results.push(['page push + pop ("/aboutUs")', stats(all)]);
      opened.push(['"/aboutUs"', await takeOpened(page)]);
    }

    // The drink tab's wave gauge, running.
    // a first visit to the tab offers its sheet (this context is new)
    await fingerTap(page, cdp, tab('喝水'));
    const sheet = '[data-testid="recommend-drink-sheet"]';
    await elementReaches(page, sheet, 'rest');
    await fingerTap(page, cdp, `${sheet} *`, '开始喝水吧');
    await elementReaches(page, sheet, 'gone');
    await page.waitForTimeout(500);
    await start(page);
    await page.waitForTimeout(3000);
    results.push(['drink tab, wave gauge (3 s)', stats(await stop(page))]);

    // The amount wheel of "新增喝水记录", flung by a finger until it rests.
    {
      await fingerTap(page, cdp, '[data-testid="drink-add"]');
      const wheel = '[data-testid="drink-amount-wheel"]';
      await elementReaches(page, wheel, 'rest');
      await page.waitForTimeout(500);
      const b = await boxOf(page, wheel);
      const all: number[] = [];
      for (let r = 0; r < REPEATS; r++) {
        await start(page);
        await swipe(page, cdp, b.x + b.width / 2, b.y + b.height / 2, 0, r % 2 ? 120 : -120, 120);
        await attributeRests(page, wheel, 'data-selected');
        all.push(...(await stop(page)));
      }
      results.push(['wheel fling (drink amount)', stats(all)]);
      await fingerTap(page, cdp, '[role="dialog"] *', '保存');
      await elementReaches(page, wheel, 'gone');
    }

    // The step ruler of "/targetManager", flung by a finger until it rests on a tick.
    {
      await fingerTap(page, cdp, tab('首页'));
      const manager = '[data-tab="首页"] [data-testid="target-manager"]';
      await elementReaches(page, manager, 'shown');
      await boxOf(page, manager);
      await fingerTap(page, cdp, manager);
      await routeReaches(page, '/targetManager', 'rest');
      const ruler = 'section[data-route="/targetManager"] [data-testid="ruler-step"] .scale-widget';
      const b = await boxOf(page, ruler);
      const all: number[] = [];
      for (let r = 0; r < REPEATS; r++) {
        await start(page);
        const dx = r % 2 ? 150 : -150;
        await swipe(page, cdp, dx < 0 ? b.x + b.width - 20 : b.x + 20, b.y + b.height / 2, dx, 0, 80);
        await attributeRests(page, ruler, 'data-value');
        all.push(...(await stop(page)));
      }
      results.push(['ruler fling (step target)', stats(all)]);
      await fingerTap(page, cdp, kBack);
      await routeReaches(page, '/targetManager', 'gone');
    }

    // "/dataStatistics" slides in with its two charts, and back out.
    {
      await takeOpened(page); // not the target manager's
      const all: number[] = [];
      for (let r = 0; r < REPEATS; r++) {
        await page.waitForTimeout(300);
        await start(page);
        await fingerTap(page, cdp, '[data-tab="首页"] [data-testid="chart-header"]');
        await routeReaches(page, '/dataStatistics', 'rest');
        await page.waitForTimeout(300);
        await fingerTap(page, cdp, kBack);
        await routeReaches(page, '/dataStatistics', 'gone');
        await page.waitForTimeout(300);
        all.push(...(await stop(page)));
      }
      results.push(['page push + pop ("/dataStatistics", 2 charts)', stats(all)]);
      opened.push(['"/dataStatistics"', await takeOpened(page)]);
    }

    const f = (x: number) => `${x.toFixed(1)} ms`;
    const pct = (x: number) => `${(x * 100).toFixed(1)} %`;
    console.log(
      `Frame times at 375 × 812, ${THROTTLE}× CPU slow-down (60 Hz budget ${f(FRAME_MS)}; each frame counted in whole vsync periods), ${machineLoad()}`,
    );
    printTable(
      ['what', 'frames', 'p50', 'p95', 'p95 ÷ rest', 'longest', 'dropped'],
      [
        [
          'at rest (settings tab): baseline',
          String(idle.frames),
          f(idle.p50),
          f(idle.p95),
          '1.00×',
          f(idle.max),
          pct(idle.dropped),
        ],
        ...results.map(([what, s]) => [
          what,
          String(s.frames),
          f(s.p50),
          f(s.p95),
          `${(s.p95 / idle.p95).toFixed(2)}×`,
          f(s.max),
          pct(s.dropped),
        ]),
      ],
    );
    console.log('\nFrom the finger on the entry to the first frame with the new page (median, slowest)');
    const col = (xs: number[]) => `${f(median(xs))}, ${f(Math.max(...xs))}`;
    printTable(
      ['page', 'opens', 'until the next frame begins', 'until a timer set in it runs'],
      opened.map(([what, xs]) => [what, String(xs.length), col(xs.map((x) => x[0])), col(xs.map((x) => x[1]))]),
    );
  } finally {
    await context.close();
    await browser.close();
    await server.close();
  }
}
