import type { Banner } from './banner-list';
import { rotationTick } from './banner-rotation';

const banner = (n: number): Banner => ({
  imageUrl: `https://x.es/${n}.png`,
  redirectUrl: `https://x.es/${n}`,
});

/** The pictures shown by a run of ticks from the first index on. */
function picturesOver(banners: readonly Banner[], ticks: number): string[] {
  const shown: string[] = [];
  let index = 0;
  for (let t = 0; t < ticks; t++) {
    const step = rotationTick(banners, index);
    if (step) {
      shown.push(step.currentBanner.imageUrl);
      index = step.currentBannerIndex;
    }
  }
  return shown;
}

describe('rotationTick', () => {
  it('changes nothing while there are no banners', () => {
    expect(rotationTick([], 0)).toBeUndefined();
  });

  it.each([
    [[banner(1)], 0, banner(1), 0],
    [[banner(1), banner(2), banner(3)], 0, banner(1), 1],
    [[banner(1), banner(2), banner(3)], 1, banner(2), 2],
    [[banner(1), banner(2), banner(3)], 2, banner(3), 0],
  ])('over %j at index %i shows %j and moves to %i', (banners, index, shown, next) => {
    expect(rotationTick(banners, index)).toEqual({
      currentBanner: shown,
      currentBannerIndex: next,
    });
  });

  it('shows one banner on every tick, and three in order with the first after the last', () => {
    expect(picturesOver([banner(1)], 3)).toEqual(Array(3).fill('https://x.es/1.png'));
    expect(picturesOver([banner(1), banner(2), banner(3)], 7)).toEqual(
      [1, 2, 3, 1, 2, 3, 1].map((n) => `https://x.es/${n}.png`),
    );
  });
});
