import { Injectable, inject } from '@angular/core';
import { CloudServices, RemoteConfigHandle, RemoteSettings } from '../services/cloud-services';

/** Remote values are asked for at most once an hour; within it every start reads the kept ones. */
export const REMOTE_MINIMUM_FETCH_INTERVAL_MS = 3600000;
/** The banners wait this long for the remote lists before their read fails. */
export const BANNER_FETCH_TIMEOUT_MS = 60000;

/** The start sets the interval alone: the fetch timeout keeps the cloud SDK's own. */
export const START_REMOTE_SETTINGS: Partial<RemoteSettings> = {
  minimumFetchIntervalMillis: REMOTE_MINIMUM_FETCH_INTERVAL_MS,
};

/** Replaces whatever the start set: each home screen asks under these. */
export const BANNER_REMOTE_SETTINGS: RemoteSettings = {
  minimumFetchIntervalMillis: REMOTE_MINIMUM_FETCH_INTERVAL_MS,
  fetchTimeoutMillis: BANNER_FETCH_TIMEOUT_MS,
};

/**
 * The one place that sets the remote configuration's settings, and the order in which they
 * follow each other: the start's first, for the update check; then, at every start of a home
 * screen, the banners', whole, before they ask for their lists.
 */
@Injectable({ providedIn: 'root' })
export class RemoteConfiguration {
  private readonly cloud = inject(CloudServices);

  /** At start, before the update check asks for the values. */
  setUpAtStart(remoteConfig: RemoteConfigHandle): Promise<void> {
    return this.cloud.updateRemoteSettings(remoteConfig, START_REMOTE_SETTINGS);
  }

  /** Before each read of the banner lists; it replaces what the start set. */
  setUpForBanners(remoteConfig: RemoteConfigHandle): Promise<void> {
    return this.cloud.replaceRemoteSettings(remoteConfig, BANNER_REMOTE_SETTINGS);
  }
}
