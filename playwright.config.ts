import { defineConfig, devices } from '@playwright/test';
import { hasProductionBuild, PRODUCTION_DIR, testBuildPort as port, productionBuildPort } from './e2e/support/servers';
import { CHROMIUM_ARGS, findChromium } from './tools/chromium';

// The second server shares the project's folder with the first, so it passes Vite's one-preview lock.
const server = (p: number, outDir = 'dist') => ({
  command: `npx vite preview --port ${p} --strictPort --host 127.0.0.1 --outDir ${outDir}${outDir === 'dist' ? '' : ' --bypass-lock'}`,
  url: `http://127.0.0.1:${p}`,
  reuseExistingServer: false,
  timeout: 60_000,
});

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  forbidOnly: true,
  // One retry at most: a test that needs more is a fault to mend, not to hide.
  retries: process.env.CI ? 1 : 0,
  workers: process.env.CI ? 4 : 6,
  reporter: [['list']],
  use: {
    ...devices['iPhone 13'],
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: findChromium(),
      args: [...CHROMIUM_ARGS],
    },
    trace: 'off',
  },
  // The plain build is served too when `npm run test:e2e` made one.
  webServer: hasProductionBuild() ? [server(port), server(productionBuildPort, PRODUCTION_DIR)] : [server(port)],
});
