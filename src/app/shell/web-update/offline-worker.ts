import { EnvironmentInjector, isDevMode } from '@angular/core';
import { afterStart } from '../../start/after-start';
import { DeviceServices } from '../../services/device-services';

/**
 * Registers the worker that keeps the app and its data files for use without signal. Like the
 * other background work it waits until the first screen is up, so caching never competes with
 * it. The code that takes a new version the worker finds comes only then too, off the first
 * bundle.
 */
export function registerOfflineWorker(injector: EnvironmentInjector): void {
  const device = injector.get(DeviceServices);
  if (isDevMode() || device.isNativeApp() || !('serviceWorker' in navigator)) {
    return;
  }
  void afterStart()
    .then(() => navigator.serviceWorker.register('offline-worker.js'))
    .then(() => import('./new-version'))
    .then(({ takeNewVersionsWhenSafe }) => takeNewVersionsWhenSafe(injector))
    .catch((error: unknown) => console.warn('No se pudo preparar el uso sin conexión:', error));
}
