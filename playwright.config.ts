import { defineConfig } from '@playwright/test';
import type { IonicMode } from './e2e/support/fixtures';
import { TIME_ZONE } from './e2e/support/season-days';
import { CHROMIUM_FLAGS, chromiumPath } from './tools/chromium.mjs';

// Several checkouts can test side by side: each picks its own port, build folder and output.
// Lets the tests' routes see the offline worker's own requests too, so nothing leaves the machine.
process.env['PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS'] = '1';

const port = Number(process.env['E2E_PORT'] ?? 4310);
const dist = process.env['E2E_DIST'] ?? 'dist/tronela/browser';

/**
 * Files whose tests assert nothing Ionic's look can change: reloads and new versions, the offline
 * worker and its copies, a host's errors, code that does not arrive, headers and the security
 * policy. Both looks run the same code for these, so they run once. A file asserting places,
 * colours, sizes, accessibility or a part only one look has runs in both.
 */
const LOOK_FREE = ['build-caching', 'cut-signal', 'deploy', 'offline', 'security', 'sick-host'].map(
  (name) => `**/${name}.test.ts`,
);

export default defineConfig<{ ionicMode: IonicMode }>({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  // The other engines' paths have a runner of their own: playwright.engines.config.ts.
  testIgnore: 'engines/**',
  outputDir: process.env['E2E_OUT'] ?? 'test-results',
  fullyParallel: true,
  workers: process.env['CI'] ? 6 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: process.env['E2E_REPORT'] ?? 'reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: false,
    locale: 'es-ES',
    timezoneId: TIME_ZONE,
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_FLAGS,
    },
  },
  // Android phones get Ionic's md look and iPhones its ios look: every screen is tested in both.
  projects: [
    { name: 'md', use: { ionicMode: 'md' }, testIgnore: ['engines/**', ...LOOK_FREE] },
    { name: 'ios', use: { ionicMode: 'ios' }, testIgnore: ['engines/**', ...LOOK_FREE] },
    { name: 'any-look', use: { ionicMode: 'md' }, testMatch: LOOK_FREE },
  ],
  webServer: {
    command: `node tools/serve.mjs`,
    env: { PORT: String(port), DIST_DIR: dist },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 20_000,
  },
});
