import { Component, provideAppInitializer, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { FIRST_SCREEN_DRAWN_MARK } from '../start/after-start';
import { readDataFile } from '../data/data-files';
import { reportFirstScreen } from './start-report';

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

  // The gate itself is tested on its own; other files of the run may already have opened this
  // module's gate, so the report is watched where it is made: the mark in the timeline.
  it('reports the first screen drawn once its data is drawn, not before', async () => {
    let answer: (response: Response) => void = () => undefined;
    vi.stubGlobal('fetch', () => new Promise<Response>((resolve) => (answer = resolve)));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '', component: ReadingScreen }]),
        provideAppInitializer(reportFirstScreen),
      ],
    });
    // What the screen showed when the start reported its first screen drawn.
    const view: { harness?: RouterTestingHarness } = {};
    const reports: (string | null | undefined)[] = [];
    const mark = performance.mark.bind(performance);
    vi.spyOn(performance, 'mark').mockImplementation((name, options) => {
      if (name === FIRST_SCREEN_DRAWN_MARK)
        reports.push(view.harness?.routeNativeElement?.textContent);
      return mark(name, options);
    });

    const harness = (view.harness = await RouterTestingHarness.create('/'));
    await harness.fixture.whenStable();
    // The screen is up but its data file is still on its way.
    expect(harness.routeNativeElement?.textContent).toBe('');
    expect(reports).toEqual([]);

    answer(new Response('"listo"', { headers: { 'content-type': 'application/json' } }));
    await vi.waitFor(() => expect(reports).toEqual(['listo']), { timeout: 2000 });
  });
});
