import { VillancicoEntry } from './carol-files';
import { collationLocale, filterByTitle, sortByTitle } from './carol-order';

const entries = (...titles: string[]): VillancicoEntry[] =>
  titles.map((nombre, i) => ({ nombre, url: `v${String(i + 1).padStart(3, '0')}` }));

const titles = (list: readonly VillancicoEntry[]) => list.map((entry) => entry.nombre);

describe('sortByTitle', () => {
  const cases: { name: string; language: string; input: string[]; sorted: string[] }[] = [
    {
      name: 'an accented capital sorts among its base letter, not after Z',
      language: 'es-ES',
      input: ['Zambomba de la calle Larga', 'Álamos de la Cartuja', 'Anís y mantecaos', 'Al Niño'],
      sorted: ['Al Niño', 'Álamos de la Cartuja', 'Anís y mantecaos', 'Zambomba de la calle Larga'],
    },
    {
      name: 'after a common beginning a small letter sorts by its letter, not after the capitals',
      language: 'es-ES',
      input: ['Rey Melchor y su camello', 'Rey chico del portal', 'Rey Baltasar'],
      sorted: ['Rey Baltasar', 'Rey chico del portal', 'Rey Melchor y su camello'],
    },
    {
      name: 'ñ is a letter of its own after n in Spanish',
      language: 'es',
      input: ['Ñoño', 'Oro', 'Nube'],
      sorted: ['Nube', 'Ñoño', 'Oro'],
    },
    {
      name: 'accents, then case, only break ties between otherwise equal titles',
      language: 'es',
      input: ['Pastor', 'pastór', 'Pastór', 'pastor'],
      sorted: ['pastor', 'Pastor', 'pastór', 'Pastór'],
    },
    {
      name: 'blanks and punctuation are not ignored and come before letters',
      language: 'es',
      input: ['Campanas', 'Campana de oro', 'Campana, campanera'],
      sorted: ['Campana de oro', 'Campana, campanera', 'Campanas'],
    },
    {
      name: 'a title with a trailing blank sorts right after the same title without it',
      language: 'es',
      input: ['Las lavanderas del río ', 'Las lavanderas', 'Las lavanderas del río'],
      sorted: ['Las lavanderas', 'Las lavanderas del río', 'Las lavanderas del río '],
    },
  ];
  for (const { name, language, input, sorted } of cases) {
    it(name, () => {
      expect(titles(sortByTitle(entries(...input), language))).toEqual(sorted);
    });
  }

  // Whatever the platform calls its language, the songbook comes whole and in Spanish order:
  // ñ after n (English would put "Ñu" first), accents and case only breaking ties.
  describe('whatever language tag the platform reports', () => {
    const input = ['Oro', 'Ñu', 'Nube', 'Álamos', 'alamos', 'Zambomba'];
    const spanish = ['alamos', 'Álamos', 'Nube', 'Ñu', 'Oro', 'Zambomba'];
    const tags: { tag: string | undefined; locale: string }[] = [
      // A POSIX shell's LANG, as WebKitGTK passes it on.
      { tag: 'C', locale: 'es' },
      { tag: 'C.UTF-8', locale: 'es' },
      { tag: 'POSIX', locale: 'es' },
      { tag: 'es_ES.UTF-8', locale: 'es-ES' },
      { tag: 'es_ES@euro', locale: 'es-ES' },
      { tag: '', locale: 'es' },
      { tag: undefined, locale: 'es' },
      { tag: 'und', locale: 'es' },
      { tag: 'garbage!!', locale: 'es' },
      { tag: 'x-private', locale: 'es' },
      { tag: 'en-US', locale: 'es' },
      { tag: 'de-DE', locale: 'es' },
      { tag: 'es', locale: 'es' },
      { tag: 'es-ES', locale: 'es-ES' },
      { tag: 'ES-es', locale: 'es-ES' },
      { tag: 'es-419', locale: 'es-419' },
      // A setting carried in the tag does not change the comparison's defaults.
      { tag: 'es-ES-u-kn-true', locale: 'es-ES' },
    ];
    for (const { tag, locale } of tags) {
      it(`${JSON.stringify(tag)} sorts as ${locale}`, () => {
        expect(collationLocale(tag)).toBe(locale);
        expect(titles(sortByTitle(entries(...input), tag))).toEqual(spanish);
      });
    }
  });

  it('keeps file order between titles that compare equal', () => {
    // The same title written precomposed and with a combining accent compares equal.
    const list: VillancicoEntry[] = [
      { nombre: 'Belén', url: 'v003' },
      { nombre: 'Ay', url: 'v009' },
      { nombre: 'Bele\u0301n', url: 'v001' },
      { nombre: 'Belén', url: 'v002' },
    ];
    expect(sortByTitle(list, 'es').map((entry) => entry.url)).toEqual([
      'v009',
      'v003',
      'v001',
      'v002',
    ]);
  });

  it('leaves the given list as it was', () => {
    const list = entries('B', 'A');
    sortByTitle(list, 'es');
    expect(titles(list)).toEqual(['B', 'A']);
  });
});

describe('filterByTitle', () => {
  const list = entries(
    'La Virgen va pa Belén',
    'Las lavanderas del río ',
    'Las lavanderas del río chico',
    'Junto al río',
    'Ya vienen las estrellas',
    'Rey Melchor y su camello',
    'Noche de zambombá',
    'Pastorcillo, ¿dónde vas?',
    "Romero pa' el portal",
  );
  const cases: { name: string; search: string; found: string[] }[] = [
    { name: 'an empty text keeps every title', search: '', found: titles(list) },
    {
      name: 'capitals find small letters',
      search: 'MELCHOR',
      found: ['Rey Melchor y su camello'],
    },
    { name: 'small letters find capitals', search: 'virgen', found: ['La Virgen va pa Belén'] },
    { name: 'mixed case in both', search: 'zAMBOMBá', found: ['Noche de zambombá'] },
    { name: 'no accent does not find an accented letter', search: 'belen', found: [] },
    { name: 'an accent does not find a plain letter', search: 'zambómba', found: [] },
    { name: 'the accented letter finds it', search: 'belén', found: ['La Virgen va pa Belén'] },
    {
      name: 'a trailing blank finds only the text followed by a blank, a title ending in one too',
      search: 'río ',
      found: ['Las lavanderas del río ', 'Las lavanderas del río chico'],
    },
    { name: 'a leading blank is not trimmed', search: ' el', found: ["Romero pa' el portal"] },
    { name: 'punctuation counts', search: ', ¿', found: ['Pastorcillo, ¿dónde vas?'] },
    { name: 'an apostrophe counts', search: "pa'", found: ["Romero pa' el portal"] },
    { name: 'a run of characters, not scattered letters', search: 'rvb', found: [] },
    { name: 'a text longer than any title finds nothing', search: 'x'.repeat(40), found: [] },
  ];
  for (const { name, search, found } of cases) {
    it(`${name} (${JSON.stringify(search)})`, () => {
      expect(titles(filterByTitle(list, search))).toEqual(found);
    });
  }

  it('starts from the whole list each time: deleting widens it, clearing shows all', () => {
    const typed = ['l', 'la', 'las', 'las ', 'las l', 'las ', 'las', 'la', 'l', ''];
    const counts = typed.map((search) => filterByTitle(list, search).length);
    expect(counts).toEqual([8, 4, 3, 3, 2, 3, 3, 4, 8, 9]);
  });
});
