import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  SettingsTree,
  readDeploymentSettings,
  usesPlaceholderProject,
} from './deployment-settings';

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
  ];
  it.each(broken)('refuses $name, naming the member', ({ text, problems }) => {
    expect(readDeploymentSettings(text, example)).toEqual({ ok: false, problems });
  });
});
