import { bannerClickParams } from './banner-click';

describe('bannerClickParams', () => {
  it.each([
    ['2024-12-05T19:30:00+01:00', '2024-12-05T18:30:00.000Z'],
    ['2024-12-06T00:15:42.007+14:00', '2024-12-05T10:15:42.007Z'],
    ['2024-12-31T23:59:59.999-10:00', '2025-01-01T09:59:59.999Z'],
  ])('a tap at %s is stamped %s, 24 characters in UTC', (at, timestamp) => {
    const params = bannerClickParams(
      { imageUrl: 'a.png', redirectUrl: 'https://a.es' },
      new Date(at),
    );
    expect(params).toEqual({ banner_url: 'https://a.es', timestamp });
    expect(params['timestamp']).toHaveLength(24);
  });

  it('reports an empty target as it is', () => {
    expect(
      bannerClickParams({ imageUrl: '', redirectUrl: '' }, new Date('2024-12-05T18:30:00Z')),
    ).toEqual({ banner_url: '', timestamp: '2024-12-05T18:30:00.000Z' });
  });
});
