// Ionic names the files that hold its page transitions by a hash of their contents, which every
// release of @ionic/core changes. Its package index says which file exports each transition; this
// writes what it says into src/app/framework/ionic-transition-files.generated.ts, which
// framework/page-transition.ts loads. `npm run build` and `npm run unit` run it first; it writes only
// when the names have changed.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const root = join(dirname(new URL(import.meta.url).pathname), '..');
const components = dirname(require.resolve('@ionic/core/components/index.js', { paths: [root] }));
const target = join(root, 'src', 'app', 'framework', 'ionic-transition-files.generated.ts');

/** The transitions the app loads ahead, by look. */
const TRANSITIONS = { ios: 'iosTransitionAnimation', md: 'mdTransitionAnimation' };

/**
 * The file of @ionic/core/components that exports `name`, as the package index re-exports it;
 * checked to export it itself.
 * @param {string} index
 * @param {string} name
 */
function fileExporting(index, name) {
  const found = new RegExp(`export\\{${name}\\}from"\\./([\\w-]+\\.js)"`).exec(index);
  const file = found?.[1];
  if (
    !file ||
    !new RegExp(`\\bas ${name}\\b|export\\{${name}\\}`).test(
      readFileSync(join(components, file), 'utf8'),
    )
  ) {
    throw new Error(
      `@ionic/core/components no longer says which file exports ${name}: ` +
        "framework/page-transition.ts must find Ionic's page transitions another way",
    );
  }
  return file;
}

const index = readFileSync(join(components, 'index.js'), 'utf8');
const lines = Object.entries(TRANSITIONS).map(
  ([mode, name]) =>
    `  ${mode}: () => import('@ionic/core/components/${fileExporting(index, name)}'),`,
);
const text = `// Written by tools/ionic-transition-files.mjs from @ionic/core's package index: the files that
// hold Ionic's page transitions, which each release renames. Kept in git so that a fresh clone
// builds at once; an upgrade of @ionic/core rewrites it at the next build or unit run.
export const IONIC_TRANSITION_FILES = {
${lines.join('\n')}
} as const;
`;
let before = '';
try {
  before = readFileSync(target, 'utf8');
} catch {
  // First run: nothing written yet.
}
if (before !== text) {
  writeFileSync(target, text);
  console.log(`[ionic-transitions] ${target} written`);
}
