// The data files' shapes are stated once, as JSON Schemas in schemas/: the editors' own editor
// reads them to underline a mistake as it is typed, and the check reads the same files through
// ajv. What a schema cannot say (a real date, the order of days and times, links the app may open,
// the lyrics markup, the codes that join the carol files, characters that do not show) stays in
// the check's own code, and so do the messages, which name the problem as an editor would fix it.
import Ajv, { type ErrorObject } from 'ajv';
import carolIndexSchema from '../../schemas/carol-index.schema.json';
import carolLyricsSchema from '../../schemas/carol-lyrics.schema.json';
import seasonSchema from '../../schemas/season.schema.json';
import type { DATA_FILES } from '../../src/app/data/data-files';

/** Each data file's schema, by the project path the editor maps it from. */
export const SCHEMA_FILES: Readonly<Record<keyof typeof DATA_FILES, string>> = {
  schedule: 'schemas/season.schema.json',
  carolIndex: 'schemas/carol-index.schema.json',
  carolLyrics: 'schemas/carol-lyrics.schema.json',
};

export const SCHEMAS = {
  schedule: seasonSchema,
  carolIndex: carolIndexSchema,
  carolLyrics: carolLyricsSchema,
} as const;

const ajv = new Ajv({ allErrors: true });
// The index takes the carol code's rule from the lyrics schema, by the name it is saved under.
ajv.addSchema(carolLyricsSchema, 'carol-lyrics.schema.json');
const validators = {
  schedule: ajv.compile(seasonSchema),
  carolIndex: ajv.compile(carolIndexSchema),
  carolLyrics: ajv.getSchema('carol-lyrics.schema.json')!,
};

type Path = readonly (string | number)[];

/** Where a value breaks its file's schema, asked by the place the check is looking at. */
export interface SchemaFailures {
  /** Whether the value at the path breaks the schema's rule of this keyword (`type`, `pattern`...). */
  breaks(path: Path, keyword: string): boolean;
  /** The members the object at the path lacks, in the schema's order. */
  missing(path: Path): string[];
  /** The members of the object at the path that its schema does not know, in the file's order. */
  unknown(path: Path): string[];
}

export function schemaFailures(file: keyof typeof DATA_FILES, value: unknown): SchemaFailures {
  const validate = validators[file];
  const errors: readonly ErrorObject[] = validate(value) ? [] : (validate.errors ?? []);
  const byPlace = new Map<string, ErrorObject[]>();
  for (const error of errors) {
    const list = byPlace.get(error.instancePath) ?? [];
    list.push(error);
    byPlace.set(error.instancePath, list);
  }
  const at = (path: Path) => byPlace.get(pointer(path)) ?? [];
  const named = (path: Path, keyword: string, param: string) =>
    at(path)
      .filter((error) => error.keyword === keyword)
      .map((error) => String(error.params[param]));
  return {
    breaks: (path, keyword) => at(path).some((error) => error.keyword === keyword),
    missing: (path) => named(path, 'required', 'missingProperty'),
    unknown: (path) => named(path, 'additionalProperties', 'additionalProperty'),
  };
}

/** A JSON Pointer, as ajv names the place of a failure. */
function pointer(path: Path): string {
  return path.map((step) => `/${String(step).replace(/~/g, '~0').replace(/\//g, '~1')}`).join('');
}
