// Where the app's own notes across a reload live when the browser refuses session storage: in the
// state of the history entry that the app reloads, which a reload keeps.
const HISTORY_NOTES = 'tronela';

type Notes = Record<string, string>;

/** The notes of this page when session storage is refused: those it came with, and its own. */
let pageNotes: Notes | undefined;

function notes(): Notes {
  if (!pageNotes) {
    const state: unknown = history.state;
    const kept = state && typeof state === 'object' ? (state as Notes)[HISTORY_NOTES] : undefined;
    pageNotes = kept && typeof kept === 'object' ? { ...(kept as Notes) } : {};
  }
  return pageNotes;
}

function stateWithNotes(): Record<string, unknown> {
  const state: unknown = history.state;
  return { ...(state && typeof state === 'object' ? state : {}), [HISTORY_NOTES]: notes() };
}

/**
 * Notes that outlive a reload of the tab: session storage, or, where the browser refuses it, the
 * history entry that `reloadTo` reloads.
 */
export const session = {
  read(key: string): string | null {
    try {
      return sessionStorage.getItem(key);
    } catch {
      return notes()[key] ?? null;
    }
  },
  write(key: string, value: string): void {
    try {
      sessionStorage.setItem(key, value);
    } catch {
      notes()[key] = value;
    }
  },
  remove(key: string): void {
    try {
      sessionStorage.removeItem(key);
    } catch {
      delete notes()[key];
      // A reload by hand must not find it again either.
      try {
        history.replaceState(stateWithNotes(), '');
      } catch {
        // The browser allows only so many changes of the entry in a while; the next one takes it.
      }
    }
  },
};

/**
 * Puts the address and the notes into the history entry on show, where a reload finds them;
 * false when the browser refuses to change the entry.
 */
export function prepareReload(url: string): boolean {
  const address = new URL(url.replace(/^\//, ''), document.baseURI);
  try {
    history.replaceState(pageNotes ? stateWithNotes() : history.state, '', address);
    return true;
  } catch {
    return false;
  }
}

/**
 * Loads the app again at an address of its own, in the history entry now on show, so that the
 * notes above reach the page that comes. Without them the page that comes could not tell that it
 * came from this reload (and might make another): false, and no reload, when they cannot go.
 */
export function reloadTo(url: string): boolean {
  if (!prepareReload(url)) {
    return false;
  }
  location.reload();
  return true;
}
