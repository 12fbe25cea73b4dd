/** One fresh browser profile with one tab, whichever engine drives it. */
export interface BrowserTab {
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** The value of a JavaScript expression in the page; a promise is waited for. */
  evaluate<T>(expression: string): Promise<T>;
  /** A mouse click at a point of the viewport, in CSS pixels. */
  clickAt(x: number, y: number): Promise<void>;
  /** Types into whatever has the focus, one key after another. */
  type(text: string): Promise<void>;
  screenshot(): Promise<Buffer>;
  close(): Promise<void>;
}

/** One browser installation kept for a test worker, handing out a fresh profile per test. */
export interface BrowserHost {
  /** What the browser reports itself as, for the failure messages. */
  readonly version: string;
  /** `proxy`: host:port of the proxy every request of the tab goes through. */
  newTab(options: { proxy: string }): Promise<BrowserTab>;
  stop(): Promise<void>;
}

export type EngineName = 'webkit' | 'firefox';

export interface HostOptions {
  /** The phone's language as the platform names it: a LANG value for WebKit ("es_ES.UTF-8", "C"). */
  readonly language: string;
  readonly timeZone: string;
  /** The first of two ports of its own, for a driver and a browser that listen on one. */
  readonly port: number;
}

/** The phone's screen, in CSS pixels. */
export const SCREEN = { width: 390, height: 844 } as const;
