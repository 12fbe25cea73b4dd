import { VillancicoEntry } from './carol-files';

/**
 * The index sorted by title for the given language, at the collator's default settings: base
 * letters decide first, then accents, then case, so "Álamos" stays among the A's and "Rey chico"
 * comes before "Rey Melchor". Titles that compare equal keep their file order.
 */
export function sortByTitle(
  entries: readonly VillancicoEntry[],
  language: string | undefined,
): VillancicoEntry[] {
  const collator = new Intl.Collator(language);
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
