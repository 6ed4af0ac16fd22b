import { defineConfig } from 'vitest/config';
import pkg from './package.json' with { type: 'json' };

export default defineConfig({
  define: {
    __APP_DISPLAY_NAME__: JSON.stringify(pkg.displayName),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(pkg.buildNumber),
    __APP_PACKAGE_NAME__: JSON.stringify(pkg.packageName),
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'bench/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/testing/setup.ts'],
    restoreMocks: true,
    allowOnly: false,
    // A busy machine makes the longest tests slow, not wrong: give them room before calling them failed.
    testTimeout: 20_000,
    // Unit tests drive the hosts through their test controls.
    env: { VITE_HOST_CONTROL: '1' },
  },
});
