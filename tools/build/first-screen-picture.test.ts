// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pictureMarkup, withPicture } from './first-screen-picture';

const INDEX = join(__dirname, '..', '..', 'src', 'index.html');
const page = (picture: string) =>
  `<!doctype html><html><body><app-root></app-root>\n    ${picture}\n  </body></html>`;

describe('the picture of the first screen in index.html', () => {
  it('is the one the build writes from the app’s modules', () => {
    const html = readFileSync(INDEX, 'utf8');
    expect(
      withPicture(html, pictureMarkup()) === html,
      'src/index.html holds a stale picture: run npx tsx tools/build/first-screen-picture.ts',
    ).toBe(true);
  });

  it.each([
    ['a title edited by hand', (markup: string) => markup.replace('>Contacto<', '>Contactos<')],
    ['a tab left out', (markup: string) => markup.replace(/<div class="first-screen__tab"/, '<i')],
    ['an old screen map', (markup: string) => markup.replace(/data-tab=tab2/g, 'data-tab=tab9')],
  ])('is told stale after %s, and written whole again', (_, edit) => {
    const current = pictureMarkup();
    const stale = page(edit(current));
    expect(stale).not.toBe(page(current));
    expect(withPicture(stale, current)).toBe(page(current));
  });

  it.each([
    ['no picture', page('')],
    ['a picture spread over lines', page('<div id="first-screen">\n</div>')],
  ])('refuses a document with %s', (_, html) => {
    expect(() => withPicture(html, pictureMarkup())).toThrow(/first-screen/);
  });
});
