import { dayKeyOf, isDayKey, localDateOf } from './day-key';

const zones = [
  'Europe/Madrid',
  'UTC',
  'Pacific/Honolulu',
  'Pacific/Kiritimati',
  'America/Santiago',
];

describe('dayKeyOf', () => {
  const originalZone = process.env['TZ'];
  afterEach(() => {
    process.env['TZ'] = originalZone;
  });

  // Each instant is 23:30 on 5 December 2024 in its own zone, already 6 December in UTC or not.
  it.each([
    ['Europe/Madrid', '2024-12-05T23:30:00+01:00', '2024-12-05'],
    ['Pacific/Honolulu', '2024-12-05T23:30:00-10:00', '2024-12-05'],
    ['Pacific/Kiritimati', '2024-12-05T23:30:00+14:00', '2024-12-05'],
    ['UTC', '2024-12-05T23:30:00Z', '2024-12-05'],
    ['Pacific/Kiritimati', '2024-12-05T00:30:00+14:00', '2024-12-05'],
    ['Pacific/Honolulu', '2024-12-06T00:00:00-10:00', '2024-12-06'],
  ])('in %s, %s is the local day %s', (zone, instant, key) => {
    process.env['TZ'] = zone;
    expect(dayKeyOf(new Date(instant))).toBe(key);
  });

  it.each(zones)('pads months, days and years with ASCII zeros in %s', (zone) => {
    process.env['TZ'] = zone;
    expect(dayKeyOf(new Date(2024, 0, 5, 12))).toBe('2024-01-05');
    expect(dayKeyOf(new Date(2024, 10, 22, 0, 0))).toBe('2024-11-22');
    const early = new Date(2024, 11, 24, 12);
    early.setFullYear(33);
    expect(dayKeyOf(early)).toBe('0033-12-24');
  });

  it('gives keys whose text order is their date order', () => {
    const days = [new Date(2024, 8, 30), new Date(2024, 9, 1), new Date(2024, 11, 24)];
    const keys = days.map(dayKeyOf);
    expect([...keys].sort()).toEqual(keys);
  });
});

describe('isDayKey and localDateOf', () => {
  it.each(['2024-11-22', '2024-12-24', '2024-02-29', '2023-12-31'])('%s is a day key', (key) => {
    expect(isDayKey(key)).toBe(true);
    expect(dayKeyOf(localDateOf(key) as Date)).toBe(key);
  });

  it.each([
    '2024-2-29',
    '2023-02-29',
    '2024-13-01',
    '2024-00-10',
    '2024-12-32',
    '2024-12-00',
    '24-12-06',
    '2024/12/06',
    '2024-12-06T00:00',
    ' 2024-12-06',
    '２０２４-12-06',
    '',
    'fecha',
  ])('%j is no day key', (text) => {
    expect(isDayKey(text)).toBe(false);
    expect(localDateOf(text)).toBeUndefined();
  });

  it.each(zones)(
    'keeps the day in %s, even on a day whose midnight a clock change skips',
    (zone) => {
      const originalZone = process.env['TZ'];
      process.env['TZ'] = zone;
      try {
        // Chile moved its clocks forward at midnight on 8 September 2024.
        for (const key of ['2024-09-08', '2024-03-31', '2024-10-27', '2024-12-05']) {
          expect(dayKeyOf(localDateOf(key) as Date)).toBe(key);
        }
      } finally {
        process.env['TZ'] = originalZone;
      }
    },
  );
});
