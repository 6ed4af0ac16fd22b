import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { AgreementSheet } from './models/start_flow';
import { hasProductionBuild, PRODUCTION_DIR, productionBuildURL } from './support/servers';

// What only a test build may carry, and a build machine's variable that no build may embed.
const testOnly = ['hostControl', 'host-panel', 'kestrel.hostPanel.settings'];
const machineOnly = 'machine-only-value';

function scripts(dir: string): string {
  const assets = join(dir, 'assets');
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(assets, f), 'utf8'))
    .join('\n');
}

test.describe('a plain build as users get it', () => {
  test.skip(!hasProductionBuild(), `no ${PRODUCTION_DIR}/: npm run test:e2e builds it`);

  test('carries neither host control nor the panel nor other build variables', () => {
    const plain = scripts(PRODUCTION_DIR);
    for (const text of [...testOnly, machineOnly]) expect(plain, text).not.toContain(text);
    // The same texts are there in the test build, so the check above looks for the right things.
    const testBuild = scripts('dist');
    for (const text of testOnly) expect(testBuild, text).toContain(text);
  });

  const builds = [
    { name: 'plain build', url: productionBuildURL, controlled: false },
    { name: 'test build', url: '', controlled: true },
  ];
  for (const b of builds) {
    test(`${b.name}: ?panel, ?host=test, given and saved host settings ${b.controlled ? 'apply' : 'do nothing'}`, async ({
      page,
    }) => {
      await page.addInitScript(() => {
        window.hostSettings = { splashAnswer: 'startover' };
        localStorage.setItem('kestrel.hostPanel.settings', JSON.stringify({ splashAnswer: 'startover' }));
      });
      await page.goto(`${b.url}/?panel&host=test`);
      const sheet = new AgreementSheet(page);
      if (b.controlled) {
        // "startover" is honoured: the splash ad comes without the consent sheet.
        await page.waitForFunction(() => window.hostControl?.ads.current() === 'splash');
        await sheet.expectGone();
        await expect(page.locator('#host-panel')).toBeVisible();
      } else {
        // The defaults hold: consent is asked at the splash.
        await sheet.expectShown();
        expect(await page.evaluate(() => 'hostControl' in window)).toBe(false);
        await expect(page.locator('#host-panel')).toHaveCount(0);
      }
    });
  }
});
