import { defineConfig } from '@playwright/test';
import type { EngineName } from './e2e/engines/support/engine';

// The main paths again in the other engines phones run: WebKit (every iPhone browser and web
// view) and Firefox. Playwright runs the tests here but drives no browser of its own: WebKit
// goes through WebKitWebDriver, Firefox through WebDriver BiDi.
export default defineConfig<object, { engine: EngineName }>({
  testDir: './e2e/engines',
  testMatch: '**/*.test.ts',
  outputDir: process.env['E2E_OUT'] ? `${process.env['E2E_OUT']}-engines` : 'test-results-engines',
  fullyParallel: true,
  workers: 3,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [
    ['list'],
    ['json', { outputFile: process.env['E2E_ENGINES_REPORT'] ?? 'reports/engines.json' }],
  ],
  projects: [
    { name: 'webkit', use: { engine: 'webkit' } },
    // The platform's own language names are WebKitGTK's way in; Firefox has its own setting.
    { name: 'firefox', use: { engine: 'firefox' }, testIgnore: '**/*.webkit.test.ts' },
  ],
});
