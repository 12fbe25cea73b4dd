import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_FLAGS, ROOT_FLAGS, chromiumPath } from './chromium.mjs';

// Everything the page asks of another host (the cloud SDK's calls) fails at once instead of waiting
// for a network this machine does not have; the app itself is plain http on 127.0.0.1.
const OUTSIDE = ['https://*', 'wss://*', 'ws://*'];

/**
 * One Lighthouse run in its default mode: a mobile device with simulated throttling (slow 4G,
 * 4x CPU), in a fresh browser, performance category only.
 */
export async function runLighthouse(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', ...ROOT_FLAGS, ...CHROMIUM_FLAGS],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      blockedUrlPatterns: OUTSIDE,
    });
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
      },
    };
  } finally {
    chrome.kill();
  }
}
