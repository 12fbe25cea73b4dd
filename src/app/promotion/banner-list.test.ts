import { pairBanners, parseAddressList } from './banner-list';

describe('parseAddressList', () => {
  it.each([
    ['', []],
    ['a.png', ['a.png']],
    ['a.png,b.png,c.png', ['a.png', 'b.png', 'c.png']],
    ['  a.png ,\tb.png  ', ['a.png', 'b.png']],
    ['a.png,', ['a.png', '']],
    ['a.png,,c.png', ['a.png', '', 'c.png']],
    [',', ['', '']],
    ['   ', ['']],
    [' , ', ['', '']],
    ['https://x.es/a?b=1&c=2', ['https://x.es/a?b=1&c=2']],
  ])('%j gives %j', (text, list) => {
    expect(parseAddressList(text)).toEqual(list);
  });
});

describe('pairBanners', () => {
  it('pairs the k-th picture with the k-th target, in list order', () => {
    expect(
      pairBanners(
        'https://x.es/1.png, https://x.es/2.png ,https://x.es/3.png',
        'https://uno.es,https://dos.es, https://tres.es',
      ),
    ).toEqual([
      { imageUrl: 'https://x.es/1.png', redirectUrl: 'https://uno.es' },
      { imageUrl: 'https://x.es/2.png', redirectUrl: 'https://dos.es' },
      { imageUrl: 'https://x.es/3.png', redirectUrl: 'https://tres.es' },
    ]);
  });

  it.each([
    [
      'one picture and a target of blanks only',
      'a.png',
      '   ',
      [{ imageUrl: 'a.png', redirectUrl: '' }],
    ],
    [
      'a comma at the end of both texts',
      'a.png,b.png,',
      'https://a.es,https://b.es,',
      [
        { imageUrl: 'a.png', redirectUrl: 'https://a.es' },
        { imageUrl: 'b.png', redirectUrl: 'https://b.es' },
        { imageUrl: '', redirectUrl: '' },
      ],
    ],
    [
      'a blank target between two',
      'a.png,b.png,c.png',
      'https://a.es,,https://c.es',
      [
        { imageUrl: 'a.png', redirectUrl: 'https://a.es' },
        { imageUrl: 'b.png', redirectUrl: '' },
        { imageUrl: 'c.png', redirectUrl: 'https://c.es' },
      ],
    ],
    [
      'a picture whose address holds commas',
      'https://img.es/upload/w_300,h_200,c_fill/a.png,https://img.es/b.png',
      'https://a.es,https://b.es',
      [
        { imageUrl: 'https://img.es/upload/w_300,h_200,c_fill/a.png', redirectUrl: 'https://a.es' },
        { imageUrl: 'https://img.es/b.png', redirectUrl: 'https://b.es' },
      ],
    ],
    [
      'a picture named by its http address, which the policy would refuse',
      'http://x.es/a.png,HTTP://x.es/b.png',
      'http://a.es,',
      [
        { imageUrl: 'https://x.es/a.png', redirectUrl: 'http://a.es' },
        { imageUrl: 'https://x.es/b.png', redirectUrl: '' },
      ],
    ],
    [
      'a target whose address holds a comma, and a blank target',
      'a.png,b.png',
      'https://a.es/buscar?q=zambomba,jerez,',
      [
        { imageUrl: 'a.png', redirectUrl: 'https://a.es/buscar?q=zambomba,jerez' },
        { imageUrl: 'b.png', redirectUrl: '' },
      ],
    ],
  ])('%s', (_name, images, targets, banners) => {
    expect(pairBanners(images, targets)).toEqual(banners);
  });

  it.each([
    ['both texts empty', '', ''],
    ['three pictures and two targets', 'a.png,b.png,c.png', 'https://a.es,https://b.es'],
    ['two pictures and three targets', 'a.png,b.png', 'https://a.es,https://b.es,https://c.es'],
    ['targets but no pictures', '', 'https://a.es'],
    ['a picture and no target text', 'a.png', ''],
    ['a comma at the end of one text only', 'a.png,', 'https://a.es'],
    [
      'an address with a comma that still leaves one too many',
      'https://x.es/a,b.png,https://x.es/c.png',
      'https://a.es',
    ],
  ])('%s cannot be paired', (_name, images, targets) => {
    expect(pairBanners(images, targets)).toBeUndefined();
  });
});
