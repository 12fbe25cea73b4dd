import {
  informationCircleOutline,
  locationOutline,
  storefrontOutline,
  ticketOutline,
  timeOutline,
} from 'ionicons/icons';

/** The theme's primary colour, read where the theme sets it. */
export function primaryColour(root: Element = document.documentElement): string {
  return getComputedStyle(root).getPropertyValue('--ion-color-primary').trim() || '#155ab9';
}

/**
 * One of the icon set's outline icons as an image drawn in the primary colour. The set's drawings
 * leave colour, fill and stroke width to the icon element's own style sheet, so the same rules go
 * inside the drawing: outside that element it would be drawn black, filled and unstroked.
 */
export function iconImage(dataUrl: string, colour: string): string {
  const prefix = 'data:image/svg+xml;utf8,';
  if (!dataUrl.startsWith(prefix)) {
    throw new Error('Not an inline SVG icon');
  }
  const svg = dataUrl
    .slice(prefix.length)
    .replace(
      /^(<svg\b[^>]*>)/,
      `$1<style>*{fill:${colour};stroke:${colour}}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>`,
    );
  return `${prefix}${encodeURIComponent(svg)}`;
}

/** The icons of a gathering's card, drawn in one colour. */
export function cardIcons(colour: string) {
  return {
    time: iconImage(timeOutline, colour),
    ticket: iconImage(ticketOutline, colour),
    storefront: iconImage(storefrontOutline, colour),
    location: iconImage(locationOutline, colour),
    info: iconImage(informationCircleOutline, colour),
  };
}
