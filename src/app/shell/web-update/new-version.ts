import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { NEVER, filter } from 'rxjs';
import { keepStateForReload } from '../../reload/carried-state';
import { DATA_FILES } from '../../data/data-files';
import { reloadTo, session } from '../../reload/page-reload';
import { isQuietReturn, isTabSwitch } from './safe-moment';
import { announce, VERSION_READY_EVENT } from '../app-events';

// Remembers, across the reload, the version already taken, so a version the worker keeps
// announcing can never reload the app again and again.
const TAKEN_KEY = 'tronela:version-taken';

/**
 * Listens to the registered worker: a new version it has made ready is taken, with one reload to
 * the address the user is going to, at the next safe moment of `safe-moment.ts`. What the user
 * set on the tab screens (the picked day, the search text) goes across the reload.
 */
export function takeNewVersionsWhenSafe(parent: EnvironmentInjector): void {
  // The worker is already registered; these providers only talk to it.
  const injector = createEnvironmentInjector(
    [provideServiceWorker('offline-worker.js', { registrationStrategy: () => NEVER })],
    parent,
  );
  const updates = injector.get(SwUpdate);
  const router = parent.get(Router);

  let ready: string | undefined;
  let taking = false;
  const take = (url: string) => {
    if (!ready || taking || session.read(TAKEN_KEY) === ready) {
      return;
    }
    keepStateForReload();
    session.write(TAKEN_KEY, ready);
    taking = true;
    void updates
      .activateUpdate()
      .catch(() => false)
      // Where the reload cannot carry its notes, the version waits for the next start.
      .then(() => reloadTo(url));
  };

  updates.versionUpdates
    .pipe(filter((event) => event.type === 'VERSION_READY'))
    .subscribe((event) => {
      ready = event.latestVersion.hash;
      announce(VERSION_READY_EVENT, ready);
      console.info('Nueva versión lista; se usará al cambiar de pestaña:', ready);
    });
  // The worker can no longer serve this version (its cache was evicted): only a reload brings a
  // whole build again.
  updates.unrecoverable.subscribe((event) => {
    console.warn('Uso sin conexión interrumpido:', event.reason);
    ready ??= 'unrecoverable';
    take(router.url);
  });
  router.events
    .pipe(filter((event): event is NavigationStart => event instanceof NavigationStart))
    .subscribe((event) => {
      if (isTabSwitch(router.url, event.url)) take(event.url);
    });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible' && isQuietReturn(router.url, typing())) {
      take(router.url);
    }
  });

  // The worker's own look for a new version waits until the page has been quiet for seconds;
  // asking at once brings it as soon as the first screen is up.
  void Promise.all([keepDataFilesForOffline(), updates.checkForUpdate()]).catch((error: unknown) =>
    console.warn('No se pudo preparar el uso sin conexión:', error),
  );
}

/** A text field has the keyboard: the user was typing when the app went to the background. */
function typing(): boolean {
  const focused = document.activeElement;
  return focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement;
}

/**
 * The data files the first screen read before the worker was there, or that an older version
 * kept elsewhere, are read once more through the worker, so that it holds a copy of each.
 */
async function keepDataFilesForOffline(): Promise<void> {
  const worker = navigator.serviceWorker;
  if (!worker.controller) {
    await new Promise((resolve) =>
      worker.addEventListener('controllerchange', resolve, { once: true }),
    );
  }
  // The worker reads them from the network first and keeps the last copy for use without signal
  // (the "data-files" group of ngsw-config.json).
  await Promise.all(
    Object.values(DATA_FILES).map(async (file) => {
      const url = new URL(file, document.baseURI).href;
      // Only the worker keeps the data files, and in a store of their own.
      if (!(await caches.match(url))) {
        // A request of another mode than index.html's preload of the season file: one that
        // matched it would be answered from the preload without reaching the worker.
        await (await fetch(url, { mode: 'same-origin' })).arrayBuffer();
      }
    }),
  );
}
