import { existsSync } from 'node:fs';

// Each checkout gets its own ports so several can run their browser tests at once.
function checkoutHash(): number {
  let h = 0;
  for (const c of process.cwd()) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return h % 600;
}

/** The test build (`VITE_HOST_CONTROL=1 vite build` into `dist/`): every browser test but one runs on it. */
export const testBuildPort = Number(process.env.E2E_PORT ?? 4300 + checkoutHash());

/** A plain build as users get it, made by `npm run test:e2e` into this folder. */
export const PRODUCTION_DIR = 'dist-production';
export const productionBuildPort = testBuildPort + 600;
export const productionBuildURL = `http://127.0.0.1:${productionBuildPort}`;
export const hasProductionBuild = (): boolean => existsSync(`${PRODUCTION_DIR}/index.html`);
