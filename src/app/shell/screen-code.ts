import { inject } from '@angular/core';
import { NavigationError, Router } from '@angular/router';

// Remembers, across the reload, which address was reloaded for and when, so a screen whose code
// keeps failing on the new build too cannot reload the app again and again.
const RELOADED_KEY = 'tronela:reloaded-for';
// Another reload for the same address is allowed only after this long: a second deploy in one
// visit is rare, a reload loop must never be.
const RELOAD_AGAIN_AFTER_MS = 60_000;
// Long enough for the other failures of one tap to arrive, short beside the reload itself.
const BURST_MS = 200;

/** The messages with which Chromium, WebKit and Gecko reject an import whose code did not arrive. */
export function isScreenCodeFailure(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /dynamically imported module|Importing a module script failed|error loading dynamically imported module/i.test(
    message,
  );
}

/** Whether the earlier reload, as remembered, forbids another one for this address now. */
export function reloadedRecently(remembered: string | null, url: string, now: number): boolean {
  if (!remembered) return false;
  try {
    const { url: earlier, at } = JSON.parse(remembered) as { url?: unknown; at?: unknown };
    return earlier === url && typeof at === 'number' && Math.abs(now - at) < RELOAD_AGAIN_AFTER_MS;
  } catch {
    return false;
  }
}

/** Session storage, which a browser may refuse; without it no reload is remembered nor made. */
export const session = {
  read(key: string): string | null | undefined {
    try {
      return sessionStorage.getItem(key);
    } catch {
      return undefined;
    }
  },
  write(key: string, value: string): boolean {
    try {
      sessionStorage.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  },
};

let following = false;
let asked: string | undefined;

/**
 * Code of the app failed to arrive: a screen's, through the router, or one of the components the
 * screen framework loads on first use. When the host still answers, the build it serves is no
 * longer the one running (the old files are gone after a deploy): loading the address again
 * brings the new build, once. When the host cannot be reached, the user stays where they were and
 * the next tap tries again. Failures of one burst (a tap loads a screen and a component at once)
 * are answered together, for the address the router was asked for when there is one.
 */
export async function followLostCode(url: string | undefined, error: unknown): Promise<void> {
  asked ??= url;
  if (following) return;
  following = true;
  try {
    // The offline worker would answer for the host from its cache; this question is for the host.
    const probe = new URL('index.html?ngsw-bypass=1', document.baseURI);
    const [reachable] = await Promise.all([
      fetch(probe, { cache: 'no-store' }).then(
        (response) => response.ok,
        () => false,
      ),
      new Promise((resolve) => setTimeout(resolve, BURST_MS)),
    ]);
    const target = asked ?? location.pathname + location.search;
    const remembered = session.read(RELOADED_KEY);
    if (
      !reachable ||
      remembered === undefined ||
      reloadedRecently(remembered, target, Date.now()) ||
      !session.write(RELOADED_KEY, JSON.stringify({ url: target, at: Date.now() }))
    ) {
      console.error('No se pudo abrir la pantalla:', error);
      return;
    }
    location.assign(new URL(target.replace(/^\//, ''), document.baseURI));
  } finally {
    following = false;
    asked = undefined;
  }
}

/** The router's handler of a failed navigation; the failure never goes unhandled. */
export function onNavigationError(event: NavigationError): void {
  if (isScreenCodeFailure(event.error)) {
    void followLostCode(event.url, event.error);
  } else {
    console.error('Error de navegación:', event.error);
  }
}

/** Catches code lost outside the router (the screen framework's own components); at start. */
export function watchForLostCode(): void {
  const router = inject(Router);
  window.addEventListener('unhandledrejection', (event) => {
    if (!isScreenCodeFailure(event.reason)) return;
    event.preventDefault();
    const navigation = router.currentNavigation();
    const url = navigation ? router.serializeUrl(navigation.extractedUrl) : undefined;
    void followLostCode(url, event.reason);
  });
}
