// The Debian packages the browser tests drive: Chromium for every test, WebKitGTK's driver on an
// Xvfb screen and Firefox ESR for the other engines' paths, and the Spanish locale WebKit takes
// its language from. As root, installs whatever is missing; otherwise only says what is.
// Run by `npm test` and by .ci/run before `npm ci`, so it needs nothing from node_modules.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

const has = (command) => spawnSync('sh', ['-c', `command -v ${command}`]).status === 0;

const LOCALE_SOURCE = '/usr/share/i18n/locales/es_ES';

/** Each package with the check that tells it is there. @type {[string, () => boolean][]} */
const PACKAGES = [
  ['chromium', () => Boolean(process.env.CHROMIUM_PATH) || has('chromium')],
  ['webkit2gtk-driver', () => has('WebKitWebDriver')],
  ['xvfb', () => has('Xvfb')],
  ['firefox-esr', () => Boolean(process.env.FIREFOX_PATH) || has('firefox-esr')],
  ['locales', () => existsSync(LOCALE_SOURCE)],
];

function hasSpanishLocale() {
  const listed = spawnSync('locale', ['-a'], { encoding: 'utf8' }).stdout ?? '';
  return /^es_ES\.utf-?8$/im.test(listed);
}

function sh(command) {
  console.log(`$ ${command}`);
  return spawnSync('sh', ['-c', command], { stdio: 'inherit' }).status === 0;
}

/** Installs what is missing when run as root; returns the names still missing. */
export function installTestPackages() {
  const missing = PACKAGES.filter(([, present]) => !present()).map(([name]) => name);
  const root = process.getuid?.() === 0;
  if (missing.length && root) {
    console.log(`Installing Debian's ${missing.join(', ')}`);
    sh(
      `apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')} >/dev/null`,
    );
  }
  if (!hasSpanishLocale() && root && existsSync(LOCALE_SOURCE)) {
    sh('localedef -i es_ES -f UTF-8 es_ES.UTF-8');
  }
  const still = PACKAGES.filter(([, present]) => !present()).map(([name]) => name);
  if (!hasSpanishLocale())
    still.push('the es_ES.UTF-8 locale (localedef -i es_ES -f UTF-8 es_ES.UTF-8)');
  if (still.length) {
    console.log(`Missing for the browser tests: ${still.join(', ')}`);
  }
  return still;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  installTestPackages();
}
