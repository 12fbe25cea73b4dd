// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  MAX_MEMBER_LENGTH,
  SettingsTree,
  readDeploymentSettings,
  usesPlaceholderProject,
} from './deployment-settings';

const root = join(__dirname, '..', '..');

const example = JSON.parse(
  readFileSync(join(__dirname, '..', '..', 'config', 'app-settings.example.json'), 'utf8'),
) as SettingsTree;

/** The example with one change, given as a path of members and the new value (undefined drops it). */
function edited(path: string, value: unknown): string {
  const copy = JSON.parse(JSON.stringify(example)) as Record<string, Record<string, unknown>>;
  const keys = path.split('.');
  let group: Record<string, unknown> = copy;
  for (const key of keys.slice(0, -1)) group = group[key] as Record<string, unknown>;
  const last = keys[keys.length - 1];
  if (value === undefined) delete group[last];
  else group[last] = value;
  return JSON.stringify(copy);
}

describe('the operator settings file', () => {
  it('takes the example itself', () => {
    expect(readDeploymentSettings(JSON.stringify(example), example)).toEqual({
      ok: true,
      value: example,
    });
  });

  it('takes a full copy of the example with every member filled in', () => {
    const own = edited('firebaseConfig.projectId', 'mi-proyecto');
    const reading = readDeploymentSettings(own, example);
    expect(reading).toEqual({ ok: true, value: JSON.parse(own) });
    expect(reading.ok && usesPlaceholderProject(reading.value, example)).toBe(false);
  });

  it('tells a copy that still holds the placeholder project', () => {
    const reading = readDeploymentSettings(
      edited('settings.tippingUrl', 'https://x.es/?l=es'),
      example,
    );
    expect(reading.ok && usesPlaceholderProject(reading.value, example)).toBe(true);
  });

  const broken: { name: string; text: string; problems: unknown[] }[] = [
    {
      name: 'text that is not JSON',
      text: '{ "firebaseConfig": ',
      problems: [expect.stringMatching(/^not valid JSON/)],
    },
    { name: 'a list', text: '[]', problems: ['the file must be a group of members'] },
    {
      name: 'a missing member',
      text: edited('firebaseConfig.appId', undefined),
      problems: ['firebaseConfig.appId is missing'],
    },
    {
      name: 'a misspelt member',
      text: edited('settings.maker.privacyMial', 'p@x.es'),
      problems: ['settings.maker.privacyMial is not a setting'],
    },
    {
      name: 'an empty text',
      text: edited('settings.storeListingUrl', ' '),
      problems: ['settings.storeListingUrl is empty'],
    },
    {
      name: 'a number for a text',
      text: edited('settings.maker.whatsappNumber', 600123456),
      problems: ['settings.maker.whatsappNumber must be a text'],
    },
    {
      name: 'a text for a group',
      text: edited('settings.maker', 'Tronela'),
      problems: ['settings.maker must be a group of members'],
    },
    ...[
      'javascript:alert(1)',
      'data:text/html,<b>hola</b>',
      'file:///etc/passwd',
      'www.tronela.es',
    ].map((address) => ({
      name: `the address ${address}`,
      text: edited('settings.tippingUrl', address),
      problems: [
        `settings.tippingUrl ${address.startsWith('www') ? 'is not an absolute web address' : 'is not an https:// web address'}: ${JSON.stringify(address)}`,
      ],
    })),
    {
      name: 'a plain http address',
      text: edited('settings.maker.appWebPage', 'http://tronela.es/app'),
      problems: [
        'settings.maker.appWebPage is not secure: write it with https://: "http://tronela.es/app"',
      ],
    },
    {
      name: 'an address with a user name and password',
      text: edited('settings.lyricsSourceUrl', 'https://yo:clave@www.jerez.es'),
      problems: [
        'settings.lyricsSourceUrl must not carry a user name or password (user:pass@): "https://yo:clave@www.jerez.es"',
      ],
    },
    ...[
      'hola',
      'hola@',
      '@tronela.es',
      'hola@tronela',
      'ho la@tronela.es',
      'hola@tronela.es?cc=otro@x.es',
      'hola..x@tronela.es',
    ].map((mail) => ({
      name: `the mail address ${mail}`,
      text: edited('settings.maker.privacyMail', mail),
      problems: [
        `settings.maker.privacyMail is not a mail address like name@example.es: ${JSON.stringify(mail)}`,
      ],
    })),
    {
      name: 'letters for the phone number',
      text: edited('settings.maker.whatsappNumber', 'seis cero cero'),
      problems: [
        'settings.maker.whatsappNumber must be the number in digits, blanks allowed: "seis cero cero"',
      ],
    },
    {
      name: 'a phone number too short',
      text: edited('settings.maker.whatsappNumber', '600'),
      problems: ['settings.maker.whatsappNumber has 3 digits: a phone number has 6 to 12: "600"'],
    },
    {
      name: 'a country code that is none',
      text: edited('settings.maker.whatsappCountryCode', 'España'),
      problems: [
        'settings.maker.whatsappCountryCode must be the country code in one to three digits, like 34: "España"',
      ],
    },
    ...[
      ['a right-to-left override', 'Tronela\u202Espp', 'U+202E, at character 8'],
      ['a zero-width space', 'Tronela\u200B', 'U+200B, at character 8'],
      ['a NUL', 'Tro\u0000nela', 'U+0000, at character 4'],
      ['a line break', 'Tronela\nApps', 'U+000A, at character 8'],
      ['a line separator', 'Tronela\u2028Apps', 'U+2028, at character 8'],
      ['a blank-looking filler', '\u3164', 'U+3164, at character 1'],
      ['a noncharacter', 'Tronela\uFFFF', 'U+FFFF, at character 8'],
    ].map(([what, name, where]) => ({
      name: `a name with ${what}`,
      text: edited('settings.maker.authorName', name),
      problems: [`settings.maker.authorName holds an invisible or control character, ${where}`],
    })),
    {
      name: 'an address with a direction override',
      text: edited('settings.maker.appWebPage', 'https://tronela.es/\u202Eppa'),
      problems: [
        'settings.maker.appWebPage holds an invisible or control character, U+202E, at character 20',
      ],
    },
    ...[
      'https://www.buymeacoffee.com/tronela',
      'https://www.buymeacoffee.com/tronela?l=en',
      'https://www.buymeacoffee.com/tronela?l=es&l=en',
      'https://www.buymeacoffee.com/tronela#l=es',
    ].map((address) => ({
      name: `the tipping address ${address}`,
      text: edited('settings.tippingUrl', address),
      problems: [
        `settings.tippingUrl must carry the page language as l=es in its query, once: ${JSON.stringify(address)}`,
      ],
    })),
    {
      name: 'a member of 200 kB',
      text: edited('settings.maker.name', 'T'.repeat(200_000)),
      problems: [`settings.maker.name is 200000 characters long: at most ${MAX_MEMBER_LENGTH}`],
    },
    {
      name: 'a member written twice',
      text: JSON.stringify(example, null, 2).replace(
        '"projectId": "tronela-app",',
        '"projectId": "mi-proyecto",\n    "projectId": "tronela-app",',
      ),
      problems: ['firebaseConfig.projectId stands twice, on lines 5 and 6: write it once'],
    },
  ];
  it.each(broken)('refuses $name, naming the member', ({ text, problems }) => {
    expect(readDeploymentSettings(text, example)).toEqual({ ok: false, problems });
  });

  it('accepts what real settings hold', () => {
    for (const [path, value] of [
      ['settings.maker.whatsappNumber', '600 123 456'],
      ['settings.maker.whatsappCountryCode', '+34'],
      ['settings.maker.advertisingMail', 'publi.cidad+app@correo.tronela.es'],
      ['settings.storeListingUrl', 'https://apps.apple.com/es/app/tronela/id123?l=es#top'],
      ['settings.tippingUrl', 'https://ko-fi.example/tronela?ref=app&l=es'],
      ['settings.maker.name', 'Peña Flamenca «Tío José» – Jerez'],
    ]) {
      expect(readDeploymentSettings(edited(path, value), example).ok, path).toBe(true);
    }
  });

  it('stops the build with the member named, before anything is compiled', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tronela-settings-'));
    try {
      const file = join(dir, 'app-settings.json');
      writeFileSync(file, edited('settings.maker.name', 'T'.repeat(200_000)));
      const build = spawnSync(
        process.execPath,
        [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'tools/build/main.ts')],
        { cwd: root, encoding: 'utf8', env: { ...process.env, TRONELA_SETTINGS: file } },
      );
      expect(build.stderr).toContain(
        `[build] ${file}: settings.maker.name is 200000 characters long: at most ${MAX_MEMBER_LENGTH}`,
      );
      expect(build.status).toBe(1);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);

  it('is kept out of git where the operations guide says to write it', () => {
    const ignored = spawnSync(
      'git',
      ['check-ignore', '--no-index', '-q', 'config/app-settings.json'],
      {
        cwd: root,
      },
    );
    expect(ignored.status).toBe(0);
  });
});
