import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SEASON_WINDOW } from '../season-window';
import { initialPickerValue, pickedDate, pickerRange, shownPickerValue } from './picker-value';

const season = { firstDay: '2024-11-22', lastDay: '2024-12-24' };
const originalZone = process.env['TZ'];

function inZone(zone: string): void {
  process.env['TZ'] = zone;
}

afterEach(() => {
  process.env['TZ'] = originalZone;
});

describe('pickerRange', () => {
  it('runs from the start of the first day to the end of the last', () => {
    expect(pickerRange(season)).toEqual({ min: '2024-11-22T00:00:00', max: '2024-12-24T23:59:59' });
  });

  it('is the shipped programme’s first and last day', () => {
    const days = Object.keys(
      JSON.parse(readFileSync(join(__dirname, '..', '..', '..', 'assets', 'zam24.json'), 'utf8')),
    );
    expect(SEASON_WINDOW).toEqual({ firstDay: days[0], lastDay: days.at(-1) });
  });
});

describe('initialPickerValue', () => {
  it.each([
    // zone, now, value; the value's local day is two back, or two forward on the 1st and 2nd.
    ['Europe/Madrid', '2024-12-24T12:00:00+01:00', '2024-12-22T11:00:00.000Z'],
    ['Europe/Madrid', '2024-12-01T12:00:00+01:00', '2024-12-03T11:00:00.000Z'],
    ['Europe/Madrid', '2024-12-02T23:30:00+01:00', '2024-12-04T22:30:00.000Z'],
    ['Europe/Madrid', '2024-12-03T00:15:00+01:00', '2024-11-30T23:15:00.000Z'],
    ['Europe/Madrid', '2024-12-24T00:30:00+01:00', '2024-12-21T23:30:00.000Z'],
    ['Pacific/Honolulu', '2024-12-05T23:30:00-10:00', '2024-12-04T09:30:00.000Z'],
    ['Pacific/Kiritimati', '2024-12-05T23:30:00+14:00', '2024-12-03T09:30:00.000Z'],
    ['Pacific/Kiritimati', '2024-12-01T00:30:00+14:00', '2024-12-02T10:30:00.000Z'],
    ['UTC', '2024-03-01T08:00:00Z', '2024-03-03T08:00:00.000Z'],
    ['UTC', '2024-03-31T08:00:00Z', '2024-03-29T08:00:00.000Z'],
    // Madrid moves its clocks back on 27 October: the time of day is kept, not the hours.
    ['Europe/Madrid', '2024-10-28T10:00:00+01:00', '2024-10-26T08:00:00.000Z'],
    ['Europe/Madrid', '2026-12-23T10:00:00+01:00', '2026-12-21T09:00:00.000Z'],
  ])('in %s at %s it is %s', (zone, now, value) => {
    inZone(zone);
    const result = initialPickerValue(new Date(now));
    expect(result).toBe(value);
    expect(result).toHaveLength(24);
  });

  it.each(['Europe/Madrid', 'Pacific/Honolulu', 'Pacific/Kiritimati'])(
    'in %s never preselects today and stays in the current month',
    (zone) => {
      inZone(zone);
      for (let day = 1; day <= 31; day++) {
        const now = new Date(2024, 11, day, 23, 30);
        const preselected = new Date(initialPickerValue(now));
        expect(preselected.getDate()).not.toBe(day);
        expect(preselected.getMonth()).toBe(11);
      }
    },
  );
});

describe('shownPickerValue', () => {
  it.each([
    // The local date and time of the value, without a zone.
    ['Europe/Madrid', '2024-12-21T23:30:00.000Z', '2024-12-22T00:30:00'],
    ['Pacific/Honolulu', '2024-12-04T09:30:00.000Z', '2024-12-03T23:30:00'],
    ['Pacific/Kiritimati', '2024-12-03T09:30:00.000Z', '2024-12-03T23:30:00'],
    ['UTC', '2024-11-22T00:00:00.000Z', '2024-11-22T00:00:00'],
    // Outside the season the day moves to the nearest end, the time stays.
    ['Europe/Madrid', '2026-12-21T09:00:00.000Z', '2024-12-24T10:00:00'],
    ['Europe/Madrid', '2024-12-24T23:30:00.000Z', '2024-12-24T00:30:00'],
    ['Europe/Madrid', '2024-12-25T00:30:00.000Z', '2024-12-24T01:30:00'],
    ['Europe/Madrid', '2024-11-20T17:00:00.000Z', '2024-11-22T18:00:00'],
    ['Europe/Madrid', '2024-11-21T23:30:00.000Z', '2024-11-22T00:30:00'],
    ['Pacific/Kiritimati', '2024-11-21T09:00:00.000Z', '2024-11-22T23:00:00'],
    ['Pacific/Honolulu', '2024-12-25T09:00:00.000Z', '2024-12-24T23:00:00'],
    ['Pacific/Honolulu', '2024-12-25T10:00:00.000Z', '2024-12-24T00:00:00'],
  ])('in %s shows %s as %s', (zone, value, shown) => {
    inZone(zone);
    expect(shownPickerValue(value, season)).toBe(shown);
  });

  it.each(['', 'mañana'])('shows no day for %j', (value) => {
    expect(shownPickerValue(value, season)).toBeUndefined();
  });
});

describe('pickedDate', () => {
  it.each([
    ['Europe/Madrid', '2024-12-06T11:00:00', '2024-12-06T10:00:00.000Z'],
    ['Pacific/Honolulu', '2024-12-06T23:30:00', '2024-12-07T09:30:00.000Z'],
    ['Pacific/Kiritimati', '2024-12-06T00:30:00', '2024-12-05T10:30:00.000Z'],
    ['UTC', '2024-12-06', '2024-12-06T00:00:00.000Z'],
    ['Europe/Madrid', ['2024-11-25T20:00:00'], '2024-11-25T19:00:00.000Z'],
  ])('in %s reads the pick %j as local time', (zone, value, instant) => {
    inZone(zone);
    const picked = pickedDate(value);
    expect(picked?.toISOString()).toBe(instant);
  });

  it.each(['Pacific/Honolulu', 'Pacific/Kiritimati'])(
    'in %s a pick written back and shown again is the same day',
    (zone) => {
      inZone(zone);
      const picked = pickedDate('2024-12-06T23:30:00') as Date;
      expect(shownPickerValue(picked.toISOString(), season)).toBe('2024-12-06T23:30:00');
    },
  );

  it.each([undefined, null, '', 'seis de diciembre', 42, []])('reads %j as no pick', (value) => {
    expect(pickedDate(value)).toBeUndefined();
  });
});
