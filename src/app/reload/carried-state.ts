import { DestroyRef, inject } from '@angular/core';
import { session } from './page-reload';

// What the tab screens hold that the user set (the picked day, the search text), kept across a
// reload that the app makes by itself: taking a new version, or code that went with a deploy.
const CARRIED_KEY = 'tronela:carried-state';

let pending: Record<string, string> = {};
const savers = new Map<string, () => string | undefined>();

/** Takes what the page before the reload left; at start, before any screen is made. */
export function takeCarriedState(): void {
  const text = session.read(CARRIED_KEY);
  session.remove(CARRIED_KEY);
  try {
    const read: unknown = text ? JSON.parse(text) : {};
    pending = Object.fromEntries(
      Object.entries(read as Record<string, unknown>).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string',
      ),
    );
  } catch {
    pending = {};
  }
}

/**
 * Called once by a screen as it is made (in its injection context): `save` tells what to carry,
 * or nothing. Returns what the page before the reload carried for it, if anything.
 */
export function carryAcrossReload(
  name: string,
  save: () => string | undefined,
): string | undefined {
  const carried = pending[name];
  delete pending[name];
  savers.set(name, save);
  inject(DestroyRef).onDestroy(() => savers.delete(name));
  return carried;
}

/** What a reload now would carry: a screen not made again since the last one keeps its part. */
export function stateToCarry(): Record<string, string> {
  const state = { ...pending };
  for (const [name, save] of savers) {
    const value = save();
    if (value !== undefined && value !== '') {
      state[name] = value;
    }
  }
  return state;
}

/** Keeps what a reload now would carry, for the page that comes. */
export function keepStateForReload(): void {
  const state = stateToCarry();
  if (Object.keys(state).length > 0) {
    session.write(CARRIED_KEY, JSON.stringify(state));
  }
}
