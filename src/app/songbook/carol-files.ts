import { DATA_FILES, readDataFile } from '../data/data-files';

/** One record of the carol index: a title and the code that joins it to its lyrics. */
export interface VillancicoEntry {
  readonly nombre: string;
  /** The carol code ("v001"); despite the member's name it is never a web address. */
  readonly url: string;
}

/** One record of the lyrics file: a carol code and its lyrics as markup. */
export interface VillancicoText {
  readonly url: string;
  readonly texto: string;
}

export const CAROL_INDEX_FILE = DATA_FILES.carolIndex;
export const CAROL_LYRICS_FILE = DATA_FILES.carolLyrics;

/** Reads the carol index anew, in file order. */
export async function readCarolIndex(): Promise<VillancicoEntry[]> {
  return textRecords(CAROL_INDEX_FILE, await readDataFile(CAROL_INDEX_FILE), 'nombre', 'url').map(
    (record) => ({ nombre: record.nombre, url: record.url }),
  );
}

/** Reads the lyrics file anew, in file order. */
export async function readCarolLyrics(): Promise<VillancicoText[]> {
  return textRecords(CAROL_LYRICS_FILE, await readDataFile(CAROL_LYRICS_FILE), 'url', 'texto').map(
    (record) => ({ url: record.url, texto: record.texto }),
  );
}

/**
 * The records that carry both members as text. A file that is not a list is unusable and fails
 * the read; a single malformed record is left out so that the rest of the songbook still shows
 * (the data check stops such a file before it ships).
 */
function textRecords<K extends string>(
  path: string,
  json: unknown,
  ...members: K[]
): Record<K, string>[] {
  if (!Array.isArray(json)) {
    throw new Error(`${path} no contiene una lista de registros`);
  }
  return json.filter(
    (record): record is Record<K, string> =>
      typeof record === 'object' &&
      record !== null &&
      members.every((member) => typeof (record as Record<string, unknown>)[member] === 'string'),
  );
}
