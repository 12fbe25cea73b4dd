// The first-screen script (src/first-screen.ts) in the built app: bundled on its own from the
// app's modules, named by its content's hash like Angular's files, and put in the head of the
// built index.html in place of Angular's entry script, which it requests once the first frame is
// painted. The offline worker's manifest is then made again from the files as they now are.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { buildSync } from 'esbuild';
import { DATA_FILES } from '../../src/app/data/data-files';

const projectRoot = join(__dirname, '..', '..');
const ENTRY = 'src/first-screen.ts';
// Angular's one entry script, as its build writes it at the end of the body.
const ENTRY_TAG = /<script src="(main-[A-Za-z0-9_-]+\.js)" type="module"><\/script>/g;

/** The first-screen script, minified, as one classic script. */
export function bundleFirstScreenScript(): string {
  const result = buildSync({
    entryPoints: [join(projectRoot, ENTRY)],
    bundle: true,
    minify: true,
    format: 'iife',
    // What the app's own build targets; nothing older runs the app anyway.
    target: 'es2022',
    legalComments: 'none',
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/** A file name from the content, as Angular names its own: eight characters of the hash. */
export function hashedName(base: string, code: string): string {
  const hash = createHash('sha256').update(code).digest('base64url').slice(0, 8);
  return `${base}-${hash}.js`;
}

/**
 * The built index.html with the first-screen script at the end of its head, where it runs before
 * the body is drawn, and without Angular's entry script, whose address the first-screen script
 * carries instead. Before the script, the season's programme is asked for with the document (at
 * low priority: the document's own parts come first), so that it is on its way while the script
 * comes. Refuses a document that does not hold exactly one entry script.
 */
export function withFirstScreenScript(html: string, scriptName: string): string {
  const entries = [...html.matchAll(ENTRY_TAG)];
  if (entries.length !== 1) {
    throw new Error(`index.html holds ${entries.length} entry scripts where one was expected`);
  }
  if (!html.includes('</head>')) {
    throw new Error('index.html has no </head>');
  }
  const entry = entries[0][1];
  return html
    .replace(ENTRY_TAG, '')
    .replace(
      '</head>',
      `<link rel="preload" href="${DATA_FILES.schedule}" as="fetch" crossorigin="anonymous" fetchpriority="low">` +
        `<script src="${scriptName}" data-entry="${entry}"></script></head>`,
    );
}

/** Adds the first-screen script to a built app's browser folder. */
export function addFirstScreenScript(browserDir: string): string {
  const code = bundleFirstScreenScript();
  const name = hashedName('first-screen', code);
  writeFileSync(join(browserDir, name), code);
  const index = join(browserDir, 'index.html');
  writeFileSync(index, withFirstScreenScript(readFileSync(index, 'utf8'), name));
  // The worker checks each file against the hash its manifest lists: index.html has changed.
  const ngswConfig = join(projectRoot, 'node_modules', '.bin', 'ngsw-config');
  // It reads both paths relative to the folder it runs in.
  const result = spawnSync(ngswConfig, [relative(projectRoot, browserDir), 'ngsw-config.json'], {
    cwd: projectRoot,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    throw new Error('ngsw-config could not make the offline worker’s manifest again');
  }
  return name;
}
