import { readFileSync } from 'node:fs';
import { BRAND_COLOR } from './brand';

describe('the brand colour in the files that cannot import it', () => {
  const read = (path: string) => readFileSync(path, 'utf8');
  const manifest = JSON.parse(read('public/manifest.webmanifest')) as Record<string, string>;

  it.each([
    [
      'the theme’s primary colour',
      /--ion-color-primary:\s*(#[0-9a-f]{6})/i.exec(read('src/theme/variables.scss'))?.[1],
    ],
    ['the manifest’s theme colour', manifest['theme_color']],
    ['the manifest’s background', manifest['background_color']],
    [
      'the icon’s background',
      /<rect [^>]*fill="(#[0-9a-f]{6})"/i.exec(read('public/icons/icon.svg'))?.[1],
    ],
  ])('%s', (_place, colour) => {
    expect(colour?.toUpperCase()).toBe(BRAND_COLOR);
  });
});
