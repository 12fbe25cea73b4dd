import type { Banner } from './banner-list';

export const BANNER_PERIOD_MS = 5000;

export interface RotationStep {
  readonly currentBanner: Banner;
  readonly currentBannerIndex: number;
}

/**
 * One tick: the banner at the index goes on show and the index moves on, back to the first
 * after the last. Undefined while there are no banners, so the tick changes nothing.
 */
export function rotationTick(banners: readonly Banner[], index: number): RotationStep | undefined {
  if (banners.length === 0) {
    return undefined;
  }
  return {
    currentBanner: banners[index],
    currentBannerIndex: (index + 1) % banners.length,
  };
}
