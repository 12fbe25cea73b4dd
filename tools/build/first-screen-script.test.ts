// @vitest-environment node
import { join } from 'node:path';
import { IndexHtmlGenerator } from '@angular/build/private';
import { bundleFirstScreenScript, hashedName, withFirstScreenScript } from './first-screen-script';

const root = join(__dirname, '..', '..');
const built = (body: string) =>
  `<!doctype html><html><head><title>t</title><style>x{}</style></head><body><app-root></app-root>${body}</body></html>`;

/**
 * The project's index.html as Angular's build writes it for an entry script of this name: the
 * build's own generator, so that a change in how Angular writes its entry tag shows here.
 */
async function angularIndex(entry: string): Promise<string> {
  const generator = new IndexHtmlGenerator({
    indexPath: join(root, 'src', 'index.html'),
    entrypoints: [
      ['polyfills', true],
      ['main', true],
    ],
  });
  const { csrContent, errors } = await generator.process({
    lang: undefined,
    baseHref: undefined,
    outputPath: join(root, 'dist'),
    files: [{ file: entry, name: 'main', extension: '.js' }],
  });
  expect(errors).toEqual([]);
  return csrContent;
}

let index: string;
let entryTag: string;

beforeAll(async () => {
  index = await angularIndex('main-AB12cd_-.js');
  entryTag = index.match(/<script\b[^>]*\bmain-AB12cd_-\.js\b[^>]*><\/script>/)![0];
});

describe('withFirstScreenScript', () => {
  it('puts the first-screen script at the end of the head, carrying the entry in its place', () => {
    const html = withFirstScreenScript(index, 'first-screen-XYZ12345.js');
    expect(html).not.toContain(entryTag);
    expect(html).not.toContain('type="module"');
    expect(html).toContain(
      '<script src="first-screen-XYZ12345.js" data-entry="main-AB12cd_-.js"></script></head>',
    );
    expect(html.match(/<script\b/g)).toHaveLength(1);
  });

  it("asks for the season's programme with the document, before the script", () => {
    const html = withFirstScreenScript(index, 'first-screen-XYZ12345.js');
    expect(html).toMatch(
      /<link rel="preload" href="assets\/zam24\.json" as="fetch" crossorigin="anonymous" fetchpriority="low"><script src="first-screen-/,
    );
  });

  it.each([
    ['no entry script', () => built('')],
    ['two entry scripts', () => built(entryTag + entryTag)],
  ])('refuses a document with %s', (_, html) => {
    expect(() => withFirstScreenScript(html(), 'first-screen-XYZ12345.js')).toThrow(
      /entry scripts/,
    );
  });
});

describe('the bundled first-screen script', () => {
  it('is one classic script of a few kilobytes that loads no other file', () => {
    const code = bundleFirstScreenScript();
    expect(code.length).toBeLessThan(20_000);
    // A classic script in the document's head: no module syntax, no import of another chunk.
    expect(code).not.toMatch(/\bimport\s*[({"'`]|^export\b/m);
    expect(code).toContain('Cargando eventos...');
  });

  it('is named by its content, as the host caches such files for good', () => {
    expect(hashedName('first-screen', 'a')).toMatch(/^first-screen-[A-Za-z0-9_-]{8}\.js$/);
    expect(hashedName('first-screen', 'a')).not.toBe(hashedName('first-screen', 'b'));
  });
});
