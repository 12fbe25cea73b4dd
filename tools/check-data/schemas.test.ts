/*
 * Holds the schemas to what depends on them: the members the app reads, the editor's settings and
 * the check's own lookups. The first two tests compare SCHEMAS and SCHEMA_FILES with the app's
 * lists and with files read from disk. The last sends a broken season through schemaFailures and
 * asks for its failures by path.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { EVENT_MEMBERS } from '../../src/app/schedule/schedule-file';
import { DATA_FILES } from '../../src/app/data/data-files';
import { SCHEMAS, SCHEMA_FILES, schemaFailures } from './schemas';

const root = join(__dirname, '..', '..');

describe('the data files’ schemas', () => {
  it('name the members the app reads, in the file’s order', () => {
    const gathering = SCHEMAS.schedule.definitions.gathering;
    expect(gathering.required).toEqual(EVENT_MEMBERS);
    // Array equality counts order, so moving a property in the schema fails here even when the
    // names stay the same.
    expect(Object.keys(gathering.properties)).toEqual(EVENT_MEMBERS);
    expect(SCHEMAS.carolIndex.items.required).toEqual(['nombre', 'url']);
    expect(SCHEMAS.carolLyrics.items.required).toEqual(['url', 'texto']);
  });

  it('are what the editor validates each data file by', () => {
    const settings = JSON.parse(readFileSync(join(root, '.vscode', 'settings.json'), 'utf8'));
    // Each settings entry is reduced to its first fileMatch, so a second pattern in an entry is
    // not compared.
    const mapped = Object.fromEntries(
      settings['json.schemas'].map((entry: { fileMatch: string[]; url: string }) => [
        entry.fileMatch[0],
        entry.url,
      ]),
    );
    expect(mapped).toEqual(
      Object.fromEntries(
        (Object.keys(DATA_FILES) as (keyof typeof DATA_FILES)[]).map((file) => [
          `/src/${DATA_FILES[file]}`,
          `./${SCHEMA_FILES[file]}`,
        ]),
      ),
    );
    for (const file of Object.keys(SCHEMA_FILES) as (keyof typeof SCHEMA_FILES)[]) {
      // SCHEMAS imports the files while SCHEMA_FILES names them by path; rereading by path shows
      // that both lead to the same schema.
      expect(JSON.parse(readFileSync(join(root, SCHEMA_FILES[file]), 'utf8'))).toEqual(
        SCHEMAS[file],
      );
    }
  });

  it('place each failure where it stands, also under a day key that needs escaping', () => {
    const failures = schemaFailures('schedule', {
      'a/b~c': [{ title: 'A', time: '25:00', sitio: 'x' }],
    });
    // The key is looked up as "/a~1b~0c/0/time", the form ajv reports; without the escaping, its
    // slash would read as one more step.
    expect(failures.breaks(['a/b~c', 0, 'time'], 'pattern')).toBe(true);
    expect(failures.breaks(['a/b~c', 0, 'title'], 'pattern')).toBe(false);
    // Dropping two members relies on title and time coming first in EVENT_MEMBERS.
    expect(failures.missing(['a/b~c', 0])).toEqual(EVENT_MEMBERS.slice(2));
    expect(failures.unknown(['a/b~c', 0])).toEqual(['sitio']);
  });
});
