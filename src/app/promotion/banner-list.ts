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

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The list with the commas that belong to an address put back: a piece that follows a whole
 * address (one with its scheme) and has none of its own is the rest of it, as in
 * "https://img.es/w_300,h_200/a.png". Empty pieces, and lists of names without a scheme, stay.
 */
function withCommasInAddresses(list: readonly string[]): string[] {
  const joined: string[] = [];
  for (const piece of list) {
    const last = joined.length - 1;
    if (piece !== '' && !SCHEME.test(piece) && last >= 0 && SCHEME.test(joined[last])) {
      joined[last] = `${joined[last]},${piece}`;
    } else {
      joined.push(piece);
    }
  }
  return joined;
}

/**
 * The banners the two remote lists describe, in list order, or undefined when they cannot
 * be paired: no pictures at all, or a different number of pictures and targets. Lists that
 * differ in length only because an address holds a comma are paired with it kept.
 */
export function pairBanners(imagesText: string, targetsText: string): Banner[] | undefined {
  let images = parseAddressList(imagesText);
  let targets = parseAddressList(targetsText);
  if (images.length !== targets.length) {
    images = withCommasInAddresses(images);
    targets = withCommasInAddresses(targets);
  }
  if (images.length === 0 || images.length !== targets.length) {
    return undefined;
  }
  return images.map((image, k) => ({ imageUrl: overHttps(image), redirectUrl: targets[k] }));
}

/**
 * The app's content policy loads pictures over https only: a picture named by its http address
 * is asked for over https, the one way it can show (the strip would stay blank otherwise).
 */
function overHttps(address: string): string {
  return address.replace(/^http:/i, 'https:');
}
