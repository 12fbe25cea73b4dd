/** One promotional banner: its picture and the address a tap opens (may be empty). */
export interface Banner {
  readonly imageUrl: string;
  readonly redirectUrl: string;
}

/** What the strip holds before the first tick after the list arrived. */
export const NO_BANNER: Banner = { imageUrl: '', redirectUrl: '' };

export const BANNER_IMAGES_KEY = 'bannerImages';
export const BANNER_REDIRECT_URLS_KEY = 'bannerRedirectUrls';

export const BANNER_LISTS_MISMATCH = 'Las listas de imágenes y URLs no coinciden.';

/**
 * The addresses of one remote list. Empty pieces stay, so the k-th target keeps belonging
 * to the k-th picture when one of them is left blank.
 */
export function parseAddressList(text: string): string[] {
  if (text === '') {
    return [];
  }
  return text.split(',').map((piece) => piece.trim());
}

/**
 * The banners the two remote lists describe, in list order, or undefined when they cannot
 * be paired: no pictures at all, or a different number of pictures and targets.
 */
export function pairBanners(imagesText: string, targetsText: string): Banner[] | undefined {
  const images = parseAddressList(imagesText);
  const targets = parseAddressList(targetsText);
  if (images.length === 0 || images.length !== targets.length) {
    return undefined;
  }
  return images.map((imageUrl, k) => ({ imageUrl, redirectUrl: targets[k] }));
}
