import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { readJson } from './json-reader';

describe('readJson', () => {
  it.each([
    '{}',
    '[]',
    ' {"a": [1, -2.5e3, 0, true, false, null, "x"]}\n',
    '"\\u00e1\\"\\\\\\/\\b\\f\\n\\r\\t"',
    '{"a": {"b": {"c": []}}, "d": ""}',
    '"\\ud83c\\udf84 \\u202e"',
    '{"__proto__": {"polluted": 1}, "constructor": 2}',
    '[-0, 0.5E-2, 0e99, 0.000, 9007199254740991, 1.5e308, 4.9e-324, 12345678901234567890.0]',
  ])('reads %j as JSON.parse does', (text) => {
    const read = readJson(text);
    expect(read).toEqual({ ok: true, value: JSON.parse(text), duplicates: [], unholdable: [] });
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it('reads the shipped files as JSON.parse does', () => {
    for (const name of ['zam24.json', 'num-villancico.json', 'villancicos.json']) {
      const text = readFileSync(join(__dirname, '..', '..', 'src', 'assets', name), 'utf8');
      expect(readJson(text)).toEqual({
        ok: true,
        value: JSON.parse(text),
        duplicates: [],
        unholdable: [],
      });
    }
  });

  it('sees a name written twice, where, and keeps the last copy as JSON.parse does', () => {
    const text = [
      '{',
      '  "2024-12-06": [{"title": "A", "time": "20:00", "title": "B"}],',
      '  "2024-12-07": [],',
      '  "2024-12-06": [{"title": "C"}]',
      '}',
    ].join('\n');
    const read = readJson(text);
    expect(read).toEqual({
      ok: true,
      value: JSON.parse(text),
      unholdable: [],
      duplicates: [
        {
          path: ['2024-12-06', 0],
          name: 'title',
          first: { line: 2, column: 19 },
          again: { line: 2, column: 50 },
        },
        {
          path: [],
          name: '2024-12-06',
          first: { line: 2, column: 3 },
          again: { line: 4, column: 3 },
        },
      ],
    });
    expect(Object.keys(read.ok ? (read.value as object) : {})).toEqual([
      '2024-12-06',
      '2024-12-07',
    ]);
  });

  it('lists each number that a JSON reader cannot hold as written, with its place', () => {
    const text = '{"a": [1e400, -1e400],\n "b": {"c": 1e-400}, "d": 9007199254740993, "e": -0.0}';
    const read = readJson(text);
    // Read all the same, as JSON.parse reads them, for the file's own check to place.
    expect(read.ok && read.value).toEqual(JSON.parse(text));
    expect(read.ok && read.unholdable).toEqual([
      { path: ['a', 0], written: '1e400', read: Infinity, at: { line: 1, column: 8 } },
      { path: ['a', 1], written: '-1e400', read: -Infinity, at: { line: 1, column: 15 } },
      { path: ['b', 'c'], written: '1e-400', read: 0, at: { line: 2, column: 13 } },
      {
        path: ['d'],
        written: '9007199254740993',
        read: 9007199254740992,
        at: { line: 2, column: 27 },
      },
    ]);
  });

  it('tells apart names that differ only by an escape or a hidden character', () => {
    const read = readJson('{"a": 1, "\\u0061": 2, "a\\u200b": 3}');
    expect(read.ok && read.duplicates.map((duplicate) => duplicate.name)).toEqual(['a']);
  });

  it.each<[string, string, { line: number; column: number }]>([
    ['{"a": 1,}', "expected '\"' but found '}' (U+007D)", { line: 1, column: 9 }],
    ['[1, 2', "expected ',' or ']' but found the end of the text", { line: 1, column: 6 }],
    [
      '{\n  "a": 1\n  "b": 2\n}',
      "expected ',' or '}' but found '\"' (U+0022)",
      { line: 3, column: 3 },
    ],
    ['{"a": "x\ny"}', 'a text holds the raw control character', { line: 1, column: 9 }],
    ['"\\x41"', "'\\x' is not an escape of JSON", { line: 1, column: 2 }],
    ['"\\u12g4"', '\\u must be followed by four hexadecimal digits', { line: 1, column: 2 }],
    ['{"a": 01}', "expected ',' or '}' but found '1' (U+0031)", { line: 1, column: 8 }],
    ["{'a': 1}", "expected '\"' but found ''' (U+0027)", { line: 1, column: 2 }],
    ['\ufeff{}', 'begins with a byte order mark (U+FEFF)', { line: 1, column: 1 }],
    ['{"a": 1,\u202e "b": 2}', "expected '\"' but found U+202E", { line: 1, column: 9 }],
    ['[1, \u00a02]', 'expected a value but found U+00A0', { line: 1, column: 5 }],
    ['{} {}', "expected the end of the text but found '{' (U+007B)", { line: 1, column: 4 }],
    ['"open', 'a text is not closed', { line: 1, column: 6 }],
    ['', 'expected a value but found the end of the text', { line: 1, column: 1 }],
    ['[NaN]', "expected a value but found 'N' (U+004E)", { line: 1, column: 2 }],
    ['{"a": tru}', "expected a value but found 't' (U+0074)", { line: 1, column: 7 }],
  ])('refuses %j: %s', (text, message, at) => {
    expect(() => JSON.parse(text)).toThrow();
    const read = readJson(text);
    expect(read.ok).toBe(false);
    expect(read.ok ? undefined : read.message).toContain(message);
    expect(read.ok ? undefined : read.at).toEqual(at);
  });

  it('refuses nesting deep enough to exhaust the stack, as a problem of the text', () => {
    const read = readJson('['.repeat(100_000));
    expect(read).toEqual(
      expect.objectContaining({ ok: false, message: expect.stringMatching(/nest more than/) }),
    );
  });
});
