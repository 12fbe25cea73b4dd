import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { CHROMIUM_FLAGS, ROOT_FLAGS, chromiumPath } from './chromium.mjs';
import { shiftClock } from './clock.mjs';

// Everything the page asks of another host (the cloud SDK's calls) fails at once instead of waiting
// for a network this machine does not have; the app itself is plain http on 127.0.0.1.
const OUTSIDE = ['https://*', 'wss://*', 'ws://*'];

/**
 * One Lighthouse run in its default mode: a mobile device with simulated throttling (slow 4G,
 * 4x CPU), in a fresh browser, performance category only. The page's clock is moved to `clock`
 * (an ISO time with its offset) in `timeZone` before any of the app's code runs: Lighthouse on the
 * machine's own date would see whatever day that is.
 */
export async function runLighthouse(url, { clock, timeZone }) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', ...ROOT_FLAGS, ...CHROMIUM_FLAGS],
  });
  let browser;
  try {
    browser = await puppeteer.connect({
      browserURL: `http://127.0.0.1:${chrome.port}`,
      defaultViewport: null,
    });
    const page = (await browser.pages())[0] ?? (await browser.newPage());
    await page.evaluateOnNewDocument(shiftClock, Date.parse(clock));
    await page.emulateTimezone(timeZone);
    const result = await lighthouse(
      url,
      {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        blockedUrlPatterns: OUTSIDE,
      },
      undefined,
      page,
    );
    if (!result) {
      throw new Error('Lighthouse returned no result');
    }
    const { lhr } = result;
    if (lhr.runtimeError) {
      throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    }
    const audit = (id) => lhr.audits[id]?.numericValue;
    return {
      lhr,
      figures: {
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        fcp: audit('first-contentful-paint'),
        lcp: audit('largest-contentful-paint'),
        tbt: audit('total-blocking-time'),
        cls: audit('cumulative-layout-shift'),
        bytes: audit('total-byte-weight'),
        longTasks: /** @type {{ items?: unknown[] } | undefined} */ (
          lhr.audits['long-tasks']?.details
        )?.items?.length,
      },
    };
  } finally {
    await browser?.disconnect().catch(() => undefined);
    chrome.kill();
  }
}
