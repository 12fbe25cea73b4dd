import { Location } from '@angular/common';
import { Injectable, Injector, inject, signal } from '@angular/core';
import { NavigationEnd, NavigationError, Router, RouterPreloader } from '@angular/router';
import { filter } from 'rxjs';
import { keepStateForReload } from '../reload/carried-state';
import { reloadTo, session } from '../reload/page-reload';
import { CodeNotLoaded, whenCodeArrivesLate } from '../start/code-time-limit';
import { announce, SCREEN_UNOPENED_EVENT } from './app-events';

// Remembers, across the reload, which address was reloaded for, when, and whether the page it
// brought opened that address, so a screen whose code keeps failing on the new build too cannot
// reload the app again and again.
const RELOADED_KEY = 'tronela:reloaded-for';
// Another reload for the same address is allowed only once the one before opened it, and only
// after this long: a second deploy in one visit is rare, a reload loop must never be.
const RELOAD_AGAIN_AFTER_MS = 60_000;
// Long enough for the other failures of one tap to arrive, short beside the reload itself.
const BURST_MS = 200;
// A host that holds the question without an answer counts as unreachable after this long.
const HOST_TIMEOUT_MS = 5_000;
// While a screen cannot open with nothing else on show, it is tried again this often too, for a
// signal that comes back without the browser noticing (a host that answered errors, say).
const RETRY_EVERY_MS = 15_000;

/**
 * Code that could not be brought up: given up on by its time limit, or rejected with the messages
 * with which Chromium, WebKit and Gecko reject an import whose code did not arrive.
 */
export function isScreenCodeFailure(error: unknown): boolean {
  if (error instanceof CodeNotLoaded) return true;
  const message = error instanceof Error ? error.message : String(error);
  return /dynamically imported module|Importing a module script failed|error loading dynamically imported module/i.test(
    message,
  );
}

interface ReloadNote {
  readonly url?: unknown;
  readonly at?: unknown;
  /** The page the reload brought has opened the address. */
  readonly opened?: unknown;
}

function readNote(remembered: string | null): ReloadNote | undefined {
  try {
    const note: unknown = remembered ? JSON.parse(remembered) : undefined;
    return note && typeof note === 'object' ? note : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether the earlier reload, as remembered, forbids another one for this address now: one that
 * did not bring the address up forbids every other, however long ago; one that did, for a while.
 */
export function reloadedRecently(remembered: string | null, url: string, now: number): boolean {
  const note = readNote(remembered);
  if (!note || note.url !== url) return false;
  return (
    note.opened !== true ||
    typeof note.at !== 'number' ||
    Math.abs(now - note.at) < RELOAD_AGAIN_AFTER_MS
  );
}

/** The note once the page it brought has opened `url`; unchanged for any other address. */
export function noteOpened(remembered: string | null, url: string): string | null {
  const note = readNote(remembered);
  return note && note.url === url && note.opened !== true
    ? JSON.stringify({ ...note, opened: true })
    : remembered;
}

/**
 * Whether the host answers now: asked past the offline worker, which would answer for it from
 * its copy, and given up after a while. An error page counts as no answer.
 */
export async function hostAnswers(timeoutMs = HOST_TIMEOUT_MS): Promise<boolean> {
  const probe = new URL('index.html?ngsw-bypass=1', document.baseURI);
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    return (await fetch(probe, { cache: 'no-store', signal: abort.signal })).ok;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

function currentAddress(): string {
  return location.pathname + location.search;
}

/**
 * Code of the app failed to arrive: a screen's, through the router, or one of the components the
 * screen framework loads on first use. When the host answers, the build it serves is no longer
 * the one running (the old files are gone after a deploy): loading the address again brings the
 * new build, once, with what the user set on the tab screens carried across. When the host cannot
 * be reached, the user stays where they were, the code is asked for again when the signal comes
 * back, and the next tap tries again; with no screen on show at all, `unavailable` names the
 * address for the shell to say so. Failures of one burst (a tap loads a screen and a component at
 * once) are answered together, for the address the router was asked for when there is one.
 */
@Injectable({ providedIn: 'root' })
export class ScreenCode {
  /** The address of a screen that could not open while no screen was on show. */
  readonly unavailable = signal<string | undefined>(undefined);

  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly injector = inject(Injector);
  private screenShown = false;
  private following = false;
  private asked?: string;
  /** The address the user asked to try again: a reload for it needs no other guard. */
  private askedByUser?: string;
  private fetchAgainWhenBack = false;
  private retryTimer?: ReturnType<typeof setInterval>;

  constructor() {
    this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => {
        this.screenShown = true;
        this.setUnavailable(undefined);
        const remembered = session.read(RELOADED_KEY);
        const opened = noteOpened(remembered, event.url);
        if (opened !== remembered && opened) session.write(RELOADED_KEY, opened);
      });
    window.addEventListener('online', () => this.tryAgain(false));
    // Code held past its time has come after all: the screen that waited for it may open now.
    whenCodeArrivesLate(() => this.tryAgain(false));
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') this.tryAgain(false);
    });
  }

  async follow(url: string | undefined, error: unknown): Promise<void> {
    this.asked ??= url;
    if (this.following) return;
    this.following = true;
    try {
      const [reachable] = await Promise.all([
        hostAnswers(),
        new Promise((resolve) => setTimeout(resolve, BURST_MS)),
      ]);
      // A navigation still under way is where the user is going: its own failure may come later.
      const navigation = this.router.currentNavigation();
      const going = navigation ? this.router.serializeUrl(navigation.extractedUrl) : undefined;
      const target = this.asked ?? going ?? currentAddress();
      const byUser = this.askedByUser === target;
      this.askedByUser = undefined;
      if (reachable && this.mayReloadFor(target, byUser)) {
        keepStateForReload();
        if (reloadTo(target)) return;
      }
      console.error('No se pudo abrir la pantalla:', error);
      announce(SCREEN_UNOPENED_EVENT, target);
      this.fetchAgainWhenBack = true;
      if (!this.screenShown) {
        this.setUnavailable(target);
        // The address stays the one asked for: a reload by hand asks for the same screen.
        this.location.replaceState(target);
      }
    } finally {
      this.following = false;
      this.asked = undefined;
    }
  }

  /**
   * Tries again: the screen that could not open with nothing on show, or, behind a screen on
   * show, the code of the other screens, so that the next tap finds it.
   */
  tryAgain(byUser: boolean): void {
    const target = this.unavailable();
    if (target) {
      if (byUser) this.askedByUser = target;
      void this.router.navigateByUrl(target, { replaceUrl: true });
    } else if (this.fetchAgainWhenBack && !byUser) {
      this.fetchAgainWhenBack = false;
      this.injector.get(RouterPreloader).preload().subscribe();
    }
  }

  private mayReloadFor(target: string, byUser: boolean): boolean {
    const remembered = session.read(RELOADED_KEY);
    if (!byUser && reloadedRecently(remembered, target, Date.now())) return false;
    session.write(RELOADED_KEY, JSON.stringify({ url: target, at: Date.now() }));
    return true;
  }

  private setUnavailable(target: string | undefined): void {
    this.unavailable.set(target);
    clearInterval(this.retryTimer);
    this.retryTimer = target ? setInterval(() => this.tryAgain(false), RETRY_EVERY_MS) : undefined;
  }
}

/** The router's handler of a failed navigation; the failure never goes unhandled. */
export function onNavigationError(event: NavigationError): void {
  if (isScreenCodeFailure(event.error)) {
    void inject(ScreenCode).follow(event.url, event.error);
  } else {
    console.error('Error de navegación:', event.error);
  }
}

/** Catches code lost outside the router (the screen framework's own components); at start. */
export function watchForLostCode(): void {
  const router = inject(Router);
  const screenCode = inject(ScreenCode);
  window.addEventListener('unhandledrejection', (event) => {
    if (!isScreenCodeFailure(event.reason)) return;
    event.preventDefault();
    const navigation = router.currentNavigation();
    const url = navigation ? router.serializeUrl(navigation.extractedUrl) : undefined;
    void screenCode.follow(url, event.reason);
  });
}
