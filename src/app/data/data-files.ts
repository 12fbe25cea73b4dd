/**
 * The app's three data files, by their path from the app's root (and from `src/` in the
 * project): the season's programme and the songbook's index and lyrics. The offline worker keeps a
 * copy of each, the data check reads them, the document asks for the programme with itself.
 */
export const DATA_FILES = {
  schedule: 'assets/zam24.json',
  carolIndex: 'assets/num-villancico.json',
  carolLyrics: 'assets/villancicos.json',
} as const;

let readsUnderWay = 0;
let waitingForQuiet: (() => void)[] = [];

/**
 * Reads one of the app's own data files by a path relative to the app's root and decodes it.
 * Rejects when the file is missing or is not valid JSON; the caller turns the JSON into its own types.
 */
export async function readDataFile(relativePath: string): Promise<unknown> {
  readsUnderWay += 1;
  try {
    const response = await fetch(new URL(relativePath, appRoot()));
    if (!response.ok) {
      throw new Error(`${response.status} ${response.statusText} al leer ${relativePath}`.trim());
    }
    return await response.json();
  } finally {
    readsUnderWay -= 1;
    if (readsUnderWay === 0) {
      const waiting = waitingForQuiet;
      waitingForQuiet = [];
      waiting.forEach((resolve) => resolve());
    }
  }
}

/** Resolves once no data file is being read, at once when none is. */
export function dataReadsSettled(): Promise<void> {
  return readsUnderWay === 0
    ? Promise.resolve()
    : new Promise((resolve) => waitingForQuiet.push(resolve));
}

function appRoot(): string {
  // The base element names the app's root; paths such as "../assets/x.json" resolve against it.
  return document.baseURI;
}
