import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test as base } from '@playwright/test';
import { TIME_ZONE } from '../../support/season-days';
import { AppPage } from './app-page';
import { AppServer } from './app-server';
import type { BrowserHost, EngineName } from './engine';
import { startFirefox } from './firefox';
import { startWebKit } from './webkit';

export { expect } from '@playwright/test';

interface WorkerOptions {
  engine: EngineName;
  /** The phone's language as the platform reports it (WebKit takes it from LANG). */
  language: string;
}

interface WorkerFixtures {
  appServer: AppServer;
  browserHost: BrowserHost;
}

const dist = process.env['E2E_DIST'] ?? 'dist/tronela/browser';
// What listens on a port of its own (WebKit's driver and browser, two a worker) takes the ones
// above the browser tests' own.
const firstPort = Number(process.env['E2E_PORT'] ?? 4310) + 1;

export const test = base.extend<{ app: AppPage }, WorkerOptions & WorkerFixtures>({
  engine: ['webkit', { option: true, scope: 'worker' }],
  language: ['es_ES.UTF-8', { option: true, scope: 'worker' }],
  // Each worker has a server of its own, so one test can take it off the network.
  appServer: [
    // Playwright reads what a fixture needs from its first parameter's pattern: nothing here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await AppServer.start(dist);
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  browserHost: [
    async ({ engine, language }, use, workerInfo) => {
      const options = {
        language,
        timeZone: TIME_ZONE,
        port: firstPort + 2 * workerInfo.parallelIndex,
      };
      const host = engine === 'webkit' ? await startWebKit(options) : await startFirefox(options);
      await use(host);
      await host.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  app: [
    async ({ appServer, browserHost }, use, testInfo) => {
      appServer.setOffline(false);
      const tab = await browserHost.newTab({ proxy: appServer.proxy });
      try {
        await use(new AppPage(tab, appServer.origin));
        if (testInfo.status !== testInfo.expectedStatus) {
          // One picture of the screen as the test left it: attaching copies it into the test's
          // output folder.
          const picture = join(mkdtempSync(join(tmpdir(), 'tronela-screen-')), 'screen.png');
          writeFileSync(picture, await tab.screenshot());
          await testInfo.attach('screen', { path: picture, contentType: 'image/png' });
          rmSync(dirname(picture), { recursive: true, force: true });
        }
      } finally {
        await tab.close();
      }
    },
    // A browser that fails as it starts is started again (see the hosts): that time is not the
    // test's own.
    { timeout: 60_000 },
  ],
});
