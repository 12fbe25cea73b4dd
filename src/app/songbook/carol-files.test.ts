import { readCarolIndex, readCarolLyrics } from './carol-files';

/** Answers the app's data file requests from a table of bodies; a missing name is a 404. */
function serveFiles(files: Record<string, string>) {
  const asked: string[] = [];
  vi.stubGlobal('fetch', async (input: URL | string) => {
    const path = new URL(String(input)).pathname;
    asked.push(path);
    const body = files[path];
    return body === undefined
      ? new Response('Not Found', { status: 404, statusText: 'Not Found' })
      : new Response(body, { headers: { 'content-type': 'application/json' } });
  });
  return asked;
}

afterEach(() => vi.unstubAllGlobals());

describe('carol file reads', () => {
  const index = [
    { nombre: 'Pastores del Guadalete', url: 'v002' },
    { nombre: 'La Virgen va pa Belén', url: 'v001' },
  ];
  const lyrics = [
    { url: 'v002', texto: 'Ya bajan<br>los pastores' },
    { url: 'v001', texto: '<strong>I</strong><br>Por la vereda' },
  ];

  it('reads each file anew on every call, in file order, as fresh lists', async () => {
    const asked = serveFiles({
      '/assets/num-villancico.json': JSON.stringify(index),
      '/assets/villancicos.json': JSON.stringify(lyrics),
    });
    const first = await readCarolIndex();
    const second = await readCarolIndex();
    expect(first).toEqual(index);
    expect(second).toEqual(index);
    expect(second).not.toBe(first);
    expect(await readCarolLyrics()).toEqual(lyrics);
    expect(asked).toEqual([
      '/assets/num-villancico.json',
      '/assets/num-villancico.json',
      '/assets/villancicos.json',
    ]);
  });

  it('delivers only the two members of each record', async () => {
    serveFiles({
      '/assets/num-villancico.json': JSON.stringify([{ nombre: 'Belén ', url: 'v001', extra: 1 }]),
      '/assets/villancicos.json': JSON.stringify([{ url: 'v001', texto: 'a', nota: 'b' }]),
    });
    expect(await readCarolIndex()).toEqual([{ nombre: 'Belén ', url: 'v001' }]);
    expect(await readCarolLyrics()).toEqual([{ url: 'v001', texto: 'a' }]);
  });

  it('leaves out records that lack a member or hold one that is not text', async () => {
    serveFiles({
      '/assets/num-villancico.json': JSON.stringify([
        { nombre: 'Bueno', url: 'v001' },
        { nombre: 7, url: 'v002' },
        { url: 'v003' },
        null,
        'v004',
        ['Lista', 'v005'],
        { nombre: 'También', url: 'v006' },
      ]),
      '/assets/villancicos.json': JSON.stringify([{ url: 'v001', texto: null }, { url: 'v002' }]),
    });
    expect(await readCarolIndex()).toEqual([
      { nombre: 'Bueno', url: 'v001' },
      { nombre: 'También', url: 'v006' },
    ]);
    expect(await readCarolLyrics()).toEqual([]);
  });

  const failures: { name: string; files: Record<string, string>; message: RegExp }[] = [
    { name: 'a missing file', files: {}, message: /404/ },
    {
      name: 'a file that is not valid JSON',
      files: {
        '/assets/num-villancico.json': '[{"nombre": ',
        '/assets/villancicos.json': '[{"url": "v001", "texto": "a"',
      },
      message: /JSON/,
    },
    {
      name: 'a file whose top level is not a list',
      files: {
        '/assets/num-villancico.json': '{"v001": "Belén"}',
        '/assets/villancicos.json': '"texto"',
      },
      message: /no contiene una lista/,
    },
  ];
  for (const { name, files, message } of failures) {
    it(`fails on ${name}`, async () => {
      serveFiles(files);
      await expect(readCarolIndex()).rejects.toThrow(message);
      await expect(readCarolLyrics()).rejects.toThrow(message);
    });
  }
});
