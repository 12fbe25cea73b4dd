import {
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DeviceServices } from '../services/device-services';
import { CalendarScreen } from './calendar/calendar-screen';
import { HomeScreen } from './home/home-screen';

// Each screen reads the programme itself; what arrives after the screen is gone is dropped. Each
// case answers a living screen's read right after the destroyed one's: the same steps then bring
// the file to both, so once the living screen shows it, the destroyed one has had it too.
describe('a programme read that ends after its screen is destroyed', () => {
  /** The reads asked for so far, in order, each answered when the test says. */
  let reads: { answer: (response: Response) => void; fail: (error: Error) => void }[];
  const requested: string[] = [];

  beforeEach(() => {
    requested.length = 0;
    reads = [];
    vi.stubGlobal(
      'fetch',
      vi.fn((url: URL) => {
        requested.push(String(url));
        return new Promise<Response>((answer, fail) => reads.push({ answer, fail }));
      }),
    );
    TestBed.configureTestingModule({ providers: [{ provide: DeviceServices, useValue: {} }] });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  function created<T>(make: () => T): { screen: T; destroy: () => void } {
    const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const screen = runInInjectionContext(injector, make);
    return { screen, destroy: () => injector.destroy() };
  }

  const programme = () =>
    new Response(JSON.stringify({ '2024-12-06': [{ title: 'Bar', time: '20:00' }] }));

  it('home: a file that arrives late changes nothing', async () => {
    const { screen, destroy } = created(() => new HomeScreen());
    // The read alone: the banner half that ngOnInit also starts has tests of its own.
    screen.loadEvents();
    expect(requested).toEqual([new URL('../assets/zam24.json', document.baseURI).href]);
    const living = created(() => new HomeScreen()).screen;
    living.loadEvents();
    destroy();
    reads[0].answer(programme());
    reads[1].answer(programme());
    await vi.waitFor(() => expect(living.message()).not.toBe('Cargando eventos...'));
    expect(screen.message()).toBe('Cargando eventos...');
    expect(screen.eventsToday()).toEqual([]);
  });

  it('home: a failure that arrives late is not logged', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { screen, destroy } = created(() => new HomeScreen());
    // The read alone: the banner half that ngOnInit also starts has tests of its own.
    screen.loadEvents();
    const living = created(() => new HomeScreen()).screen;
    living.loadEvents();
    destroy();
    reads[0].fail(new Error('sin red'));
    reads[1].fail(new Error('sin red'));
    await vi.waitFor(() => expect(living.message()).not.toBe('Cargando eventos...'));
    expect(screen.message()).toBe('Cargando eventos...');
    // The living screen's failure alone.
    expect(error).toHaveBeenCalledOnce();
  });

  it('calendar: reads once while being created, and drops a late file', async () => {
    const { screen, destroy } = created(() => new CalendarScreen());
    expect(requested).toHaveLength(1);
    screen.ngOnInit();
    expect(requested).toHaveLength(1);
    const living = created(() => new CalendarScreen()).screen;
    destroy();
    reads[0].answer(programme());
    reads[1].answer(programme());
    await vi.waitFor(() => expect(living.events().size).toBe(1));
    expect(screen.events().size).toBe(0);
  });

  it('calendar: a file that arrives while the screen lives replaces the schedule', async () => {
    const { screen } = created(() => new CalendarScreen());
    reads[0].answer(programme());
    await vi.waitFor(() => expect(screen.events().size).toBe(1));
    expect(screen.getEvents(new Date(2024, 11, 6, 23, 59)).map((e) => e.title)).toEqual(['Bar']);
    expect(screen.getEvents(new Date(2024, 11, 7, 0, 0))).toEqual([]);
  });
});
