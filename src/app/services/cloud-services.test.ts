import { TestBed } from '@angular/core/testing';
import { afterStart, firstScreenDrawn } from '../start/after-start';
import {
  AnalyticsHandle,
  CloudServices,
  NoSignalError,
  RemoteConfigHandle,
  isSdkOwnFailure,
} from './cloud-services';
import type { FirebaseConfig } from '../settings/environment';

const CONFIG: FirebaseConfig = {
  apiKey: 'clave-de-prueba',
  authDomain: 'prueba.firebaseapp.com',
  projectId: 'prueba',
  storageBucket: 'prueba.appspot.com',
  messagingSenderId: '123456789012',
  appId: '1:123456789012:web:0123456789abcdef',
  measurementId: 'G-PRUEBA0001',
};

describe('CloudServices', () => {
  let cloud: CloudServices;
  beforeEach(() => {
    // The SDK's own requests never leave the test.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    // The SDK's own notes about what jsdom lacks (IndexedDB, the network).
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    cloud = TestBed.inject(CloudServices);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // First, while the gate is still shut: every later test runs after the first screen.
  it('brings nothing of the SDK up before the first screen is drawn', async () => {
    // With the SDK's code in memory, an app brought up without waiting would be up within this
    // task; the gate opens a task after the first screen is drawn, at the earliest.
    await Promise.all([
      import('firebase/app'),
      import('firebase/remote-config'),
      import('firebase/analytics'),
    ]);
    let gateOpen = false;
    void afterStart().then(() => (gateOpen = true));
    const app = cloud.startCloudApp(CONFIG);
    const gateOpenWhenReady = app.ready.then(() => gateOpen);
    firstScreenDrawn();
    await expect(app.ready).resolves.toMatchObject({ options: CONFIG });
    expect(await gateOpenWhenReady).toBe(true);
  });

  it('gives the running app for the same record, and the same SDK app for an equal one', async () => {
    const first = cloud.startCloudApp(CONFIG);
    expect(cloud.startCloudApp(CONFIG)).toBe(first);
    const copy = cloud.startCloudApp({ ...CONFIG });
    expect(await copy.ready).toBe(await first.ready);
  });

  it('keeps one remote configuration instance per app', async () => {
    const app = cloud.startCloudApp(CONFIG);
    const rc = cloud.remoteConfigOf(app);
    expect(cloud.remoteConfigOf(app)).toBe(rc);
    expect(await cloud.remoteConfigOf(cloud.startCloudApp(CONFIG)).ready).toBe(await rc.ready);
  });

  it('changes one setting and keeps the other, or replaces both', async () => {
    const rc = cloud.remoteConfigOf(cloud.startCloudApp(CONFIG));
    const instance = await rc.ready;
    await cloud.replaceRemoteSettings(rc, {
      minimumFetchIntervalMillis: 1000,
      fetchTimeoutMillis: 2000,
    });
    expect(instance.settings).toEqual({
      minimumFetchIntervalMillis: 1000,
      fetchTimeoutMillis: 2000,
    });
    await cloud.updateRemoteSettings(rc, { minimumFetchIntervalMillis: 3600000 });
    expect(instance.settings).toEqual({
      minimumFetchIntervalMillis: 3600000,
      fetchTimeoutMillis: 2000,
    });
    await cloud.replaceRemoteSettings(rc, {
      minimumFetchIntervalMillis: 3600000,
      fetchTimeoutMillis: 60000,
    });
    expect(instance.settings).toEqual({
      minimumFetchIntervalMillis: 3600000,
      fetchTimeoutMillis: 60000,
    });
  });

  it('reads a key without a value as the empty text and as false', async () => {
    const rc = cloud.remoteConfigOf(cloud.startCloudApp(CONFIG));
    await rc.ready;
    expect(cloud.remoteText(rc, 'min_required_version')).toBe('');
    expect(cloud.remoteFlag(rc, 'force_update')).toBe(false);
  });

  it('refuses to read values of an instance that is not up yet', () => {
    const pending = new RemoteConfigHandle(new Promise(() => undefined));
    expect(() => cloud.remoteText(pending, 'bannerImages')).toThrow(
      'La configuración remota aún no está disponible',
    );
    expect(() => cloud.remoteFlag(pending, 'force_update')).toThrow();
  });

  it('fails the refresh when the service cannot be reached', async () => {
    const rc = cloud.remoteConfigOf(cloud.startCloudApp(CONFIG));
    await expect(cloud.refreshRemoteValues(rc)).rejects.toBeDefined();
  });

  it('fails the settings and the refresh of an app that could not be brought up', async () => {
    const rc = new RemoteConfigHandle(Promise.reject(new Error('sin SDK')));
    await expect(cloud.updateRemoteSettings(rc, { fetchTimeoutMillis: 1 })).rejects.toThrow(
      'sin SDK',
    );
    await expect(cloud.refreshRemoteValues(rc)).rejects.toThrow('sin SDK');
  });

  it("tells the SDK's own installation failures from every other failure", async () => {
    const { FirebaseError } = await import('firebase/app');
    const cases: [unknown, boolean][] = [
      [new FirebaseError('installations/app-offline', 'Application offline.'), true],
      [new FirebaseError('installations/request-failed', 'Request failed.'), true],
      [new FirebaseError('remoteconfig/fetch-status', 'Fetch failed.'), false],
      [new Error('installations/app-offline'), false],
      [new NoSignalError(), false],
      ['installations/app-offline', false],
      [undefined, false],
    ];
    for (const [reason, own] of cases) {
      expect(isSdkOwnFailure(reason, FirebaseError), String(reason)).toBe(own);
    }
  });

  describe('without a signal', () => {
    let online: boolean;
    beforeEach(() => {
      online = false;
      vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
    });

    it('fails a refresh without asking the service, as any failed fetch fails', async () => {
      const requests = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
      vi.stubGlobal('fetch', requests);
      const rc = cloud.remoteConfigOf(cloud.startCloudApp(CONFIG));
      await expect(cloud.refreshRemoteValues(rc)).rejects.toBeInstanceOf(NoSignalError);
      expect(requests).not.toHaveBeenCalled();
    });

    it('starts analytics once the signal is back', async () => {
      const app = cloud.startCloudApp(CONFIG);
      const analytics = cloud.analyticsOf(app);
      let settled = false;
      analytics.ready.then(
        () => (settled = true),
        () => (settled = true),
      );
      // The remote configuration waits for all that analytics waits for but the signal: had
      // analytics not waited for it, it would have settled first, being asked for first.
      await cloud.remoteConfigOf(app).ready;
      expect(settled).toBe(false);
      online = true;
      window.dispatchEvent(new Event('online'));
      await expect(analytics.ready).resolves.toBeDefined();
    });
  });

  it('keeps one analytics instance per app', () => {
    const app = cloud.startCloudApp(CONFIG);
    expect(cloud.analyticsOf(app)).toBe(cloud.analyticsOf(app));
  });

  it('records an event without waiting and never throws, logging what could not be delivered', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken = new AnalyticsHandle(Promise.reject(new Error('sin analítica')));
    broken.ready.catch(() => undefined);
    expect(cloud.logAnalyticsEvent(broken, 'banner_click', { banner_url: 'x' })).toBeUndefined();
    await vi.waitFor(() =>
      expect(errors).toHaveBeenCalledExactlyOnceWith(
        'Error registrando evento de analítica',
        expect.objectContaining({ message: 'sin analítica' }),
      ),
    );
  });
});
