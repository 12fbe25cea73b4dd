import { Injectable } from '@angular/core';
import type { FirebaseApp } from 'firebase/app';
import type { Analytics } from 'firebase/analytics';
import type { RemoteConfig } from 'firebase/remote-config';
import { afterStart } from '../start/after-start';
import type { FirebaseConfig } from '../settings/environment';

/** Settings of a remote configuration instance, in milliseconds (see shared/remote-configuration.ts). */
export interface RemoteSettings {
  readonly minimumFetchIntervalMillis: number;
  readonly fetchTimeoutMillis: number;
}

type Sdk = Awaited<ReturnType<typeof loadSdk>>;

// The SDK stays out of the first bundle, and its code is fetched only once the first screen is
// up: nothing on the way to that screen waits for it, so it must not share the network with it.
async function loadSdk() {
  await afterStart();
  const [app, remoteConfig, analytics] = await Promise.all([
    import('firebase/app'),
    import('firebase/remote-config'),
    import('firebase/analytics'),
  ]);
  keepSdkOwnFailuresOutOfThePage(app.FirebaseError);
  return { app, remoteConfig, analytics };
}

/**
 * The SDK makes calls of its own behind every fetch and behind analytics (the installation and
 * its tokens) and hands their failures to nobody: a signal lost under one of them would surface
 * as an uncaught error of the page. They are logged here instead, as the service's own failures.
 */
function keepSdkOwnFailuresOutOfThePage(sdkError: abstract new (...args: never[]) => Error): void {
  addEventListener('unhandledrejection', (event) => {
    if (isSdkOwnFailure(event.reason, sdkError)) {
      event.preventDefault();
      console.warn('Servicio en la nube no disponible:', event.reason);
    }
  });
}

/** A failure of the SDK's installation calls, which only the SDK itself starts. */
export function isSdkOwnFailure(
  reason: unknown,
  sdkError: abstract new (...args: never[]) => Error,
): boolean {
  return (
    reason instanceof sdkError &&
    String((reason as { code?: unknown }).code).startsWith('installations/')
  );
}

/**
 * Resolves at once where the browser has a signal, else once it reports the signal back. Without
 * one the SDK's own background calls (the installation behind analytics and every fetch) fail
 * where nobody can catch them; asking the service only with a signal keeps the page free of them.
 */
function whenOnline(): Promise<void> {
  if (typeof navigator === 'undefined' || navigator.onLine !== false) {
    return Promise.resolve();
  }
  return new Promise((resolve) => addEventListener('online', () => resolve(), { once: true }));
}

/** The failure of a refresh asked for without a signal, as the SDK itself would give it. */
export class NoSignalError extends Error {
  constructor() {
    super('Sin conexión: no se han pedido los valores remotos');
    this.name = 'NoSignalError';
  }
}

/** The running cloud app; the SDK object arrives once the SDK has loaded. */
export class CloudApp {
  remoteConfig?: RemoteConfigHandle;
  analytics?: AnalyticsHandle;
  constructor(readonly ready: Promise<FirebaseApp>) {}
}

export class RemoteConfigHandle {
  /** Set once the SDK instance exists; values can be read only after a refresh anyway. */
  instance?: RemoteConfig;
  constructor(readonly ready: Promise<RemoteConfig>) {
    ready.then((rc) => (this.instance = rc)).catch(() => undefined);
  }
}

export class AnalyticsHandle {
  constructor(readonly ready: Promise<Analytics>) {}
}

/** The app's one seam to remote configuration and analytics. */
@Injectable({ providedIn: 'root' })
export class CloudServices {
  private sdk?: Promise<Sdk>;
  private loaded?: Sdk;
  private readonly apps = new Map<FirebaseConfig, CloudApp>();

  private loadedSdk(): Promise<Sdk> {
    this.sdk ??= loadSdk().then((sdk) => (this.loaded = sdk));
    return this.sdk;
  }

  /** Brings up the cloud app; a second call with the same record returns the running one. */
  startCloudApp(config: FirebaseConfig): CloudApp {
    let app = this.apps.get(config);
    if (!app) {
      app = new CloudApp(this.loadedSdk().then((sdk) => sdk.app.initializeApp(config)));
      // A failure is reported to whoever uses the app next, not here.
      app.ready.catch(() => undefined);
      this.apps.set(config, app);
    }
    return app;
  }

  /** The app's one remote configuration instance. */
  remoteConfigOf(app: CloudApp): RemoteConfigHandle {
    app.remoteConfig ??= new RemoteConfigHandle(
      Promise.all([this.loadedSdk(), app.ready]).then(([sdk, fb]) =>
        sdk.remoteConfig.getRemoteConfig(fb),
      ),
    );
    return app.remoteConfig;
  }

  /** Changes the given settings and keeps the others. */
  updateRemoteSettings(rc: RemoteConfigHandle, changes: Partial<RemoteSettings>): Promise<void> {
    return rc.ready.then((instance) => {
      Object.assign(instance.settings, changes);
    });
  }

  /** Replaces both settings at once. */
  replaceRemoteSettings(rc: RemoteConfigHandle, next: RemoteSettings): Promise<void> {
    return rc.ready.then((instance) => {
      instance.settings = { ...next };
    });
  }

  /** Fetches and activates the remote values under the current settings. */
  async refreshRemoteValues(rc: RemoteConfigHandle): Promise<void> {
    const [sdk, instance] = await Promise.all([this.loadedSdk(), rc.ready]);
    if (navigator.onLine === false) {
      // The stored values stay active; callers treat this as any failed fetch.
      throw new NoSignalError();
    }
    await sdk.remoteConfig.fetchAndActivate(instance);
    // A fetch served from the stored values activates nothing new, and the getters see the
    // stored active values only once the SDK has read them back.
    await sdk.remoteConfig.ensureInitialized(instance);
  }

  /** The activated value as text; a key without a value gives the empty text. */
  remoteText(rc: RemoteConfigHandle, key: string): string {
    return this.value(rc, key).asString();
  }

  /** The activated value as true/false; a key without a value gives false. */
  remoteFlag(rc: RemoteConfigHandle, key: string): boolean {
    return this.value(rc, key).asBoolean();
  }

  private value(rc: RemoteConfigHandle, key: string) {
    const instance = rc.instance;
    if (!instance || !this.loaded) {
      throw new Error('La configuración remota aún no está disponible');
    }
    return this.loaded.remoteConfig.getValue(instance, key);
  }

  /** The app's analytics instance, started by the first call. */
  analyticsOf(app: CloudApp): AnalyticsHandle {
    app.analytics ??= new AnalyticsHandle(
      Promise.all([this.loadedSdk(), app.ready, whenOnline()]).then(([sdk, fb]) =>
        sdk.analytics.getAnalytics(fb),
      ),
    );
    app.analytics.ready.catch(() => undefined);
    return app.analytics;
  }

  /** Records an event; returns at once and never throws to the caller. */
  logAnalyticsEvent(
    analytics: AnalyticsHandle,
    name: string,
    params: Record<string, string>,
  ): void {
    Promise.all([this.loadedSdk(), analytics.ready])
      .then(([sdk, instance]) => sdk.analytics.logEvent(instance, name, params))
      .catch((error: unknown) => console.error('Error registrando evento de analítica', error));
  }
}
