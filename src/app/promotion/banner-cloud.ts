import {
  EnvironmentProviders,
  Injectable,
  inject,
  provideEnvironmentInitializer,
} from '@angular/core';
import {
  AnalyticsHandle,
  CloudApp,
  CloudServices,
  RemoteConfigHandle,
} from '../services/cloud-services';
import { RemoteConfiguration } from '../shared/remote-configuration';
import { environment } from '../settings/environment';
import { BANNER_IMAGES_KEY, BANNER_REDIRECT_URLS_KEY, Banner } from './banner-list';
import { BANNER_CLICK_EVENT, bannerClickParams } from './banner-click';

export interface BannerCloudInstances {
  readonly app: CloudApp;
  readonly analytics: AnalyticsHandle;
  readonly remoteConfig: RemoteConfigHandle;
}

/** The two remote lists as the service holds them, before any parsing. */
export interface BannerListTexts {
  readonly images: string;
  readonly targets: string;
}

/**
 * The cloud instances the home tab's page unit brings up when it loads. They live as long
 * as the app and serve every home screen made afterwards.
 */
@Injectable({ providedIn: 'root' })
export class BannerCloud {
  private readonly cloud = inject(CloudServices);
  private readonly remote = inject(RemoteConfiguration);
  private instances?: BannerCloudInstances;

  start(): BannerCloudInstances {
    if (!this.instances) {
      const app = this.cloud.startCloudApp(environment.firebaseConfig);
      const analytics = this.cloud.analyticsOf(app);
      const remoteConfig = this.cloud.remoteConfigOf(app);
      this.instances = { app, analytics, remoteConfig };
    }
    return this.instances;
  }

  /** Applies the banner settings, then fetches and activates, then reads both lists. */
  async fetchBannerLists(): Promise<BannerListTexts> {
    const { remoteConfig } = this.start();
    await this.remote.setUpForBanners(remoteConfig);
    await this.cloud.refreshRemoteValues(remoteConfig);
    return {
      images: this.cloud.remoteText(remoteConfig, BANNER_IMAGES_KEY),
      targets: this.cloud.remoteText(remoteConfig, BANNER_REDIRECT_URLS_KEY),
    };
  }

  /** Records the tap; delivery is the analytics service's business and never fails here. */
  reportClick(banner: Banner, at: Date): void {
    const { analytics } = this.start();
    this.cloud.logAnalyticsEvent(analytics, BANNER_CLICK_EVENT, bannerClickParams(banner, at));
  }
}

/** Brings the banners' cloud instances up once, when the home tab's unit loads, for every home screen to come. */
export function provideBannerCloud(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => inject(BannerCloud).start());
}
