// Writes the global style sheet, compiled from src/styles.scss, into the <style id="app-styles">
// element of src/index.html. The first paint then needs the document alone. The sheet lives in the
// source index.html, not in the built one, because the offline worker's manifest is made from the
// built files as the build writes them: a file changed after the build would fail its checksum.
// `--check` changes nothing and exits 1 when index.html does not hold the current sheet.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { compile } from 'sass';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const INDEX = `${projectRoot}src/index.html`;
const SHEET = `${projectRoot}src/styles.scss`;
const ELEMENT = /(<style id="app-styles">)([\s\S]*?)(<\/style>)/;

/** The sheet as the page gets it: compressed, with no source map comment. */
export function compiledSheet() {
  const { css } = compile(SHEET, {
    loadPaths: [`${projectRoot}node_modules`],
    style: 'compressed',
    sourceMap: false,
  });
  // A closing tag inside the sheet would end the element early.
  if (/<\/style/i.test(css)) {
    throw new Error('The style sheet holds "</style", which cannot be inlined');
  }
  return css;
}

/** index.html with the given sheet in place of whatever its style element held. */
export function withSheet(html, css) {
  if (!ELEMENT.test(html)) {
    throw new Error('src/index.html has no <style id="app-styles"> element');
  }
  return html.replace(ELEMENT, (_, open, _old, close) => `${open}${css}${close}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const html = readFileSync(INDEX, 'utf8');
  const updated = withSheet(html, compiledSheet());
  if (process.argv.includes('--check')) {
    if (updated !== html) {
      console.error(
        'src/index.html does not hold the current styles: run node tools/inline-styles.mjs',
      );
      process.exit(1);
    }
  } else if (updated !== html) {
    writeFileSync(INDEX, updated);
    console.log('src/index.html: styles updated');
  }
}
