// The first-screen script (src/first-screen.ts) in the built app: bundled on its own from the
// app's modules and written inline at the end of the head of the built index.html, in place of
// Angular's entry script, which it requests once the first frame is painted. Inline, the first
// paint waits for no second request; the document's policy admits it by its hash. The offline
// worker's manifest is then made again from the files as they now are.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { buildSync } from 'esbuild';
import { builtScripts, withFirstUnits } from './first-units';
import { withScriptHash } from './script-policy';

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

/**
 * The built index.html with the first-screen script inline at the end of its head, where it runs
 * before the body is drawn, its hash in the policy, and without Angular's entry script, whose
 * address the first-screen script carries instead. Refuses a document that does not hold exactly
 * one entry script, and a script whose text would end the element early.
 */
export function withFirstScreenScript(html: string, code: string): string {
  const entries = [...html.matchAll(ENTRY_TAG)];
  if (entries.length !== 1) {
    throw new Error(`index.html holds ${entries.length} entry scripts where one was expected`);
  }
  if (!html.includes('</head>')) {
    throw new Error('index.html has no </head>');
  }
  if (/<\/script|<!--/i.test(code)) {
    throw new Error('the first-screen script holds "</script" or "<!--" and cannot be inline');
  }
  const entry = entries[0][1];
  return withScriptHash(html, code)
    .replace(ENTRY_TAG, '')
    .replace('</head>', () => `<script data-entry="${entry}">${code}</script></head>`);
}

/** Adds the first-screen script to a built app's browser folder; returns its size in bytes. */
export function addFirstScreenScript(browserDir: string): number {
  const code = bundleFirstScreenScript();
  const index = join(browserDir, 'index.html');
  const html = withFirstScreenScript(readFileSync(index, 'utf8'), code);
  writeFileSync(index, withFirstUnits(html, builtScripts(browserDir)));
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
  return Buffer.byteLength(code);
}
