/**
 * The app's three data files, by their path from the app's root (and from `src/` in the
 * project): the season's programme and the songbook's index and lyrics. The offline worker keeps a
 * copy of each, the data check reads them, the first-screen script starts reading those of the
 * screen the address opens.
 */
export const DATA_FILES = {
  schedule: 'assets/zam24.json',
  carolIndex: 'assets/num-villancico.json',
  carolLyrics: 'assets/villancicos.json',
} as const;

let readsUnderWay = 0;
let waitingForQuiet: (() => void)[] = [];

/**
 * Where the first-screen script leaves the reads it started before the app's code came, by the
 * file's full address: the app's first reader of each file takes that read instead of asking for
 * the file again, and so shows what the picture of the first screen showed.
 */
const EARLY_READS = '__tronelaEarlyReads';

type EarlyReads = Map<string, Promise<unknown>>;

function earlyReads(): EarlyReads {
  const global = window as unknown as Record<typeof EARLY_READS, EarlyReads | undefined>;
  return (global[EARLY_READS] ??= new Map<string, Promise<unknown>>());
}

/**
 * Starts reading a data file for the app, from the first-screen script: resolves with the
 * decoded file as `readDataFile` does, and the app's first `readDataFile` of it takes this read.
 */
export function startEarlyRead(relativePath: string): Promise<unknown> {
  const url = new URL(relativePath, appRoot());
  const read = fetchDataFile(url, relativePath);
  // A read that the app never takes (it never came, or never reads that file) stays quiet.
  read.catch(() => undefined);
  earlyReads().set(url.href, read);
  return read;
}

/**
 * Reads one of the app's own data files by a path relative to the app's root and decodes it.
 * Rejects when the file is missing or is not valid JSON; the caller turns the JSON into its own types.
 */
export async function readDataFile(relativePath: string): Promise<unknown> {
  readsUnderWay += 1;
  try {
    const url = new URL(relativePath, appRoot());
    const early = earlyReads().get(url.href);
    if (early) {
      earlyReads().delete(url.href);
      return await early;
    }
    return await fetchDataFile(url, relativePath);
  } finally {
    readsUnderWay -= 1;
    if (readsUnderWay === 0) {
      const waiting = waitingForQuiet;
      waitingForQuiet = [];
      waiting.forEach((resolve) => resolve());
    }
  }
}

async function fetchDataFile(url: URL, relativePath: string): Promise<unknown> {
  const response = await fetch(url);
  if (!response.ok) {
    throw new Error(`${response.status} ${response.statusText} al leer ${relativePath}`.trim());
  }
  return await response.json();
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
