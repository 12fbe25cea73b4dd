// `npm run build`: the production build users get. It turns on Angular's chunk optimiser, which
// `ng build` alone leaves out (NG_BUILD_OPTIMIZE_CHUNKS=0 leaves it out, to measure what it does),
// adds the first-screen script that paints the first screen before the app's code has arrived,
// and, when TRONELA_SETTINGS names the operator's settings file
// (shaped as config/app-settings.example.json), builds their cloud project and addresses in.
// Without it the build carries the example's placeholders, as the tests and the offline build
// want, and says so. Further arguments go to `ng build`: `npm run build -- --output-path dist-me`.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { addFirstScreenScript } from './first-screen-script';
import {
  SettingsTree,
  readDeploymentSettings,
  usesPlaceholderProject,
} from './deployment-settings';

const projectRoot = join(__dirname, '..', '..');
const EXAMPLE = 'config/app-settings.example.json';
const example = JSON.parse(readFileSync(join(projectRoot, EXAMPLE), 'utf8')) as SettingsTree;

const defines: string[] = [];
const file = process.env['TRONELA_SETTINGS'];
if (!file) {
  console.log(
    `[build] PLACEHOLDER settings: this build talks to no real Firebase project and opens the ` +
      `example addresses of ${EXAMPLE}. For a deployment, set TRONELA_SETTINGS to your own copy.`,
  );
} else {
  const path = resolve(file);
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    console.error(`[build] cannot read TRONELA_SETTINGS=${file}: ${(error as Error).message}`);
    process.exit(1);
  }
  const reading = readDeploymentSettings(text, example);
  if (!reading.ok) {
    for (const problem of reading.problems) console.error(`[build] ${file}: ${problem}`);
    process.exit(1);
  }
  const project = (reading.value['firebaseConfig'] as Record<string, string>)['projectId'];
  console.log(
    usesPlaceholderProject(reading.value, example)
      ? `[build] settings from ${file}, but its firebaseConfig is still the PLACEHOLDER project`
      : `[build] settings from ${file}: Firebase project ${project}`,
  );
  defines.push('--define', `TRONELA_DEPLOYMENT=${JSON.stringify(reading.value)}`);
}

function step(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const result = spawnSync(command, args, { cwd: projectRoot, stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
// Which of Ionic's files hold its page transitions, as the installed @ionic/core names them.
step('node', ['tools/ionic-transition-files.mjs']);
// The picture of the first screen and the global styles reach the first paint written into
// index.html, which the build then copies.
step(npx, ['tsx', 'tools/build/first-screen-picture.ts']);
step('node', ['tools/inline-styles.mjs']);
step(npx, ['ng', 'build', ...defines, ...process.argv.slice(2)], {
  ...process.env,
  NG_BUILD_OPTIMIZE_CHUNKS: process.env['NG_BUILD_OPTIMIZE_CHUNKS'] ?? '1',
});
// `--output-path X` (or `--output-path=X`) moves the build; its browser files land in X/browser.
const args = process.argv.slice(2);
const at = args.findIndex((arg) => arg === '--output-path' || arg.startsWith('--output-path='));
const outputPath =
  at < 0 ? 'dist/tronela' : (args[at].split('=')[1] ?? args[at + 1] ?? 'dist/tronela');
const bytes = addFirstScreenScript(resolve(projectRoot, outputPath, 'browser'));
console.log(`[build] the first-screen script (${bytes} bytes, inline) paints the first screen`);
step('node', ['tools/compress-build.mjs', join(outputPath, 'browser')]);
