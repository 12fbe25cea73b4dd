import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { Builder, Capabilities, Origin, type WebDriver } from 'selenium-webdriver';
import { SCREEN, type BrowserHost, type BrowserTab, type HostOptions } from './engine';

const INSTALL_HINT = 'apt-get install webkit2gtk-driver xvfb (npm test installs them as root)';
/** How many browsers a test may start before its session is made. */
const BROWSER_STARTS = 3;
/** A session not made by then never will be: the browser hangs as it starts. */
const SESSION_START_MS = 15_000;

/** The browser ended, or hung, before the driver had a session with it. */
class BrowserFailedAtStart extends Error {}

/** WebKitGTK's MiniBrowser, which lies with the library, not on PATH. */
function miniBrowser(): string {
  const listed = spawnSync('dpkg', ['-L', 'libwebkit2gtk-4.1-0'], { encoding: 'utf8' });
  const path = listed.stdout?.split('\n').find((line) => line.endsWith('/MiniBrowser'));
  if (!path || !existsSync(path)) {
    throw new Error(`WebKitGTK's MiniBrowser is missing: ${INSTALL_HINT}`);
  }
  return path;
}

/** Rejects when the process fails to start or stops; its end after a normal stop goes unheard. */
function exited(child: ChildProcess, name: string): Promise<never> {
  const ended = new Promise<never>((_, reject) => {
    child.once('error', (error) =>
      reject(new Error(`${name} did not start (${INSTALL_HINT})`, { cause: error })),
    );
    child.once('exit', (code, signal) => reject(new Error(`${name} stopped (${signal ?? code})`)));
  });
  ended.catch(() => undefined);
  return ended;
}

/** A screen of the phone's size of its own: Xvfb picks a free display number and reports it. */
async function startDisplay(): Promise<{ display: string; process: ChildProcess }> {
  const xvfb = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', `${SCREEN.width}x${SCREEN.height}x24`, '-nolisten', 'tcp'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const reported = new Promise<string>((resolve) => {
    let text = '';
    xvfb.stdio[3]?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) {
        resolve(`:${text.trim()}`);
      }
    });
  });
  const display = await Promise.race([reported, exited(xvfb, 'Xvfb')]);
  return { display, process: xvfb };
}

/** Resolves once the driver answers that it takes a session. */
async function driverReady(url: string, driver: ChildProcess): Promise<void> {
  const gone = exited(driver, 'WebKitWebDriver');
  for (;;) {
    const answer = await Promise.race([
      fetch(`${url}/status`).then(
        async (response) => ((await response.json()) as { value?: { ready?: boolean } }).value,
        () => undefined,
      ),
      gone,
    ]);
    if (answer?.ready) {
      return;
    }
    // Not listening yet: ask again shortly.
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill();
  });
}

class WebKitTab implements BrowserTab {
  constructor(
    private readonly driver: WebDriver,
    private readonly browser: ChildProcess,
  ) {}

  async goto(url: string): Promise<void> {
    await this.driver.get(url);
  }

  async reload(): Promise<void> {
    await this.driver.navigate().refresh();
  }

  async evaluate<T>(expression: string): Promise<T> {
    // The driver waits for a promise the script returns.
    return this.driver.executeScript<T>(`return ${expression};`);
  }

  async clickAt(x: number, y: number): Promise<void> {
    await this.driver
      .actions()
      .move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT })
      .press()
      .release()
      .perform();
  }

  async type(text: string): Promise<void> {
    await this.driver.actions().sendKeys(text).perform();
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.driver.takeScreenshot(), 'base64');
  }

  async close(): Promise<void> {
    try {
      await this.driver.quit();
    } finally {
      // The next test's browser takes the same inspector port, so this one must be gone first.
      await stopProcess(this.browser);
    }
  }
}

/**
 * Debian's WebKitGTK: its MiniBrowser driven by WebKitWebDriver, on an Xvfb screen of the phone's
 * size. The engine takes the phone's language from LANG and its time zone from TZ. Each test gets
 * a MiniBrowser of its own, whose profile starts empty.
 *
 * The worker starts the browsers itself, each on the same inspector port of the worker's own,
 * and the driver is told where to find them (`--target`): left to itself the driver picks a port
 * that is free when it looks, and on a busy machine another program can take it before the
 * browser does, which leaves the driver talking to that program and the session never starting.
 */
export async function startWebKit({ language, timeZone, port }: HostOptions): Promise<BrowserHost> {
  const binary = miniBrowser();
  const inspector = `127.0.0.1:${port + 1}`;
  const screen = await startDisplay();
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    DISPLAY: screen.display,
    LANG: language,
    TZ: timeZone,
    WEBKIT_INSPECTOR_SERVER: inspector,
    // Scroll bars drawn over the page, as on a phone, not beside it as on a desktop.
    GTK_OVERLAY_SCROLLING: '1',
    // No accessibility bus nor settings daemon runs here; GTK need not look for them.
    NO_AT_BRIDGE: '1',
    GSETTINGS_BACKEND: 'memory',
  };
  // These would win over LANG.
  delete env['LANGUAGE'];
  delete env['LC_ALL'];
  delete env['LC_MESSAGES'];
  const startDriver = () =>
    spawn('WebKitWebDriver', [`--port=${port}`, '--host=127.0.0.1', `--target=${inspector}`], {
      env,
      stdio: 'ignore',
    });
  let driverProcess = startDriver();
  const browsers = new Set<ChildProcess>();
  // A worker that ends without its teardown must not leave a screen and a driver behind.
  const orphans = () => {
    for (const child of [...browsers, driverProcess, screen.process]) child.kill();
  };
  process.once('exit', orphans);
  const url = `http://127.0.0.1:${port}`;
  try {
    await driverReady(url, driverProcess);
  } catch (error) {
    process.off('exit', orphans);
    await Promise.all([stopProcess(driverProcess), stopProcess(screen.process)]);
    throw error;
  }

  async function openTab(proxy: string): Promise<BrowserTab> {
    // Full screen drops the toolbar, which keeps a window at least 447 px wide.
    const browser = spawn(binary, ['--automation', '--full-screen'], { env, stdio: 'ignore' });
    browsers.add(browser);
    browser.once('exit', () => browsers.delete(browser));
    const capabilities = new Capabilities({
      browserName: 'MiniBrowser',
      // No noProxy list: given one, WebKitGTK 2.50's browser crashes now and then as the
      // session starts. The proxy passes the app's own requests on.
      proxy: { proxyType: 'manual', httpProxy: proxy, sslProxy: proxy },
    });
    try {
      // The driver keeps knocking at the inspector port until the browser answers.
      const session = new Builder().usingServer(url).withCapabilities(capabilities).build();
      // Given up on when the browser has gone: its own end is not waited for.
      session.catch(() => undefined);
      let timer: NodeJS.Timeout | undefined;
      const driver = await Promise.race([
        session,
        exited(browser, 'MiniBrowser').catch((error: Error) => {
          throw new BrowserFailedAtStart(error.message);
        }),
        new Promise<never>((_, reject) => {
          timer = setTimeout(
            () => reject(new BrowserFailedAtStart(`no session after ${SESSION_START_MS} ms`)),
            SESSION_START_MS,
          );
        }),
      ]).finally(() => clearTimeout(timer));
      await driver
        .manage()
        .window()
        .setRect({ x: 0, y: 0, ...SCREEN });
      return new WebKitTab(driver, browser);
    } catch (error) {
      await stopProcess(browser);
      throw error;
    }
  }

  return {
    version: `WebKitGTK MiniBrowser (LANG=${language})`,
    async newTab({ proxy }) {
      // WebKitGTK 2.50's browser now and then exits or hangs as a session starts, more often on
      // a busy machine; no page of the app has been opened then, so a fresh browser is asked
      // for, through a fresh driver, which may still be waiting on the session it was asked for.
      for (let attempt = 1; ; attempt += 1) {
        try {
          return await openTab(proxy);
        } catch (error) {
          if (!(error instanceof BrowserFailedAtStart) || attempt === BROWSER_STARTS) throw error;
          await stopProcess(driverProcess);
          driverProcess = startDriver();
          await driverReady(url, driverProcess);
        }
      }
    },
    async stop() {
      process.off('exit', orphans);
      await Promise.all([...browsers].map(stopProcess));
      await stopProcess(driverProcess);
      await stopProcess(screen.process);
    },
  };
}
