import { ScheduleEvent, toEventSchedule } from './schedule-file';
import { upcomingEventsAfter } from './upcoming';

const at = (title: string, time = '20:00'): Partial<ScheduleEvent> => ({ title, time });
const schedule = (days: Record<string, Partial<ScheduleEvent>[]>) => toEventSchedule(days);
const summary = (days: Record<string, Partial<ScheduleEvent>[]>, today: string) =>
  upcomingEventsAfter(schedule(days), today).map((e) => `${e.date} ${e.title}`);

describe('upcomingEventsAfter', () => {
  it.each<[string, Record<string, Partial<ScheduleEvent>[]>, string, string[]]>([
    [
      'the next day holds three or more: its first three',
      { '2024-11-24': [at('a')], '2024-11-29': [at('b'), at('c'), at('d'), at('e')] },
      '2024-11-25',
      ['29/11/2024 b', '29/11/2024 c', '29/11/2024 d'],
    ],
    [
      'the next day holds two: both, then the first of the following day',
      { '2024-12-03': [at('a'), at('b')], '2024-12-04': [at('c'), at('d')] },
      '2024-12-02',
      ['03/12/2024 a', '03/12/2024 b', '04/12/2024 c'],
    ],
    [
      'the next day holds one and the following two',
      { '2024-12-17': [at('a')], '2024-12-18': [at('b'), at('c')], '2024-12-19': [at('d')] },
      '2024-12-16',
      ['17/12/2024 a', '18/12/2024 b', '18/12/2024 c'],
    ],
    [
      'a day before the first key: the first day',
      { '2024-11-22': [at('a'), at('b'), at('c'), at('d')] },
      '2024-01-01',
      ['22/11/2024 a', '22/11/2024 b', '22/11/2024 c'],
    ],
    ['a day after the last key: nothing', { '2024-12-24': [at('a')] }, '2024-12-25', []],
    ['today itself is not ahead', { '2024-12-24': [at('a')] }, '2024-12-24', []],
    [
      'only two ahead in all: both',
      { '2024-12-01': [at('old')], '2024-12-08': [at('a')], '2024-12-09': [at('b')] },
      '2024-12-05',
      ['08/12/2024 a', '09/12/2024 b'],
    ],
    [
      'exactly three ahead',
      { '2024-12-08': [at('a'), at('b')], '2024-12-20': [at('c')] },
      '2024-12-05',
      ['08/12/2024 a', '08/12/2024 b', '20/12/2024 c'],
    ],
    [
      'days in date order whatever the file order',
      { '2024-12-20': [at('late')], '2024-12-07': [at('soon')], '2024-12-10': [at('mid')] },
      '2024-12-06',
      ['07/12/2024 soon', '10/12/2024 mid', '20/12/2024 late'],
    ],
    [
      'records of a day in file order, not by title or time',
      { '2024-12-07': [at('Zambomba', '20:30'), at('Bar', '20:30'), at('Alba', '20:00')] },
      '2024-12-06',
      ['07/12/2024 Zambomba', '07/12/2024 Bar', '07/12/2024 Alba'],
    ],
    [
      'names that are not day keys are skipped',
      {
        próximamente: [at('x')],
        '2024-12-32': [at('y')],
        '2024-12-7': [at('z')],
        '9999': [at('w')],
        '2024-12-08': [at('a')],
      },
      '2024-12-06',
      ['08/12/2024 a'],
    ],
    [
      'a day with no records adds nothing',
      { '2024-12-07': [], '2024-12-08': [at('a')] },
      '2024-12-06',
      ['08/12/2024 a'],
    ],
    [
      'the turn of the year',
      { '2025-01-02': [at('b')], '2024-12-31': [at('a')] },
      '2024-12-30',
      ['31/12/2024 a', '02/01/2025 b'],
    ],
  ])('%s', (_name, days, today, expected) => {
    expect(summary(days, today)).toEqual(expected);
  });

  it('copies all eight fields of each record beside its date', () => {
    const record: ScheduleEvent = {
      title: 'Zambomba Flamenca',
      time: '21:00',
      location: 'Calle Sol, 15',
      price: '22€',
      espacio: 'Recinto privado',
      info: 'Cante & baile',
      link1: 'https://www.openstreetmap.org/x',
      link2: 'https://entradas.example/y',
    };
    expect(upcomingEventsAfter(toEventSchedule({ '2024-12-06': [record] }), '2024-12-05')).toEqual([
      { ...record, date: '06/12/2024' },
    ]);
  });
});
