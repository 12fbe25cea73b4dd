import { Component, provideAppInitializer, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { FIRST_SCREEN_DRAWN_MARK, afterStart } from '../services/after-start';
import { readDataFile } from '../services/data-files';
import { reportFirstScreen } from './first-screen';

@Component({ selector: 'app-reading-screen', template: '<p>{{ shown() }}</p>' })
class ReadingScreen {
  readonly shown = signal('');
  constructor() {
    void readDataFile('assets/datos.json').then((data) => this.shown.set(String(data)));
  }
}

describe('the start as the shell watches it', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // The gate's own fallback opens at 10 s: a start that never reports its first screen would
  // open it only then, and fail the wait below.
  it('opens the gate for background work once the first screen has its data drawn', async () => {
    let answer: (response: Response) => void = () => undefined;
    vi.stubGlobal('fetch', () => new Promise<Response>((resolve) => (answer = resolve)));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '', component: ReadingScreen }]),
        provideAppInitializer(reportFirstScreen),
      ],
    });
    const started = { open: false };
    void afterStart().then(() => (started.open = true));
    // What the screen showed when the start reported its first screen drawn.
    const view: { harness?: RouterTestingHarness } = {};
    let shownWhenReported: string | null | undefined = 'nothing reported';
    const mark = performance.mark.bind(performance);
    vi.spyOn(performance, 'mark').mockImplementation((name, options) => {
      if (name === FIRST_SCREEN_DRAWN_MARK)
        shownWhenReported = view.harness?.routeNativeElement?.textContent;
      return mark(name, options);
    });

    const harness = (view.harness = await RouterTestingHarness.create('/'));
    await harness.fixture.whenStable();
    // The screen is up but its data file is still on its way.
    expect(harness.routeNativeElement?.textContent).toBe('');

    answer(new Response('"listo"', { headers: { 'content-type': 'application/json' } }));
    await vi.waitFor(() => expect(started.open).toBe(true), { timeout: 2000 });
    expect(shownWhenReported).toBe('listo');
  });
});
