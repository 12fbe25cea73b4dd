// The operator's settings file: the same members as config/app-settings.example.json, each a
// non-empty text. Anything else stops the build, so a typo never ships a placeholder address.

/** A settings record as read from JSON: texts, or groups of them. */
export interface SettingsTree {
  readonly [member: string]: string | SettingsTree;
}

export type SettingsReading =
  | { readonly ok: true; readonly value: SettingsTree }
  | { readonly ok: false; readonly problems: readonly string[] };

/** Reads the operator's file text against the example's shape. */
export function readDeploymentSettings(text: string, example: SettingsTree): SettingsReading {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return { ok: false, problems: [`not valid JSON: ${(error as Error).message}`] };
  }
  const problems = compare(parsed, example, '');
  return problems.length ? { ok: false, problems } : { ok: true, value: parsed as SettingsTree };
}

function compare(value: unknown, example: SettingsTree | string, path: string): string[] {
  const where = path || 'the file';
  if (typeof example === 'string') {
    if (typeof value !== 'string') return [`${where} must be a text`];
    return value.trim() === '' ? [`${where} is empty`] : [];
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return [`${where} must be a group of members`];
  }
  const record = value as Record<string, unknown>;
  const member = (key: string) => (path ? `${path}.${key}` : key);
  return [
    ...Object.keys(example).flatMap((key) =>
      key in record
        ? compare(record[key], example[key], member(key))
        : [`${member(key)} is missing`],
    ),
    ...Object.keys(record)
      .filter((key) => !(key in example))
      .map((key) => `${member(key)} is not a setting`),
  ];
}

/** True when the record still holds the example's cloud project. */
export function usesPlaceholderProject(value: SettingsTree, example: SettingsTree): boolean {
  return JSON.stringify(value['firebaseConfig']) === JSON.stringify(example['firebaseConfig']);
}
