// @vitest-environment node
import { join } from 'node:path';
import { IndexHtmlGenerator } from '@angular/build/private';
import { bundleFirstScreenScript, withFirstScreenScript } from './first-screen-script';
import { scriptHashSource } from './script-policy';

const POLICY =
  "<meta http-equiv=\"Content-Security-Policy\" content=\"default-src 'self'; script-src 'self'; object-src 'none'\" />";
const built = (body: string, policy = POLICY) =>
  `<!doctype html><html><head>${policy}<title>t</title><style>x{}</style></head><body><app-root></app-root>${body}</body></html>`;
const ENTRY = '<script src="main-AB12cd_-.js" type="module"></script>';
const CODE = '(()=>{document.documentElement.dataset.x="1"})();';
const root = join(__dirname, '..', '..');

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

beforeAll(async () => {
  index = await angularIndex('main-AB12cd_-.js');
});

describe('withFirstScreenScript', () => {
  it('puts the script inline at the end of the head, carrying the entry in its place', () => {
    const html = withFirstScreenScript(index, CODE);
    expect(html).not.toContain('src="main-AB12cd_-.js"');
    expect(html).toContain(`<script data-entry="main-AB12cd_-.js">${CODE}</script></head>`);
    expect(html.match(/<script/g)).toHaveLength(1);
    // Nothing is asked for ahead of the script: it asks for the data its screen reads itself.
    expect(html).not.toContain('rel="preload"');
  });

  it('admits the script by its hash and loosens nothing else', () => {
    const html = withFirstScreenScript(built(ENTRY), CODE);
    expect(html).toContain(
      `content="default-src 'self'; script-src 'self' ${scriptHashSource(CODE)}; object-src 'none'"`,
    );
    expect(html).not.toContain('unsafe-inline');
  });

  it.each([
    ['no entry script', built(''), CODE, /entry scripts/],
    ['two entry scripts', built(ENTRY + ENTRY), CODE, /entry scripts/],
    ['no policy', built(ENTRY, ''), CODE, /security policies/],
    [
      'a policy open to every inline script',
      built(ENTRY, POLICY.replace("script-src 'self'", "script-src 'self' 'unsafe-inline'")),
      CODE,
      /every inline script/,
    ],
    ['a script that ends the element early', built(ENTRY), 'x="</script>"', /cannot be inline/],
  ])('refuses %s', (_, html, code, error) => {
    expect(() => withFirstScreenScript(html, code)).toThrow(error);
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
});

describe('scriptHashSource', () => {
  it("is the base64 SHA-256 of the script's exact text, as browsers check it", () => {
    // echo -n 'alert(1)' | openssl dgst -sha256 -binary | base64
    expect(scriptHashSource('alert(1)')).toBe(
      "'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='",
    );
  });
});
