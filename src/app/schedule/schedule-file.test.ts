import { EventSchedule, ScheduleEvent, eventsOn, toEventSchedule } from './schedule-file';

const record = (title: string, time: string, more: Partial<ScheduleEvent> = {}) => ({
  title,
  time,
  location: `Calle de ${title}`,
  price: 'Gratis',
  espacio: 'Recinto privado',
  info: '',
  link1: 'https://www.openstreetmap.org/search?query=x',
  link2: '',
  ...more,
});

describe('toEventSchedule', () => {
  it('keeps each day in file order, also where several records share a time', () => {
    const schedule = toEventSchedule({
      '2024-11-29': [record('Peña', '20:00'), record('Zambomba', '20:30'), record('Bar', '20:30')],
    });
    expect(eventsOn(schedule, '2024-11-29').map((e) => e.title)).toEqual([
      'Peña',
      'Zambomba',
      'Bar',
    ]);
  });

  it('keeps every text unchanged: "&", "Sin Datos", the empty price, times', () => {
    const schedule = toEventSchedule({
      '2024-12-13': [
        record('A', '21:00', { price: 'Sin Datos', info: 'Cante & baile' }),
        record('B', '21:30', { price: '', espacio: 'Espacio público' }),
        record('C', '22:00', { price: '22€', link2: 'https://entradas.example/c' }),
      ],
    });
    const [a, b, c] = eventsOn(schedule, '2024-12-13');
    expect(a.price).toBe('Sin Datos');
    expect(a.info).toBe('Cante & baile');
    expect(b.price).toBe('');
    expect(b.espacio).toBe('Espacio público');
    expect(c).toEqual(record('C', '22:00', { price: '22€', link2: 'https://entradas.example/c' }));
  });

  it('reads a missing or non-text member as the empty text and ignores other members', () => {
    const schedule = toEventSchedule({
      '2024-12-06': [{ title: 'Solo título', time: 2100, info: null, colour: 'rojo' }],
    });
    expect(eventsOn(schedule, '2024-12-06')).toEqual([
      {
        title: 'Solo título',
        time: '',
        location: '',
        price: '',
        espacio: '',
        info: '',
        link1: '',
        link2: '',
      },
    ]);
  });

  it('orders the days by key whatever their order in the file', () => {
    const schedule = toEventSchedule({
      '2024-12-24': [record('Último', '13:00')],
      '2024-11-22': [record('Primero', '20:00')],
      '2024-12-01': [record('Medio', '20:00')],
    });
    expect([...schedule.keys()]).toEqual(['2024-11-22', '2024-12-01', '2024-12-24']);
  });

  it('gives a day whose value is not a list no gatherings, and skips records that are not objects', () => {
    const schedule = toEventSchedule({
      '2024-12-01': 'nada',
      '2024-12-02': [record('Bien', '20:00'), 'mal', null, 7],
    });
    expect(eventsOn(schedule, '2024-12-01')).toEqual([]);
    expect(eventsOn(schedule, '2024-12-02').map((e) => e.title)).toEqual(['Bien']);
  });

  it.each([[[]], [null], ['texto'], [42]])('refuses a file whose top level is %j', (json) => {
    expect(() => toEventSchedule(json)).toThrow();
  });
});

describe('eventsOn', () => {
  const schedule: EventSchedule = toEventSchedule({
    '2024-11-24': [record('Uno', '13:00')],
    '2024-11-29': [record('Dos', '20:00')],
  });

  it.each(['2024-11-25', '2024-11-21', '2024-12-25', '', 'no es un día'])(
    'gives the empty list for %j, which the schedule does not hold',
    (key) => {
      expect(eventsOn(schedule, key)).toEqual([]);
    },
  );
});
