/*
 * Drives one headless Firefox through Puppeteer for as long as its host lives. `startFirefox`
 * launches the browser with its language and time zone fixed, then each `newTab` makes a separate
 * browser context with its own proxy and one page in it, and hands both to a tab that passes its
 * calls on to the page. Closing a tab closes its context and leaves the browser to the next one;
 * `stop` ends the browser.
 */
import { existsSync } from 'node:fs';
import puppeteer, { type BrowserContext, type Page } from 'puppeteer-core';
import { SCREEN, type BrowserHost, type BrowserTab, type HostOptions } from './engine';

const FIREFOX = process.env['FIREFOX_PATH'] ?? '/usr/bin/firefox-esr';

class FirefoxTab implements BrowserTab {
  constructor(
    private readonly context: BrowserContext,
    private readonly page: Page,
  ) {}

  async goto(url: string): Promise<void> {
    await this.page.goto(url);
  }

  async reload(): Promise<void> {
    await this.page.reload();
  }

  evaluate<T>(expression: string): Promise<T> {
    return this.page.evaluate(expression) as Promise<T>;
  }

  clickAt(x: number, y: number): Promise<void> {
    return this.page.mouse.click(x, y);
  }

  type(text: string): Promise<void> {
    return this.page.keyboard.type(text);
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.page.screenshot());
  }

  close(): Promise<void> {
    return this.context.close();
  }
}

/**
 * Debian's Firefox ESR, headless, over WebDriver BiDi. Each test gets a user context of its own:
 * its storage, offline worker and caches start empty.
 */
export async function startFirefox({ language, timeZone }: HostOptions): Promise<BrowserHost> {
  if (!existsSync(FIREFOX)) {
    throw new Error(
      `Firefox is missing at ${FIREFOX}: apt-get install firefox-esr (npm test installs it as root)`,
    );
  }
  // The LANG value becomes a language tag: "es_ES.UTF-8" loses what follows the dot, then its
  // underscore turns into a hyphen, giving "es-ES". This and TZ belong to the browser process, so
  // the tabs of one host share them.
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: FIREFOX,
    headless: true,
    env: { ...process.env, TZ: timeZone },
    extraPrefsFirefox: {
      'intl.accept_languages': language.replace(/[.@].*$/, '').replace(/_/g, '-'),
    },
    defaultViewport: SCREEN,
  });
  const version = await browser.version();
  return {
    version,
    async newTab({ proxy }) {
      const context = await browser.createBrowserContext({
        proxyServer: proxy,
      });
      const page = await context.newPage();
      await page.setViewport(SCREEN);
      return new FirefoxTab(context, page);
    },
    async stop() {
      await browser.close();
    },
  };
}
