// The operator's settings file: the same members as config/app-settings.example.json, each a
// non-empty text of the form its use needs. Anything else stops the build with the member
// named, so a typo never ships a placeholder address, nor one the app would refuse to open when
// it is tapped (a `javascript:` link, a mail address that is none, letters for a phone number).
import { readJson } from '../check-data/json-reader';

/** A settings record as read from JSON: texts, or groups of them. */
export interface SettingsTree {
  readonly [member: string]: string | SettingsTree;
}

export type SettingsReading =
  | { readonly ok: true; readonly value: SettingsTree }
  | { readonly ok: false; readonly problems: readonly string[] };

/**
 * The longest text a member may hold. The longest real address is a few hundred characters;
 * the whole record is handed to the compiler as one argument, which the system caps at 128 kB.
 */
export const MAX_MEMBER_LENGTH = 2000;

type Rule = (value: string) => string | undefined;

const webAddress: Rule = (value) => {
  if (!URL.canParse(value) || value.trim() !== value) {
    return 'is not an absolute web address';
  }
  const { protocol, hostname, username, password } = new URL(value);
  if (protocol === 'http:') return 'is not secure: write it with https://';
  if (protocol !== 'https:' || !hostname) return 'is not an https:// web address';
  if (username || password) return 'must not carry a user name or password (user:pass@)';
  return undefined;
};

// The address goes after "mailto:", where "?" or "&" would add headers to the message and a
// blank would cut it; so the plain form every mail host accepts, and nothing more.
const MAIL =
  /^[A-Za-z0-9._+-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*\.[A-Za-z]{2,}$/;
const mailAddress: Rule = (value) =>
  MAIL.test(value) && !/^\.|\.\.|\.@/.test(value)
    ? undefined
    : 'is not a mail address like name@example.es';

// The chat address is the country code and the number run together, which the phone dials.
const phoneNumber: Rule = (value) => {
  if (!/^\d[\d ]*\d$/.test(value)) return 'must be the number in digits, blanks allowed';
  const digits = value.replace(/ /g, '').length;
  return digits >= 6 && digits <= 12
    ? undefined
    : `has ${digits} digits: a phone number has 6 to 12`;
};
const countryCode: Rule = (value) =>
  /^\+?\d{1,3}$/.test(value)
    ? undefined
    : 'must be the country code in one to three digits, like 34';

// The tipping page opens in Spanish by its query, whatever the operator's own link carried.
const tippingAddress: Rule = (value) => {
  const problem = webAddress(value);
  if (problem) return problem;
  const languages = new URL(value).searchParams.getAll('l');
  return languages.length === 1 && languages[0] === 'es'
    ? undefined
    : 'must carry the page language as l=es in its query, once';
};

// Characters that draw nothing or steer the text around them: controls (NUL, line breaks),
// format characters (direction overrides, zero-width spaces), line and paragraph separators,
// private and unassigned code points, and the letters that only stand in for a blank. A name
// holding one shows something else than it reads in the file; an address, somewhere else.
const UNSEEN = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Co}\p{Cn}\u115F\u1160\u2800\u3164\uFFA0]/u;

function unseenCharacter(value: string): string | undefined {
  const found = UNSEEN.exec(value);
  if (!found) return undefined;
  const code = found[0].codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0');
  return `holds an invisible or control character, U+${code}, at character ${found.index + 1}`;
}

/** The form each member must have beyond a non-empty text, by its place in the file. */
const RULES: Readonly<Record<string, Rule>> = {
  'settings.storeListingUrl': webAddress,
  'settings.tippingUrl': tippingAddress,
  'settings.lyricsSourceUrl': webAddress,
  'settings.maker.appWebPage': webAddress,
  'settings.maker.mainWebSite': webAddress,
  'settings.maker.instagramProfile': webAddress,
  'settings.maker.twitterProfile': webAddress,
  'settings.maker.whatsappNumber': phoneNumber,
  'settings.maker.whatsappCountryCode': countryCode,
  'settings.maker.appContactMail': mailAddress,
  'settings.maker.generalContactMail': mailAddress,
  'settings.maker.privacyMail': mailAddress,
  'settings.maker.advertisingMail': mailAddress,
};

/** Reads the operator's file text against the example's shape. */
export function readDeploymentSettings(text: string, example: SettingsTree): SettingsReading {
  const reading = readJson(text);
  if (!reading.ok) {
    return {
      ok: false,
      problems: [
        `not valid JSON (${reading.message}, line ${reading.at.line} column ${reading.at.column})`,
      ],
    };
  }
  const problems = [
    // JSON readers keep the last copy, so the first one written would be dropped unseen.
    ...reading.duplicates.map(
      ({ path, name, first, again }) =>
        `${[...path, name].join('.')} stands twice, on lines ${first.line} and ${again.line}: write it once`,
    ),
    ...compare(reading.value, example, ''),
  ];
  return problems.length
    ? { ok: false, problems }
    : { ok: true, value: reading.value as SettingsTree };
}

function compare(value: unknown, example: SettingsTree | string, path: string): string[] {
  const where = path || 'the file';
  if (typeof example === 'string') {
    if (typeof value !== 'string') return [`${where} must be a text`];
    if (value.trim() === '') return [`${where} is empty`];
    if (value.length > MAX_MEMBER_LENGTH) {
      return [`${where} is ${value.length} characters long: at most ${MAX_MEMBER_LENGTH}`];
    }
    const unseen = unseenCharacter(value);
    if (unseen) return [`${where} ${unseen}`];
    const problem = RULES[path]?.(value);
    return problem ? [`${where} ${problem}: ${JSON.stringify(value)}`] : [];
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return [`${where} must be a group of members`];
  }
  const record = value as Record<string, unknown>;
  const member = (key: string) => (path ? `${path}.${key}` : key);
  return [
    ...Object.keys(example).flatMap((key) =>
      Object.hasOwn(record, key)
        ? compare(record[key], example[key], member(key))
        : [`${member(key)} is missing`],
    ),
    ...Object.keys(record)
      .filter((key) => !Object.hasOwn(example, key))
      .map((key) => `${member(key)} is not a setting`),
  ];
}

/** True when the record still holds the example's cloud project. */
export function usesPlaceholderProject(value: SettingsTree, example: SettingsTree): boolean {
  return JSON.stringify(value['firebaseConfig']) === JSON.stringify(example['firebaseConfig']);
}
