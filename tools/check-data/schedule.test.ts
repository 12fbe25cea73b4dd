import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { formatProblem } from './problem';
import { SCHEDULE, checkSchedule, seasonWindowOf } from './schedule';

const record = (title: string, time: string, more: Record<string, unknown> = {}) => ({
  title,
  time,
  location: 'Calle Larga, 1',
  price: 'Gratis',
  espacio: 'Recinto privado',
  info: '',
  link1: 'https://www.openstreetmap.org/search?query=Calle%20Larga',
  link2: '',
  ...more,
});

const good = () => ({
  '2024-11-22': [record('Primera', '20:00'), record('Segunda', '20:00')],
  '2024-12-06': [record('Peña', '21:00', { price: '22€', link2: 'https://entradas.example/a' })],
  '2024-12-24': [record('Última', '13:00', { price: '', espacio: '', info: 'Cante & baile' })],
});

function problemsOf(content: unknown, raw?: string): string[] {
  const text = raw ?? JSON.stringify(content);
  return checkSchedule((name) => {
    if (name !== SCHEDULE) throw new Error(`ENOENT: ${name}`);
    return text;
  }).map(formatProblem);
}

/** The good file with one day's records replaced. */
function withDay(key: string, records: unknown): Record<string, unknown> {
  return { ...good(), [key]: records };
}

describe('checkSchedule', () => {
  it('passes a sound file', () => {
    expect(problemsOf(good())).toEqual([]);
  });

  it('passes the shipped file', () => {
    const shipped = readFileSync(join(__dirname, '..', '..', 'src', 'assets', SCHEDULE), 'utf8');
    expect(problemsOf(undefined, shipped)).toEqual([]);
  });

  it.each<[string, unknown, string[]]>([
    [
      'a key that is not a date',
      { ...good(), '2024-12-32': [record('X', '20:00')] },
      ['zam24.json 2024-12-32: "2024-12-32" is not a day key yyyy-MM-dd of a real date'],
    ],
    [
      'a key in another form',
      {
        '2024-11-22': [record('A', '20:00')],
        '6 dic': [record('X', '20:00')],
        '2024-12-24': [record('B', '13:00')],
      },
      ['zam24.json 6 dic: "6 dic" is not a day key yyyy-MM-dd of a real date'],
    ],
    [
      'keys out of order',
      {
        '2024-11-22': [record('A', '20:00')],
        '2024-12-07': [record('B', '20:00')],
        '2024-12-06': [record('C', '20:00')],
        '2024-12-24': [record('D', '13:00')],
      },
      ['zam24.json 2024-12-06: stands after 2024-12-07: days go in ascending order'],
    ],
    [
      'an empty day',
      withDay('2024-12-06', []),
      ['zam24.json 2024-12-06: is empty: a day without gatherings has no member at all'],
    ],
    [
      'a day that is not a list',
      withDay('2024-12-06', record('X', '20:00')),
      ['zam24.json 2024-12-06: must be a list of event records'],
    ],
    [
      'a record that is not an object',
      withDay('2024-12-06', [record('A', '20:00'), 'Bar Pepe']),
      [
        'zam24.json 2024-12-06 record 2: must be an object with title, time, location, price, espacio, info, link1, link2',
      ],
    ],
    [
      'a missing member',
      withDay('2024-12-06', [
        Object.fromEntries(Object.entries(record('A', '20:00')).filter(([k]) => k !== 'info')),
      ]),
      ['zam24.json 2024-12-06 record 1 info: is missing'],
    ],
    [
      'a member that is not text',
      withDay('2024-12-06', [record('A', '20:00'), record('B', '21:00', { price: 10 })]),
      ['zam24.json 2024-12-06 record 2 price: must be text, found 10'],
    ],
    [
      'a null member',
      withDay('2024-12-06', [record('A', '20:00', { link2: null })]),
      ['zam24.json 2024-12-06 record 1 link2: must be text, found null'],
    ],
    [
      'an extra member',
      withDay('2024-12-06', [record('A', '20:00', { fecha: '2024-12-06' })]),
      ['zam24.json 2024-12-06 record 1 fecha: is not a member of an event record'],
    ],
    [
      'members out of order',
      withDay('2024-12-06', [
        Object.fromEntries(
          Object.entries(record('A', '20:00')).sort(([a]) => (a === 'time' ? -1 : 0)),
        ),
      ]),
      [
        'zam24.json 2024-12-06 record 1: members must stand in the order title, time, location, price, espacio, info, link1, link2, found time, title, location, price, espacio, info, link1, link2',
      ],
    ],
    ...['9:00', '24:00', '20:60', '20.30', '', '20:30h'].map(
      (time): [string, unknown, string[]] => [
        `a bad time "${time}"`,
        withDay('2024-12-06', [record('A', time)]),
        [
          time === ''
            ? 'zam24.json 2024-12-06 record 1 time: must not be empty'
            : `zam24.json 2024-12-06 record 1 time: "${time}" is not a time HH:mm`,
        ],
      ],
    ),
    [
      'times out of order within a day',
      withDay('2024-12-06', [record('A', '21:00'), record('B', '20:30')]),
      [
        `zam24.json 2024-12-06 record 2 time: "20:30" comes before the previous record's "21:00": records go in ascending order of time`,
      ],
    ],
    [
      'a link that is not a full https:// address',
      withDay('2024-12-06', [
        record('A', '20:00', { link1: 'www.openstreetmap.org/x' }),
        record('B', '20:00', { link2: 'javascript:alert(1)' }),
        record('C', '20:00', { link1: 'mailto:hola@tronela.es' }),
        record('D', '20:00', { link1: ' https://www.openstreetmap.org/x' }),
        record('E', '20:00', { link1: 'http://www.openstreetmap.org/x' }),
        record('F', '20:00', { link2: 'https://taquilla:secreta@entradas.example/a' }),
        record('G', '20:00', { link2: 'https://taquilla@entradas.example/a' }),
        record('H', '20:00', { link1: 'ftp://www.openstreetmap.org/x' }),
      ]),
      [
        'zam24.json 2024-12-06 record 1 link1: "www.openstreetmap.org/x" is not an absolute web address',
        'zam24.json 2024-12-06 record 2 link2: "javascript:alert(1)" is not an https:// web address',
        'zam24.json 2024-12-06 record 3 link1: "mailto:hola@tronela.es" is not an https:// web address',
        'zam24.json 2024-12-06 record 4 link1: " https://www.openstreetmap.org/x" is not an absolute web address',
        'zam24.json 2024-12-06 record 5 link1: "http://www.openstreetmap.org/x" is not secure: write it with https://',
        'zam24.json 2024-12-06 record 6 link2: "https://taquilla:secreta@entradas.example/a" carries a user name or password (user:pass@) that anyone reading the app can see: leave it out',
        'zam24.json 2024-12-06 record 7 link2: "https://taquilla@entradas.example/a" carries a user name or password (user:pass@) that anyone reading the app can see: leave it out',
        'zam24.json 2024-12-06 record 8 link1: "ftp://www.openstreetmap.org/x" is not an https:// web address',
      ],
    ],
    [
      'an empty title or location',
      withDay('2024-12-06', [record('', '20:00', { location: '' })]),
      [
        'zam24.json 2024-12-06 record 1 title: must not be empty',
        'zam24.json 2024-12-06 record 1 location: must not be empty',
      ],
    ],
    [
      'a price or venue kind of another form',
      withDay('2024-12-06', [record('A', '20:00', { price: '10 €', espacio: 'Calle' })]),
      [
        'zam24.json 2024-12-06 record 1 price: "10 €" is not "Gratis", "Sin Datos", whole euros like "10€", or empty',
        'zam24.json 2024-12-06 record 1 espacio: "Calle" is not "Recinto privado", "Espacio público" or empty',
      ],
    ],
    [
      'markup or a character reference',
      withDay('2024-12-06', [
        record('A', '20:00', { info: 'Cante &amp; baile', title: '<b>A</b>' }),
      ]),
      [
        'zam24.json 2024-12-06 record 1 title: holds markup or a character reference: "<b>A</b>"; write plain text',
        'zam24.json 2024-12-06 record 1 info: holds markup or a character reference: "Cante &amp; baile"; write plain text',
      ],
    ],
    [
      'a season in another year, which is as good as this one',
      {
        '2025-11-21': [record('A', '20:00')],
        '2025-12-06': [record('B', '20:00')],
        '2025-12-24': [record('C', '13:00')],
      },
      [],
    ],
    ['no day at all', {}, ['zam24.json: holds no day']],
    [
      'a list at the top level',
      [record('A', '20:00')],
      ['zam24.json: the top level must be an object of day keys'],
    ],
  ])('reports %s', (_name, content, expected) => {
    expect(problemsOf(content)).toEqual(expected);
  });

  it('reports a day or a member written twice, with both lines', () => {
    const text = [
      '{',
      `  "2024-11-22": [${JSON.stringify(record('A', '20:00'))}],`,
      `  "2024-12-06": [${JSON.stringify(record('B', '20:00')).replace('"time"', '"title":"C","time"')}],`,
      `  "2024-11-22": [${JSON.stringify(record('D', '21:00'))}],`,
      `  "2024-12-24": [${JSON.stringify(record('E', '13:00'))}]`,
      '}',
    ].join('\n');
    expect(problemsOf(undefined, text)).toEqual([
      'zam24.json 2024-12-06 record 1 title: the member stands twice, on line 3, columns 19 and 31: only the last copy would be read and the first would be lost',
      'zam24.json 2024-11-22: the day stands twice, on lines 2 and 4: only the last copy would be read and the first would be lost',
    ]);
  });

  it.each<[string, Record<string, string>, string[]]>([
    [
      'a right-to-left override before the time',
      { time: '\u202e20:00' },
      [
        'zam24.json 2024-12-06 record 1 time: holds the invisible character U+202E (RIGHT-TO-LEFT OVERRIDE) at character 1: it changes the direction of the text around it on screen; delete it',
        'zam24.json 2024-12-06 record 1 time: "\\u202E20:00" is not a time HH:mm',
      ],
    ],
    [
      'a reversed address in the remark',
      { info: 'Entradas en \u202emoc.knab\u202c' },
      [
        'zam24.json 2024-12-06 record 1 info: holds the invisible characters U+202E (RIGHT-TO-LEFT OVERRIDE) at character 13 and U+202C (POP DIRECTIONAL FORMATTING) at character 22: they change the direction of the text around them on screen; delete them',
      ],
    ],
    [
      'isolates and marks',
      { title: '\u2067Peña\u2069 \u200fEl Zambombazo\u061c' },
      [
        'zam24.json 2024-12-06 record 1 title: holds the invisible characters U+2067 (RIGHT-TO-LEFT ISOLATE) at character 1, U+2069 (POP DIRECTIONAL ISOLATE) at character 6, U+200F (RIGHT-TO-LEFT MARK) at character 8 and 1 more: they change the direction of the text around them on screen; delete them',
      ],
    ],
    [
      'zero-width characters, a soft hyphen and a byte order mark',
      { location: 'Calle\u200bLarga\u00ad, 1\ufeff' },
      [
        'zam24.json 2024-12-06 record 1 location: holds the invisible characters U+200B (ZERO WIDTH SPACE) at character 6, U+00AD (SOFT HYPHEN) at character 12 and U+FEFF (ZERO WIDTH NO-BREAK SPACE) at character 16: they do not show on screen; delete them',
      ],
    ],
    [
      'control characters, escaped in the file',
      { info: 'Cante\tbaile\n\u0007' },
      [
        'zam24.json 2024-12-06 record 1 info: holds the invisible characters U+0009 (CHARACTER TABULATION) at character 6, U+000A (LINE FEED) at character 12 and U+0007 (a control character) at character 13: they do not show on screen; delete them',
      ],
    ],
    [
      'a line separator, a C1 control and a lone surrogate half',
      { info: 'a\u2028b\u0085c\ud83c' },
      [
        'zam24.json 2024-12-06 record 1 info: holds the invisible characters U+2028 (LINE SEPARATOR) at character 2, U+0085 (a control character) at character 4 and U+D83C (half of a surrogate pair) at character 6: they do not show on screen; delete them',
      ],
    ],
    [
      'a joiner that joins no emoji, before, after or between letters',
      { title: '\u200d🎄 Peña\u200dLa Bulería 🎄\u200d' },
      [
        'zam24.json 2024-12-06 record 1 title: holds the invisible characters U+200D (ZERO WIDTH JOINER) at character 1, U+200D (ZERO WIDTH JOINER) at character 8 and U+200D (ZERO WIDTH JOINER) at character 21: they do not show on screen; delete them',
      ],
    ],
    [
      'a region tag out of a flag',
      { title: 'Peña\u{e0067}\u{e0062}' },
      [
        'zam24.json 2024-12-06 record 1 title: holds the invisible characters U+E0067 (a format character) at character 5 and U+E0062 (a format character) at character 6: they do not show on screen; delete them',
      ],
    ],
    [
      'the replacement character left by a file read in another encoding',
      { title: 'Pe\ufffda de Bel\ufffdn', info: 'Cante\ufffd' },
      [
        'zam24.json 2024-12-06 record 1 title: holds U+FFFD (REPLACEMENT CHARACTER) at character 3 and 1 more: it stands for a letter lost on the way from another encoding; type the letter meant in its place',
        'zam24.json 2024-12-06 record 1 info: holds U+FFFD (REPLACEMENT CHARACTER) at character 6: it stands for a letter lost on the way from another encoding; type the letter meant in its place',
      ],
    ],
    [
      'an invisible character in a link, which also stops it being an address',
      { link1: 'https://www.openstreetmap.org/\u200d' },
      [
        'zam24.json 2024-12-06 record 1 link1: holds the invisible character U+200D (ZERO WIDTH JOINER) at character 31: it does not show on screen; delete it',
      ],
    ],
  ])('reports %s', (_name, fields, expected) => {
    expect(problemsOf(withDay('2024-12-06', [record('A', '20:00', fields)]))).toEqual(expected);
  });

  it.each<[string, Record<string, string>, string[]]>([
    [
      'a title of blanks and a location of a Hangul filler',
      { title: '   ', location: '\u3164' },
      [
        'zam24.json 2024-12-06 record 1 title: must not look empty: "   " shows only blank space; write the text meant',
        'zam24.json 2024-12-06 record 1 location: must not look empty: "\\u3164" shows only blank space; write the text meant',
      ],
    ],
    [
      'a title of a blank braille pattern, and one of a lone no-break space',
      { title: '\u2800', location: '\u00a0' },
      [
        'zam24.json 2024-12-06 record 1 title: must not look empty: "\\u2800" shows only blank space; write the text meant',
        'zam24.json 2024-12-06 record 1 location: must not look empty: "\\u00A0" shows only blank space; write the text meant',
      ],
    ],
    [
      'a title of one zero-width space',
      { title: '\u200b' },
      [
        'zam24.json 2024-12-06 record 1 title: holds the invisible character U+200B (ZERO WIDTH SPACE) at character 1: it does not show on screen; delete it',
        'zam24.json 2024-12-06 record 1 title: must not look empty: "\\u200B" shows only blank space; write the text meant',
      ],
    ],
    [
      'noncharacters and private-use characters',
      { title: 'Peña\uffff', info: '\u{10fffe} y \uf8ff' },
      [
        'zam24.json 2024-12-06 record 1 title: holds U+FFFF (a noncharacter) at character 5: it is no letter of any script and shows as a box or as nothing; delete it',
        'zam24.json 2024-12-06 record 1 info: holds U+10FFFE (a noncharacter) at character 1: it is no letter of any script and shows as a box or as nothing; delete it',
        'zam24.json 2024-12-06 record 1 info: holds U+F8FF (a private-use character) at character 5: it means nothing outside one font and shows as a box on the phones; delete it',
      ],
    ],
    [
      'piles of combining marks',
      {
        title: `Pen${'\u0303'.repeat(500)}a`,
        info: `a${'\u0300'.repeat(5)} y e${'\u0301'.repeat(9)}`,
      },
      [
        'zam24.json 2024-12-06 record 1 title: holds 500 combining marks in a row at character 4: they are drawn over the lines around them; a letter takes at most 4',
        'zam24.json 2024-12-06 record 1 info: holds 5 combining marks in a row at character 2 and 1 more such piles: they are drawn over the lines around them; a letter takes at most 4',
      ],
    ],
  ])('refuses %s', (_name, fields, expected) => {
    expect(problemsOf(withDay('2024-12-06', [record('A', '20:00', fields)]))).toEqual(expected);
  });

  it('reads long texts of tag starts in one pass: markup only with a closing ">"', () => {
    // A pattern that scanned ahead from every "<" took most of a minute over 300 kB of these.
    const starts = '<a'.repeat(150_000);
    expect(problemsOf(withDay('2024-12-06', [record('A', '20:00', { info: starts })]))).toEqual([]);
    const problems = problemsOf(
      withDay('2024-12-06', [record('A', '20:00', { info: `${starts}>` })]),
    );
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(
      /^zam24\.json 2024-12-06 record 1 info: holds markup or a character reference: "<a<a/,
    );
  });

  it.each([
    ['no-break spaces', 'Peña\u00a0El\u202fCante'],
    [
      'letters of every script, emoji and typographic marks',
      'Zambomba «¡Olé!» — 🎄 ñ ü ç ß 日本 עברית',
    ],
    // Each of these is one emoji made of parts that a joiner or a selector holds together.
    ['a family', 'Peña La Familia 👨\u200d👩\u200d👧\u200d👦'],
    ['skin tones in a joined emoji', 'Coro 🧑🏽\u200d🎤 y 👩🏿\u200d🦱'],
    ['a rainbow flag and a heart on fire', 'Noche 🏳️\u200d🌈 ❤️\u200d🔥'],
    ['variation selectors', 'Estrella ⭐️ y corazón ❤︎ y ✝️'],
    ['a keycap', 'Entrada #️⃣1'],
    ['letters with the marks of real text', 'Tiếng Việt, हिन्दी, שָׁלוֹם, ñ and n\u0303'],
    [
      'the flags of Scotland and Wales',
      'Gaiteros \u{1f3f4}\u{e0067}\u{e0062}\u{e0073}\u{e0063}\u{e0074}\u{e007f} y \u{1f3f4}\u{e0067}\u{e0062}\u{e0077}\u{e006c}\u{e0073}\u{e007f}',
    ],
  ])('accepts %s', (_name, title) => {
    expect(problemsOf(withDay('2024-12-06', [record(title, '20:00')]))).toEqual([]);
  });

  it('shows hidden characters of a key or member name as escapes, never raw', () => {
    expect(
      problemsOf({
        ...good(),
        '2024-12-06\u202e': [record('A', '20:00', { 'info\u200b': '\u202ex' })],
      }),
    ).toEqual([
      'zam24.json "2024-12-06\\u202E": "2024-12-06\\u202E" is not a day key yyyy-MM-dd of a real date',
      'zam24.json "2024-12-06\\u202E" record 1 "info\\u200B": is not a member of an event record',
      'zam24.json "2024-12-06\\u202E" record 1 "info\\u200B": holds the invisible character U+202E (RIGHT-TO-LEFT OVERRIDE) at character 1: it changes the direction of the text around it on screen; delete it',
    ]);
  });

  it('takes the season window from the earliest and latest day key', () => {
    expect(seasonWindowOf(good())).toEqual({ firstDay: '2024-11-22', lastDay: '2024-12-24' });
    expect(seasonWindowOf({ '2025-12-24': [], x: [], '2025-11-21': [], '2025-12-01': [] })).toEqual(
      { firstDay: '2025-11-21', lastDay: '2025-12-24' },
    );
    expect(seasonWindowOf({ nada: [] })).toBeUndefined();
    expect(seasonWindowOf([])).toBeUndefined();
  });

  it('names a number no JSON reader can hold, where it stands', () => {
    const lines = [
      '{',
      '  "2024-12-06": [',
      `    ${JSON.stringify(record('A', '20:00')).replace('"price":"Gratis"', '"price": 1e400')},`,
      `    ${JSON.stringify(record('B', '20:00')).replace('"info":""', '"info": [12345678901234567890, 1e-400, 0.0e5]')}`,
      '  ],',
      '  "2024-12-24": -1E999',
      '}',
    ];
    const at = (line: number, number: string) =>
      `on line ${line}, column ${lines[line - 1].indexOf(number) + 1}`;
    expect(problemsOf(undefined, lines.join('\n'))).toEqual([
      `zam24.json 2024-12-06 record 1 price: the number 1e400 ${at(3, '1e400')} is too large for a JSON reader, which makes it Infinity (and writes it back as null)`,
      `zam24.json 2024-12-06 record 2 info: the number 12345678901234567890 ${at(4, '1234')} has more digits than a JSON reader keeps, which makes it 12345678901234567000`,
      `zam24.json 2024-12-06 record 2 info: the number 1e-400 ${at(4, '1e-400')} is too small for a JSON reader, which makes it 0`,
      `zam24.json 2024-12-24: the number -1E999 ${at(6, '-1E999')} is too large for a JSON reader, which makes it -Infinity (and writes it back as null)`,
      'zam24.json 2024-12-06 record 1 price: must be text, found Infinity',
      'zam24.json 2024-12-06 record 2 info: must be text, found [12345678901234567000,0,0]',
      'zam24.json 2024-12-24: must be a list of event records',
    ]);
  });

  it('reports each of many names written twice, in time that grows with the file', () => {
    // 30,000 copies of one member: each is placed, and no copy is looked for from the start.
    const copies = 30_000;
    const text = `{"2024-12-06": [{${Array.from({ length: copies }, (_, i) => `"title": "${i}"`).join(',\n')}}]}`;
    const problems = problemsOf(undefined, text);
    expect(problems).toHaveLength(copies - 1 + 7);
    expect(problems[copies - 2]).toBe(
      `zam24.json 2024-12-06 record 1 title: the member stands twice, on lines 1 and ${copies}: only the last copy would be read and the first would be lost`,
    );
  });

  it('reports invalid JSON and a missing file as problems of the whole file', () => {
    expect(problemsOf(undefined, '{"2024-12-06": [ {"title": ')).toEqual([
      expect.stringMatching(/^zam24\.json: not valid JSON \(/),
    ]);
    expect(
      checkSchedule(() => {
        throw new Error('ENOENT');
      }).map(formatProblem),
    ).toEqual(['zam24.json: cannot be read (ENOENT)']);
  });
});
