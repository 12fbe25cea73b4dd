import type { Banner } from './banner-list';

export const BANNER_CLICK_EVENT = 'banner_click';

/** The analytics parameters of a tap: the target on show and the moment, in UTC. */
export function bannerClickParams(banner: Banner, at: Date): Record<string, string> {
  return { banner_url: banner.redirectUrl, timestamp: at.toISOString() };
}
