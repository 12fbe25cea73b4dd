import { EnvironmentInjector, Injector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

type Carried = typeof import('./carried-state');

/** A fresh page of the app: its modules evaluated anew, as after a reload. */
async function newPage(): Promise<Carried> {
  vi.resetModules();
  const carried = await import('./carried-state');
  carried.takeCarriedState();
  return carried;
}

/** A screen made in its own injector, as the router makes one; destroying it ends the screen. */
function screen(
  carried: Carried,
  name: string,
  save: () => string | undefined,
): { restored: string | undefined; destroy: () => void } {
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  const restored = injector.runInContext(() => carried.carryAcrossReload(name, save));
  return { restored, destroy: () => injector.destroy() };
}

const storageKept = (): void => undefined;
const storageRefused = (): void => {
  vi.spyOn(window, 'sessionStorage', 'get').mockImplementation(() => {
    throw new DOMException('Acceso denegado', 'SecurityError');
  });
};

describe.each([
  ['kept', storageKept],
  ['refused', storageRefused],
] as const)(
  'what the tab screens carry across a reload (session storage %s)',
  (_storage, refuse) => {
    beforeEach(() => {
      sessionStorage.clear();
      history.replaceState(null, '');
      refuse();
    });
    afterEach(() => vi.restoreAllMocks());

    /** What the page before the reload left, read where a reload of the same entry finds it. */
    async function reload(): Promise<Carried> {
      // A reload keeps the history entry, and with it the notes written into its state.
      const { prepareReload } = await import('./page-reload');
      prepareReload(location.pathname);
      return newPage();
    }

    it('gives each screen back what it set, once', async () => {
      let page = await newPage();
      screen(page, 'picked-day', () => '2024-12-13');
      screen(page, 'carol-search', () => 'bel');
      page.keepStateForReload();

      page = await reload();
      expect(screen(page, 'picked-day', () => undefined).restored).toBe('2024-12-13');
      expect(screen(page, 'carol-search', () => undefined).restored).toBe('bel');

      // Nothing set since: a start after that finds nothing.
      page.keepStateForReload();
      page = await reload();
      expect(screen(page, 'picked-day', () => undefined).restored).toBeUndefined();
    });

    it('keeps the part of a screen not made again since the last reload', async () => {
      let page = await newPage();
      screen(page, 'picked-day', () => '2024-12-13');
      page.keepStateForReload();
      page = await reload();
      // Only the carol list is made in this page; the calendar's day still goes across.
      screen(page, 'carol-search', () => 'nochebuena');
      expect(page.stateToCarry()).toEqual({
        'picked-day': '2024-12-13',
        'carol-search': 'nochebuena',
      });
    });

    it('carries nothing for an empty search or a screen that has ended', async () => {
      const page = await newPage();
      screen(page, 'carol-search', () => '');
      screen(page, 'picked-day', () => '2024-12-13').destroy();
      expect(page.stateToCarry()).toEqual({});
      page.keepStateForReload();
    });

    it('gives nothing back after a reload by hand of the page that took it', async () => {
      let page = await newPage();
      screen(page, 'picked-day', () => '2024-12-13');
      page.keepStateForReload();
      page = await reload();
      expect(screen(page, 'picked-day', () => undefined).restored).toBe('2024-12-13');
      // The user's own reload: the entry as it stands now.
      page = await newPage();
      expect(screen(page, 'picked-day', () => undefined).restored).toBeUndefined();
    });
  },
);

// Keeps the test bed's injector alive for the screens above.
beforeEach(() => TestBed.inject(Injector));
