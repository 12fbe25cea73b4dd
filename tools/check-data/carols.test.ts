import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CAROL_INDEX, CAROL_LYRICS, checkCarols } from './carols';
import { DataProblem, formatProblem } from './problem';

const goodIndex = [
  { nombre: 'La Virgen va pa Belén', url: 'v001' },
  { nombre: 'Las lavanderas del río ', url: 'v002' },
];
const goodLyrics = [
  {
    url: 'v001',
    texto: '<strong>ESTRIBILLO</strong><br>Anda, burrita <b>(BIS)</b><br><br>fin<br>',
  },
  { url: 'v002', texto: '<i>ay, ro, ro</i><br>«¿Adónde vas?» —dijo…' },
];

function check(files: { index?: unknown; lyrics?: unknown; raw?: Record<string, string> }) {
  const texts: Record<string, string> = {
    [CAROL_INDEX]: JSON.stringify(files.index ?? goodIndex),
    [CAROL_LYRICS]: JSON.stringify(files.lyrics ?? goodLyrics),
    ...files.raw,
  };
  return checkCarols((name) => {
    if (!(name in texts)) throw new Error(`ENOENT: ${name}`);
    return texts[name];
  });
}

const lyricsWith = (texto: string) => [goodLyrics[0], { url: 'v002', texto }];
const indexWith = (nombre: string) => [goodIndex[0], { nombre, url: 'v002' }];

describe('checkCarols', () => {
  it('passes sound files', () => {
    expect(check({})).toEqual([]);
  });

  it('prints each problem with its file, record and member', () => {
    const [problem] = check({ lyrics: lyricsWith('a<img src=x>b') });
    expect(formatProblem(problem)).toBe(
      "villancicos.json record 2 (v002) texto: holds '<img src=x>': only <br>, <strong>, <b> and <i>, without attributes",
    );
  });

  const lyricsCases: { name: string; texto: string; messages: RegExp[] }[] = [
    { name: 'an unknown tag', texto: 'a<p>b</p>', messages: [/holds '<p>'/] },
    { name: 'a script', texto: '<script>alert(1)</script>', messages: [/holds '<script>'/] },
    {
      name: 'a tag with an attribute',
      texto: '<b class="x">a</b>',
      messages: [/holds '<b class="x">'/, /<\/b> without its opening tag/],
    },
    {
      name: 'another form of break',
      texto: 'a<br/>b<br />c',
      messages: [
        /^writes a line break as '<br\/>': the file writes it <br>$/,
        /^writes a line break as '<br \/>'/,
      ],
    },
    { name: 'a capital break', texto: 'a<BR>b', messages: [/writes a line break as '<BR>'/] },
    {
      name: 'a run in capitals',
      texto: '<STRONG>CORO</Strong>',
      messages: [
        /^writes '<STRONG>': the file writes the tag <strong>$/,
        /^writes '<\/Strong>': the file writes the tag <\/strong>$/,
      ],
    },
    { name: 'a closing break', texto: 'a</br>b', messages: [/writes a line break as '<\/br>'/] },
    {
      name: 'tags spaced or closed as XML',
      texto: '<b/>uno</b >',
      messages: [/^writes '<b\/>': the file writes the tag <b>$/, /^writes '<\/b >'/],
    },
    {
      name: 'a numeric reference the renderer would read',
      texto: 'Jerez &#x26; Lebrija &#8212; fin',
      messages: [/character reference '&#x26;'/],
    },
    { name: 'a stray bracket', texto: 'a > b', messages: [/holds '>'/] },
    { name: 'an unclosed bracket', texto: 'a <b', messages: [/holds '<b'/] },
    {
      name: 'a named entity',
      texto: 'Jerez &amp; Lebrija',
      messages: [/character reference '&amp;'/],
    },
    { name: 'a numeric entity', texto: 'a&#60;b', messages: [/character reference '&#60;'/] },
    { name: 'a bare ampersand', texto: 'pan & vino', messages: [/ampersand/] },
    {
      name: 'nested runs',
      texto: '<strong>a<i>b</i></strong>',
      messages: [/<i> inside a <strong> run/],
    },
    {
      name: 'a break inside a run',
      texto: '<b>uno<br>dos</b>',
      messages: [/line break inside a <b> run/],
    },
    { name: 'a run left open', texto: 'a<strong>CORO', messages: [/leaves a <strong> run open/] },
    { name: 'a closing tag alone', texto: 'a</i>', messages: [/<\/i> without its opening tag/] },
    {
      name: 'mismatched closing tag',
      texto: '<b>a</strong>',
      messages: [
        /<\/strong> without its opening tag \(inside a <b> run\)/,
        /leaves a <b> run open/,
      ],
    },
    { name: 'a leading break', texto: ' <br>a', messages: [/begins with a line break/] },
    {
      name: 'three breaks in a row',
      texto: 'a<br><br> <br>b',
      messages: [/more than two line breaks/],
    },
  ];
  for (const { name, texto, messages } of lyricsCases) {
    it(`finds ${name} in a lyrics text`, () => {
      expect(check({ lyrics: lyricsWith(texto) })).toEqual(
        messages.map((message) =>
          expect.objectContaining({
            file: CAROL_LYRICS,
            record: 'record 2 (v002)',
            member: 'texto',
            message: expect.stringMatching(message),
          }),
        ),
      );
    });
  }

  for (const nombre of ['<b>Belén</b>', 'Belén &amp; Jerez', 'a > b']) {
    it(`finds markup in the title ${JSON.stringify(nombre)}`, () => {
      expect(check({ index: indexWith(nombre) })).toEqual([
        expect.objectContaining({ file: CAROL_INDEX, record: 'record 2 (v002)', member: 'nombre' }),
      ]);
    });
  }

  const shapeCases: {
    name: string;
    files: Parameters<typeof check>[0];
    found: Partial<DataProblem>[];
  }[] = [
    {
      name: 'a code of the wrong form',
      files: {
        index: [goodIndex[0], { nombre: 'Otro', url: 'V002' }],
        lyrics: [goodLyrics[0], { url: 'V002', texto: 'a' }],
      },
      found: [
        {
          file: CAROL_INDEX,
          record: 'record 2 (V002)',
          member: 'url',
          message: '"V002" is not a carol code (v and three digits)',
        },
        {
          file: CAROL_LYRICS,
          record: 'record 2 (V002)',
          member: 'url',
          message: '"V002" is not a carol code (v and three digits)',
        },
      ],
    },
    {
      name: 'a code twice in one file',
      files: { index: [...goodIndex, { nombre: 'Repetido', url: 'v001' }] },
      found: [
        {
          file: CAROL_INDEX,
          record: 'record 3 (v001)',
          member: 'url',
          message: '"v001" already stands in record 1 (v001)',
        },
      ],
    },
    {
      name: 'codes that are not in both files',
      files: {
        index: [...goodIndex, { nombre: 'Sin letra', url: 'v003' }],
        lyrics: [goodLyrics[1], { url: 'v004', texto: 'sin título' }],
      },
      found: [
        {
          file: CAROL_INDEX,
          record: 'record 1 (v001)',
          member: 'url',
          message: '"v001" has no record in villancicos.json',
        },
        {
          file: CAROL_INDEX,
          record: 'record 3 (v003)',
          member: 'url',
          message: '"v003" has no record in villancicos.json',
        },
        {
          file: CAROL_LYRICS,
          record: 'record 2 (v004)',
          member: 'url',
          message: '"v004" has no record in num-villancico.json',
        },
      ],
    },
    {
      name: 'members in the wrong order',
      files: { index: [{ url: 'v001', nombre: 'La Virgen va pa Belén' }, goodIndex[1]] },
      found: [
        {
          file: CAROL_INDEX,
          record: 'record 1 (v001)',
          message: 'members must be nombre, url in that order, found url, nombre',
        },
      ],
    },
    {
      name: 'a missing member and an extra one',
      files: { lyrics: [goodLyrics[0], { url: 'v002', letra: 'a' }] },
      found: [
        {
          file: CAROL_LYRICS,
          record: 'record 2 (v002)',
          message: 'members must be url, texto in that order, found url, letra',
        },
      ],
    },
    {
      name: 'a member that is not text',
      files: { index: [goodIndex[0], { nombre: 7, url: 'v002' }] },
      found: [
        { file: CAROL_INDEX, record: 'record 2 (v002)', member: 'nombre', message: 'must be text' },
      ],
    },
    {
      name: 'a record that is not an object',
      files: { lyrics: [goodLyrics[0], goodLyrics[1], ['v003', 'a']] },
      found: [
        { file: CAROL_LYRICS, record: 'record 3', message: 'must be an object with url, texto' },
      ],
    },
    {
      name: 'a top level that is not a list',
      files: { lyrics: { v001: 'a' } },
      found: [
        { file: CAROL_LYRICS, record: '', message: 'the top level must be a list of records' },
      ],
    },
  ];
  for (const { name, files, found } of shapeCases) {
    it(`finds ${name}`, () => {
      expect(check(files)).toEqual(found.map((problem) => expect.objectContaining(problem)));
    });
  }

  it('reports a member written twice, with both lines', () => {
    const index = [
      '[',
      '{"nombre": "La Virgen va pa Belén", "url": "v001"},',
      '{"nombre": "Las lavanderas", "url": "v009", "url": "v002"}',
      ']',
    ].join('\n');
    expect(check({ raw: { [CAROL_INDEX]: index } }).map(formatProblem)).toEqual([
      'num-villancico.json record 2 (v002) url: the member stands twice, on line 3, columns 30 and 45: only the last copy would be read and the first would be lost',
    ]);
  });

  it.each<[string, Parameters<typeof check>[0], string[]]>([
    [
      'a direction override in a title',
      { index: indexWith('Los peces\u202e en el río') },
      [
        'num-villancico.json record 2 (v002) nombre: holds the invisible character U+202E (RIGHT-TO-LEFT OVERRIDE) at character 10: it changes the direction of the text around it on screen; delete it',
      ],
    ],
    [
      'a zero-width space in a lyrics text',
      { lyrics: lyricsWith('Anda,\u200b burrita<br>') },
      [
        'villancicos.json record 2 (v002) texto: holds the invisible character U+200B (ZERO WIDTH SPACE) at character 6: it does not show on screen; delete it',
      ],
    ],
    [
      'line feeds in a lyrics text',
      { lyrics: lyricsWith('uno\ndos\r\ntres') },
      [
        'villancicos.json record 2 (v002) texto: holds the invisible characters U+000A (LINE FEED) at character 4, U+000D (CARRIAGE RETURN) at character 8 and U+000A (LINE FEED) at character 9: they do not show on screen; delete them',
      ],
    ],
    [
      'a hidden character in a code, shown escaped',
      {
        index: [goodIndex[0], { nombre: 'Otro', url: 'v002\u2066' }],
        lyrics: [goodLyrics[0], { url: 'v002\u2066', texto: 'a' }],
      },
      [
        'num-villancico.json record 2 ("v002\\u2066") url: holds the invisible character U+2066 (LEFT-TO-RIGHT ISOLATE) at character 5: it changes the direction of the text around it on screen; delete it',
        'num-villancico.json record 2 ("v002\\u2066") url: "v002\\u2066" is not a carol code (v and three digits)',
        'villancicos.json record 2 ("v002\\u2066") url: holds the invisible character U+2066 (LEFT-TO-RIGHT ISOLATE) at character 5: it changes the direction of the text around it on screen; delete it',
        'villancicos.json record 2 ("v002\\u2066") url: "v002\\u2066" is not a carol code (v and three digits)',
      ],
    ],
  ])('finds %s', (_name, files, expected) => {
    expect(check(files).map(formatProblem)).toEqual(expected);
  });

  it.each<[string, Parameters<typeof check>[0], string[]]>([
    [
      'titles that only look empty',
      {
        index: [
          { nombre: '', url: 'v001' },
          { nombre: '   ', url: 'v002' },
          { nombre: '\u3164', url: 'v003' },
          { nombre: '\u2800\u00a0', url: 'v004' },
        ],
        lyrics: ['v001', 'v002', 'v003', 'v004'].map((url) => ({ url, texto: 'a' })),
      },
      [
        'num-villancico.json record 1 (v001) nombre: must not be empty',
        'num-villancico.json record 2 (v002) nombre: must not look empty: "   " shows only blank space; write the text meant',
        'num-villancico.json record 3 (v003) nombre: must not look empty: "\\u3164" shows only blank space; write the text meant',
        'num-villancico.json record 4 (v004) nombre: must not look empty: "\\u2800\\u00A0" shows only blank space; write the text meant',
      ],
    ],
    [
      'a noncharacter, private-use characters and a pile of marks in a lyrics text',
      { lyrics: lyricsWith(`Ande\uffff<br>\ue000la\u{f0000}<br>Z${'\u0301'.repeat(500)}`) },
      [
        'villancicos.json record 2 (v002) texto: holds U+FFFF (a noncharacter) at character 5: it is no letter of any script and shows as a box or as nothing; delete it',
        'villancicos.json record 2 (v002) texto: holds U+E000 (a private-use character) at character 10 and 1 more: it means nothing outside one font and shows as a box on the phones; delete it',
        'villancicos.json record 2 (v002) texto: holds 500 combining marks in a row at character 19: they are drawn over the lines around them; a letter takes at most 4',
      ],
    ],
  ])('refuses %s', (_name, files, expected) => {
    expect(check(files).map(formatProblem)).toEqual(expected);
  });

  it('reads a long text of tag starts in one pass', () => {
    // A pattern that scanned ahead from every "<" took most of a minute over this.
    const problems = check({ lyrics: lyricsWith('<a'.repeat(150_000)) });
    expect(problems.map((problem) => problem.message)).toEqual([
      "holds '<a': only <br>, <strong>, <b> and <i>, without attributes",
    ]);
  });

  it('passes the shipped files', () => {
    const assets = join(__dirname, '..', '..', 'src', 'assets');
    expect(checkCarols((name) => readFileSync(join(assets, name), 'utf8'))).toEqual([]);
  });

  it('reports a file that is not valid JSON or cannot be read, once each', () => {
    const problems = check({ raw: { [CAROL_INDEX]: '[{"nombre": ' } });
    expect(problems).toEqual([expect.objectContaining({ file: CAROL_INDEX, record: '' })]);
    expect(problems[0].message).toMatch(/not valid JSON/);
    const unread = checkCarols(() => {
      throw new Error('ENOENT');
    });
    expect(unread.map((problem) => [problem.file, problem.message])).toEqual([
      [CAROL_INDEX, 'cannot be read (ENOENT)'],
      [CAROL_LYRICS, 'cannot be read (ENOENT)'],
    ]);
  });
});
