import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { openHome } from './home_pages';
import { backgroundAndBack, serviceWorkerInControl } from './models/host';
import { RecordStore } from './pages/record_store_page';
import { testBuildPort } from './support/servers';

declare global {
  interface Window {
    /** Set by the test in the open page: still there only if the page never reloaded. */
    sameDocument?: boolean;
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

/** A copy of the test build on an address of its own, where a second build can replace it. */
interface Site {
  url: string;
  /** A second build at the same address: another page, and a service worker that precaches it. */
  publishSecondBuild(): void;
}

async function serveCopy(port: number): Promise<Site & { close(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'app-update-'));
  cpSync('dist', dir, { recursive: true });
  const server: Server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    let file = join(dir, path === '/' ? 'index.html' : path);
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      file = join(dir, 'index.html');
      body = readFileSync(file);
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    res.end(body);
  });
  await new Promise<void>((r) => server.listen(port, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${port}`,
    publishSecondBuild() {
      const index = join(dir, 'index.html');
      writeFileSync(index, readFileSync(index, 'utf8').replace('<head>', '<head><meta name="app-build" content="2">'));
      const sw = join(dir, 'sw.js');
      writeFileSync(sw, readFileSync(sw, 'utf8').replace(/(url:"index\.html",revision:")[^"]*/, '$1second-build'));
    },
    async close() {
      await new Promise((r) => server.close(r));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

const it = test.extend<{ site: Site }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's own needs from this pattern
  site: async ({}, use, testInfo) => {
    const site = await serveCopy(testBuildPort + 1200 + testInfo.parallelIndex);
    await use(site);
    await site.close();
  },
  baseURL: async ({ site }, use) => {
    await use(site.url);
  },
});

const build = (page: Page) => page.locator('meta[name="app-build"]').count();
const notice = (page: Page) => page.getByTestId('update-notice');

async function startApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await openHome(page);
  return page;
}

it.describe('a new version', () => {
  it.setTimeout(90_000);

  it('installs in the background, is offered on a main tab, and runs at the next start; nothing is lost', async ({
    context,
    site,
  }) => {
    let page = await startApp(context);
    await page.clock.install();
    await serviceWorkerInControl(page);
    await new RecordStore(page).saveWorkout(1234);
    const prefs = await page.evaluate(() => Object.keys(localStorage).sort());
    await page.evaluate(() => {
      window.sameDocument = true;
    });

    site.publishSecondBuild();
    // back in the foreground after more than an hour: the app looks for a new version
    await page.clock.fastForward(61 * 60_000);
    await backgroundAndBack(page);
    await expect(notice(page)).toHaveText('新版本已就绪，点击更新', { timeout: 20_000 });
    await page.screenshot({ path: 'test-results/update-notice.png' });
    // not while something runs above the tabs
    await page.locator('[data-tab="首页"]').getByTestId('target-steps').tap();
    await expect(page.getByText('设定每日目标步数')).toBeVisible();
    await expect(notice(page)).toHaveCount(0);
    await page.getByText('保存', { exact: true }).last().tap();
    await expect(page.getByText('设定每日目标步数')).toHaveCount(0);
    await expect(notice(page)).toBeVisible();
    // the open app went on as it was: no reload of its own
    expect(await page.evaluate(() => window.sameDocument)).toBe(true);
    expect(await build(page)).toBe(0);
    await page.close();

    page = await startApp(context);
    await expect.poll(() => build(page)).toBe(1);
    expect(await new RecordStore(page).workoutSteps()).toEqual([1234]);
    // every setting is still there (an hour skipped past midnight adds the new day's own)
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual(expect.arrayContaining(prefs));
  });

  it('a tap on the notice brings it in at once, with the records kept', async ({ context, site }) => {
    const page = await startApp(context);
    await serviceWorkerInControl(page);
    await new RecordStore(page).saveWorkout(4321);
    site.publishSecondBuild();
    // a start looks for a new version as well
    await page.reload();
    await expect(page.locator('section[data-route="/main"]')).toBeVisible({ timeout: 15_000 });
    await notice(page).tap({ timeout: 20_000 });
    await expect.poll(() => build(page), { timeout: 15_000 }).toBe(1);
    await new RecordStore(page).waitUntilOpen();
    expect(await new RecordStore(page).workoutSteps()).toEqual([4321]);
  });
});
