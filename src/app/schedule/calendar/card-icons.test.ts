import { informationCircleOutline, storefrontOutline, timeOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconImage } from './card-icons';

describe('iconImage', () => {
  it.each([
    ['time', timeOutline],
    ['storefront', storefrontOutline],
    ['information', informationCircleOutline],
  ])('makes the %s icon an image that draws its outline strokes in the colour', (_, icon) => {
    const image = iconImage(icon, '#123456');
    const prefix = 'data:image/svg+xml;utf8,';
    expect(image.startsWith(prefix)).toBe(true);
    // Encoded, so that no "#", quote or blank of the drawing cuts the address short.
    expect(image.slice(prefix.length)).not.toMatch(/[<>"#\s]/);
    const svg = decodeURIComponent(image.slice(prefix.length));
    expect(svg).toMatch(
      /^<svg\b[^>]*><style>\*\{fill:#123456;stroke:#123456\}\.ionicon-fill-none\{fill:none\}\.ionicon-stroke-width\{stroke-width:32px\}<\/style><path/,
    );
    expect(svg.endsWith('</svg>')).toBe(true);
  });

  it('refuses anything that is not an inline drawing', () => {
    expect(() => iconImage('https://example.org/icon.svg', '#123456')).toThrow();
  });
});
