import { VillancicoEntry } from './carol-files';

/** The titles and every text around them are Spanish. */
const SPANISH = 'es';

/**
 * The locale the titles are compared in, from the tag the platform reports. The titles are
 * Spanish, so they come in Spanish order whatever the tag: a Spanish tag stands (its language,
 * script and region; settings such as numeric order are dropped), anything else gives plain
 * Spanish. Engines hand over tags that `Intl` refuses: WebKitGTK passes on the shell's `LANG`, so
 * "C" or "es_ES.UTF-8"; those must not empty the songbook.
 */
export function collationLocale(language: string | undefined): string {
  // A POSIX locale name: language_TERRITORY.codeset@modifier.
  const tag = (language ?? '').replace(/[.@].*$/, '').replace(/_/g, '-');
  try {
    const locale = new Intl.Locale(tag);
    return locale.language === SPANISH ? locale.baseName : SPANISH;
  } catch {
    return SPANISH;
  }
}

/**
 * The index sorted by title in Spanish, at the collator's default settings: base letters decide
 * first, then accents, then case, so "Álamos" stays among the A's and "Rey chico" comes before
 * "Rey Melchor", and ñ is a letter after n. Titles that compare equal keep their file order.
 */
export function sortByTitle(
  entries: readonly VillancicoEntry[],
  language: string | undefined,
): VillancicoEntry[] {
  const collator = new Intl.Collator(collationLocale(language));
  // Array.prototype.sort is stable, which keeps equal titles in file order.
  return [...entries].sort((a, b) => collator.compare(a.nombre, b.nombre));
}

/**
 * The entries whose title holds the search text, in their order. Both sides go through the plain
 * Unicode lower-case mapping, so the result does not depend on the phone's language; accents and
 * blanks count as typed, and nothing is trimmed.
 */
export function filterByTitle(
  entries: readonly VillancicoEntry[],
  searchText: string,
): VillancicoEntry[] {
  const needle = searchText.toLowerCase();
  return entries.filter((entry) => entry.nombre.toLowerCase().includes(needle));
}
