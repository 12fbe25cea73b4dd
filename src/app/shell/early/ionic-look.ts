/** Ionic's two looks: `ios` as on an iPhone or iPad, `md` everywhere else. */
export type IonicLook = 'ios' | 'md';

type ConfigRecord = Record<string, unknown>;
interface IonicGlobal {
  config?: ConfigRecord;
}

const URL_PREFIX = 'ionic:';
const SESSION_KEY = 'ionic-persist-config';

/**
 * The look Ionic will start in, found by Ionic's own rule before its code has arrived, so that the
 * picture of the first screen is drawn in it from the first frame: a `mode` given in the address
 * (`?ionic:mode=ios`, as links and the tests give it), else in `window.Ionic.config`, else in the
 * configuration Ionic kept for the session, else the root element's `mode` attribute, else the
 * platform (iPhone, iPod or iPad: `ios`). The app itself passes Ionic no mode of its own.
 */
export function ionicLookOf(win: Window): IonicLook {
  const ionic = (win as unknown as { Ionic?: IonicGlobal }).Ionic;
  const config: ConfigRecord = {
    ...sessionConfig(win),
    ...(ionic?.config ?? {}),
    ...urlConfig(win),
  };
  const mode =
    config['mode'] !== undefined
      ? config['mode']
      : win.document.documentElement.getAttribute('mode') || platformLook(win, config);
  // Ionic takes any other word as a look of its own and draws it as md.
  return mode === 'ios' ? 'ios' : 'md';
}

function urlConfig(win: Window): ConfigRecord {
  const config: ConfigRecord = {};
  for (const pair of win.location.search.slice(1).split('&')) {
    const [name, value] = pair.split('=');
    let key: string;
    let text: string;
    try {
      // As Ionic reads them: a name without "=" has the value "undefined".
      key = decodeURIComponent(name);
      text = decodeURIComponent(String(value));
    } catch {
      continue;
    }
    if (key.startsWith(URL_PREFIX)) {
      config[key.slice(URL_PREFIX.length)] = text;
    }
  }
  return config;
}

function sessionConfig(win: Window): ConfigRecord {
  try {
    const kept = win.sessionStorage.getItem(SESSION_KEY);
    return kept !== null ? (JSON.parse(kept) as ConfigRecord) : {};
  } catch {
    return {};
  }
}

function platformLook(win: Window, config: ConfigRecord): IonicLook {
  const custom = (config['platform'] as Record<string, unknown> | undefined)?.['ios'];
  if (typeof custom === 'function') {
    return (custom as (w: Window) => boolean)(win) ? 'ios' : 'md';
  }
  const agent = win.navigator.userAgent;
  const iPad =
    /iPad/i.test(agent) ||
    (/Macintosh/i.test(agent) && !!win.matchMedia?.('(any-pointer:coarse)').matches);
  return /iPhone|iPod/i.test(agent) || iPad ? 'ios' : 'md';
}
