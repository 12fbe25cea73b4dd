import { isDevMode } from '@angular/core';
import { afterStart } from '../services/after-start';
import { DeviceServices } from '../services/device-services';

/**
 * Registers the worker that keeps the app and its data files for use without signal. Like the
 * other background work it waits until the first screen is up, so caching never competes with
 * it. The worker itself serves a new version only from the next start, never mid-use.
 */
export function registerOfflineWorker(device: DeviceServices): void {
  if (isDevMode() || device.isNativeApp() || !('serviceWorker' in navigator)) {
    return;
  }
  void afterStart().then(() =>
    navigator.serviceWorker
      .register('ngsw-worker.js')
      .catch((error: unknown) => console.warn('No se pudo preparar el uso sin conexión:', error)),
  );
}
