import { LocationStrategy, PlatformLocation } from '@angular/common';
import { Component, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationSkipped, Router, provideRouter } from '@angular/router';
import { filter, firstValueFrom, skip } from 'rxjs';
import { PacedLocationStrategy } from './paced-location-strategy';

@Component({ selector: 'app-screen', template: '' })
class Screen {}

/** The browser's history: its entries, the current one, and a popstate at each step. */
class FakeHistory extends PlatformLocation {
  readonly entries: { path: string; state: unknown }[] = [{ path: '/a', state: null }];
  private index = 0;
  private readonly listeners: ((event: PopStateEvent) => void)[] = [];

  get paths(): string[] {
    return this.entries.map((entry) => entry.path);
  }
  override get pathname(): string {
    return this.entries[this.index].path;
  }
  override readonly href = '';
  override readonly protocol = 'http:';
  override readonly hostname = 'app';
  override readonly port = '';
  override readonly search = '';
  override readonly hash = '';
  override getBaseHrefFromDOM(): string {
    return '/';
  }
  override getState(): unknown {
    return this.entries[this.index].state;
  }
  override onPopState(fn: (event: PopStateEvent) => void): VoidFunction {
    this.listeners.push(fn);
    return () => this.listeners.splice(this.listeners.indexOf(fn), 1);
  }
  override onHashChange(): VoidFunction {
    return () => undefined;
  }
  override pushState(state: unknown, _title: string, url: string): void {
    this.entries.splice(this.index + 1, Infinity, { path: url, state });
    this.index += 1;
  }
  override replaceState(state: unknown, _title: string, url: string): void {
    this.entries[this.index] = { path: url, state };
  }
  override forward(): void {
    this.historyGo(1);
  }
  override back(): void {
    this.historyGo(-1);
  }
  override historyGo(steps = 0): void {
    this.index += steps;
    const event = { type: 'popstate', state: this.getState() } as PopStateEvent;
    for (const listener of [...this.listeners]) listener(event);
  }
}

// Angular's router writes the address of the step it is handling into whatever history entry is
// current when it gets there; the strategy skips that write once the browser has moved on. A
// failure here after an upgrade of Angular or Ionic names the module that must follow.
describe('framework/paced-location-strategy.ts: history steps taken while the router handles the one before', () => {
  it('leave every history entry its own address', async () => {
    // The screen at /b has code that arrives only when the test says, so the router is still
    // handling the step to /b when the next step is taken.
    let asked: () => void = () => undefined;
    const askedForCode = new Promise<void>((resolve) => (asked = resolve));
    let arrive: () => void = () => undefined;
    const code = new Promise<Type<unknown>>((resolve) => (arrive = () => resolve(Screen)));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'a', component: Screen },
          {
            path: 'b',
            loadComponent: () => {
              asked();
              return code;
            },
          },
          { path: 'c', component: Screen },
        ]),
        { provide: PlatformLocation, useFactory: () => new FakeHistory() },
        { provide: LocationStrategy, useClass: PacedLocationStrategy },
      ],
    });
    const browser = TestBed.inject(PlatformLocation) as FakeHistory;
    const router = TestBed.inject(Router);

    /** The router has done with as many more steps, whether it moved or found itself there. */
    const settled = (steps = 1) =>
      firstValueFrom(
        router.events.pipe(
          filter((event) => event instanceof NavigationEnd || event instanceof NavigationSkipped),
          skip(steps - 1),
        ),
      );
    const started = settled();
    router.initialNavigation();
    await started;
    browser.pushState(null, '', '/b');
    browser.pushState(null, '', '/c');

    browser.back();
    await askedForCode;
    // Taken now, this step waits for the one before; the router then handles both.
    const bothSteps = settled(2);
    browser.back();
    arrive();
    await bothSteps;

    // Before the mend the router wrote /b, the step it had been handling, into the first entry.
    expect(
      browser.paths,
      'framework/paced-location-strategy.ts: the router wrote a step it no longer handled into another entry',
    ).toEqual(['/a', '/b', '/c']);
    expect(router.url).toBe('/a');
    const forward = settled();
    browser.forward();
    await forward;
    expect(router.url).toBe('/b');
    expect(browser.paths).toEqual(['/a', '/b', '/c']);
  });
});
