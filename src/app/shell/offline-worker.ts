import { isDevMode } from '@angular/core';
import { DeviceServices } from '../services/device-services';

/**
 * Registers the worker that keeps the app and its data files for use without signal. It waits
 * for the page to load and the browser to be idle, so caching never competes with the first
 * screen. The worker itself serves a new version only from the next start, never mid-use.
 */
export function registerOfflineWorker(device: DeviceServices): void {
  if (isDevMode() || device.isNativeApp() || !('serviceWorker' in navigator)) {
    return;
  }
  const register = () =>
    navigator.serviceWorker
      .register('ngsw-worker.js')
      .catch((error: unknown) => console.warn('No se pudo preparar el uso sin conexión:', error));
  const whenIdle = () =>
    'requestIdleCallback' in window ? requestIdleCallback(register) : setTimeout(register);
  if (document.readyState === 'complete') {
    whenIdle();
  } else {
    window.addEventListener('load', whenIdle, { once: true });
  }
}
