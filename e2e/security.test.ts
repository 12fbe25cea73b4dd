import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { expect, openAt, test, visiblePage } from './support/fixtures';
import { SEASON_DAY } from './support/schedule';

interface Violation {
  readonly directive: string;
  readonly blocked: string;
}

test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => {
    const seen: { directive: string; blocked: string }[] = [];
    (window as unknown as { __cspViolations: typeof seen }).__cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI }),
    );
  });
});

function violations(page: Page): Promise<Violation[]> {
  return page.evaluate(
    () => (window as unknown as { __cspViolations: Violation[] }).__cspViolations,
  );
}

test('the policy allows scripts only from the app and the analytics script, without eval', async ({
  page,
}) => {
  await openAt(page, '/', SEASON_DAY);
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  const directives = new Map(
    (policy ?? '')
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...values]) => [name, values]),
  );
  // The first-screen script, inline, is admitted by its hash alone: no other inline script is.
  const [self, analytics, hash, ...more] = directives.get('script-src') ?? [];
  expect([self, analytics, more]).toEqual(["'self'", 'https://www.googletagmanager.com', []]);
  expect(hash).toMatch(/^'sha256-[A-Za-z0-9+/]{43}='$/);
  expect(directives.get('default-src')).toEqual(["'self'"]);
  expect(directives.get('img-src')).toEqual(["'self'", 'https:', 'data:']);
  expect(directives.get('object-src')).toEqual(["'none'"]);
  expect(policy).not.toContain('unsafe-eval');
  for (const source of directives.get('connect-src') ?? []) {
    expect(source === "'self'" || source.startsWith('https://')).toBe(true);
  }
  const inline = page.locator('script:not([src])');
  await expect(inline).toHaveCount(1);
  const code = (await inline.textContent()) ?? '';
  const digest = await page.evaluate(async (text) => {
    const bytes = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
    return btoa(String.fromCharCode(...new Uint8Array(bytes)));
  }, code);
  expect(hash).toBe(`'sha256-${digest}'`);
  // It ran: it named the first screen on the root element before the app came.
  await expect(page.locator('html')).toHaveAttribute('data-first-screen', 'home');
  expect(await violations(page)).toEqual([]);
});

test('every screen runs under the policy with no violation or page error', async ({
  page,
  firebase,
  pageErrors,
}) => {
  await firebase.answer({
    values: {
      bannerImages: 'https://cdn.tronela.es/banner-1.png',
      bannerRedirectUrls: 'https://tronela.es/anunciante',
      force_update: 'false',
      min_required_version: '1.0.0',
    },
  });
  await openAt(page, '/tabs/tab1', SEASON_DAY);
  await expect(visiblePage(page).locator('.event-card').first()).toBeVisible();

  await page.locator('ion-tab-button[tab="tab2"]').click();
  const picker = page.locator('ion-datetime');
  await expect(picker).toHaveClass(/datetime-ready/);
  await picker.locator('button[data-day="6"][data-month="12"][data-year="2024"]').click();
  await expect(visiblePage(page).locator('.day-section .event-card').first()).toBeVisible();

  await page.locator('ion-tab-button[tab="tab3"]').click();
  const rows = visiblePage(page).locator('ion-list .carol-row');
  await rows.first().click();
  await expect(visiblePage(page).locator('app-lyrics-markup')).not.toBeEmpty();
  await visiblePage(page).locator('ion-back-button').click();

  for (const path of ['/contacto', '/publicidad', '/privacidad', '/acerca-de']) {
    await page.goto(path);
    await expect(visiblePage(page).locator('ion-content p').first()).toBeVisible();
  }
  await page.goto('/tabs/tab1');
  await expect(visiblePage(page).locator('.event-card').first()).toBeVisible();
  // The analytics script is allowed: wait for it to have loaded under the policy.
  await expect
    .poll(() => page.evaluate(() => 'dataLayer' in window), { timeout: 10_000 })
    .toBe(true);

  expect(await violations(page)).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('a script from anywhere else is refused', async ({ page }) => {
  await openAt(page, '/tabs/tab1', SEASON_DAY);
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.src = 'https://scripts.example.org/intruso.js';
    document.head.append(script);
    const inline = document.createElement('script');
    inline.textContent = 'window.__inlineRan = true;';
    document.head.append(inline);
  });
  await expect
    .poll(async () => (await violations(page)).map((v) => v.directive))
    .toEqual(['script-src-elem', 'script-src-elem']);
  expect(await page.evaluate(() => 'inlineRan' in window || '__inlineRan' in window)).toBe(false);
});

// Banner taps report to analytics: a page that frames the app under its own could steer them.
const framings = [
  { name: 'a page on another origin cannot frame the app', headersKept: true, framed: false },
  // The same page with the host's framing headers taken off shows that the check would see a frame.
  { name: 'without the host’s headers the same page could', headersKept: false, framed: true },
];
for (const { name, headersKept, framed } of framings) {
  test(name, async ({ page, baseURL, outsideRequests }) => {
    void outsideRequests;
    const app = `${baseURL}/tabs/tab1`;
    // A real server on another port of this machine: another origin, which the browser lets
    // reach a local address as a page from outside would not be.
    const framer = createServer((_, response) =>
      response
        .writeHead(200, { 'content-type': 'text/html' })
        .end(`<!doctype html><iframe src="${app}" onload="document.title = 'cargado'"></iframe>`),
    );
    await new Promise<void>((resolve) => framer.listen(0, '127.0.0.1', resolve));
    try {
      if (!headersKept) {
        await page.route(app, async (route) => {
          const response = await route.fetch();
          const headers = { ...response.headers() };
          for (const header of ['content-security-policy', 'x-frame-options', 'content-encoding']) {
            delete headers[header];
          }
          delete headers['content-length'];
          await route.fulfill({ status: response.status(), headers, body: await response.body() });
        });
      }
      await page.goto(`http://127.0.0.1:${(framer.address() as AddressInfo).port}/`);
      await expect(page).toHaveTitle('cargado');
      await expect(page.frameLocator('iframe').locator('app-root')).toHaveCount(framed ? 1 : 0);
    } finally {
      framer.close();
    }
  });
}
