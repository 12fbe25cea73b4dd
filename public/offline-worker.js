// @ts-check
/*
 * The app's offline worker: Angular's own (ngsw-worker.js), behind a guard on what it gets from
 * the host. Angular's worker trusts the host: it hands a host error or a body cut short to the app
 * as if it were the file, and when a new version cannot be fetched whole (a deploy missing a file,
 * a host answering 500) it stops serving its kept copy to new starts until the worker is
 * restarted, so a returning user gets the host's broken page, or none at all without signal. The
 * guard makes such answers look like what Angular's worker already handles well, no signal:
 *
 * - an error of the host (5xx) or a body that does not arrive whole fails the request, so the
 *   worker serves the copy it keeps;
 * - a data file answered with an error of any kind, or with a body that is not the file (not JSON,
 *   or JSON of another shape: a maintenance page, `{}` for the programme), fails the same way, so
 *   the kept programme and songbook are never replaced by it;
 * - the version list answered with anything but the list itself or a 404 (401, 403, 410, 429, a
 *   page that is not a version list, a list that keeps no index page) counts as no signal: only a
 *   404 is the operator's order to remove the worker;
 * - a new version is shown to Angular's worker only once the host has served every file of it
 *   whole (each checked against the version's list of hashes) and the browser's storage has room
 *   for it; until then the host counts as unreachable and the kept version goes on serving;
 * - requests to other sites (the cloud services) go to the browser's network untouched, so that
 *   without signal they fail as the browser fails them, not with an empty answer of the worker's.
 *
 * What it relies on in Angular's worker is checked by tools/offline-worker.test.ts.
 */
/**
 * What the guard uses of the worker's global scope (checked with the scripts' types, whose global
 * scope is a page's).
 *
 * @typedef {object} WorkerScope
 * @property {typeof fetch} fetch
 * @property {Location} location
 * @property {(...urls: string[]) => void} importScripts
 * @property {(type: 'fetch', listener: (event: Event & { request: Request }) => void) => void} addEventListener
 */
(() => {
  const worker = /** @type {WorkerScope} */ (/** @type {unknown} */ (self));
  const hostFetch = worker.fetch.bind(worker);
  // Angular's worker asks for its version list with this parameter; an answer of 503 to that
  // request means "no signal" to it: it keeps its version and asks again later.
  const CACHE_BUST = 'ngsw-cache-bust';
  const VERSION_LIST = /\/ngsw\.json$/;
  const NO_ANSWER = 503;
  // Bounds for a host that never answers: the version list is small, a file of a version larger.
  const VERSION_LIST_TIMEOUT_MS = 15_000;
  const FILE_TIMEOUT_MS = 60_000;
  // A new version is first stored here, whole, to learn whether the browser has room for it.
  const TRIAL_STORE = 'tronela:version-trial';
  // What Angular's worker writes beside a version's files: its tables of what it keeps.
  const TABLES_MARGIN_BYTES = 64 * 1024;

  /** @param {unknown} value @returns {value is Record<string, unknown>} */
  const isRecord = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
  /** A non-empty list of records, as the songbook's files are. @param {unknown} value */
  const isRecordList = (value) =>
    Array.isArray(value) && value.length > 0 && value.every((record) => isRecord(record));
  /** An object of days with at least one day's gatherings, as the programme is. @param {unknown} value */
  const isSeason = (value) =>
    isRecord(value) && Object.values(value).some((day) => Array.isArray(day) && day.length > 0);

  /**
   * The app's data files, by their path from the app's root, each with the top level a sound copy
   * of it has.
   *
   * @type {Map<string, (value: unknown) => boolean>}
   */
  const DATA_FILES = new Map(
    /** @type {[string, (value: unknown) => boolean][]} */ ([
      ['assets/zam24.json', isSeason],
      ['assets/num-villancico.json', isRecordList],
      ['assets/villancicos.json', isRecordList],
    ]).map(([path, sound]) => [new URL(path, worker.location.href).pathname, sound]),
  );

  /**
   * The files of the version last checked, as the host served them: Angular's worker asks for
   * them right after the list, and gets these instead of a second download.
   *
   * @type {Map<string, Response>}
   */
  let checkedFiles = new Map();
  /** The version list the host last served whole, as text. */
  let wholeList = '';
  /**
   * The version list found too large for the storage, as text: trying it again at every start
   * would fill the storage to its brim each time, while the kept version's own writes need room.
   * A worker started afresh tries again, when room may have been made.
   */
  let listTooLarge = '';

  /** @param {string} message */
  function noAnswer(message) {
    return new Response(message, { status: NO_ANSWER, statusText: 'Service Unavailable' });
  }

  /** @param {ArrayBuffer} bytes */
  async function sha1(bytes) {
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-1', bytes));
    return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
  }

  /**
   * The host's answer, read whole: rejects, as a lost signal does, when the host answers an error
   * or the body breaks off.
   *
   * @param {Request} request
   * @param {AbortSignal} [signal]
   */
  async function wholeAnswer(request, signal) {
    const response = await hostFetch(request, signal ? { signal } : undefined);
    // Angular's worker sends a start to the host only when it keeps no version to serve it from:
    // the host's own page is then the best there is.
    if (request.mode === 'navigate') {
      return response;
    }
    const url = new URL(request.url);
    const soundData = url.origin === worker.location.origin && DATA_FILES.get(url.pathname);
    if (response.status >= 500 || (soundData && !response.ok)) {
      throw new TypeError(`El servidor respondió ${response.status} a ${request.url}`);
    }
    // A data file sent elsewhere (a maintenance page, the home page) is checked like any other.
    if ((response.redirected && !soundData) || response.body === null) {
      return response;
    }
    // A redirected answer goes on as it came (its address matters), so it is read from a copy.
    const body = await (response.redirected ? response.clone() : response).arrayBuffer();
    if (soundData && !soundData(parsed(body))) {
      throw new TypeError(`El servidor no respondió con el archivo de datos a ${request.url}`);
    }
    if (response.redirected) {
      return response;
    }
    return new Response(body, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  }

  /**
   * The JSON value of a body, or undefined when it is not JSON in UTF-8.
   *
   * @param {ArrayBuffer | string} body
   */
  function parsed(body) {
    try {
      const text =
        typeof body === 'string' ? body : new TextDecoder('utf-8', { fatal: true }).decode(body);
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }

  /**
   * A version list Angular's worker can take: its files by hash, its groups, and its index page
   * among the files it keeps (a list that keeps nothing would leave the app without signal
   * with nothing to start from).
   *
   * @param {unknown} manifest
   * @returns {manifest is { index: string, hashTable: Record<string, string> }}
   */
  function isVersionList(manifest) {
    return (
      isRecord(manifest) &&
      typeof manifest['configVersion'] === 'number' &&
      typeof manifest['index'] === 'string' &&
      Array.isArray(manifest['assetGroups']) &&
      isRecord(manifest['hashTable']) &&
      Object.values(manifest['hashTable']).every((hash) => typeof hash === 'string') &&
      Object.hasOwn(manifest['hashTable'], manifest['index'])
    );
  }

  /**
   * True when the browser's storage has room for the files of a version beside what it keeps
   * already: a version that overflows it fails half-stored, and Angular's worker then stops
   * serving new starts. Only storing them tells (the browser's estimate of its quota need not be
   * the limit it enforces), so they are stored once in a store of their own, then let go.
   *
   * @param {ArrayBuffer[]} files
   */
  async function roomFor(files) {
    await caches.delete(TRIAL_STORE);
    try {
      const trial = await caches.open(TRIAL_STORE);
      const margin = new ArrayBuffer(TABLES_MARGIN_BYTES);
      for (const [i, bytes] of [...files, margin].entries()) {
        await trial.put(
          new URL(`/${TRIAL_STORE}/${i}`, worker.location.href).href,
          new Response(bytes),
        );
      }
      return true;
    } catch (error) {
      // Any other failure of the store is Angular's worker's to meet, as without this trial.
      return !(error instanceof DOMException && error.name === 'QuotaExceededError');
    } finally {
      await caches.delete(TRIAL_STORE);
    }
  }

  /**
   * The files of the version, when the host serves every one of them whole; undefined when it
   * does not. Files kept already with the same hash are not asked for again; the others are kept
   * for Angular's worker, which asks for them next, so a version that passes costs no second
   * download.
   *
   * @param {{ hashTable: Record<string, string> }} manifest
   */
  async function hostServesWhole(manifest) {
    const files = Object.entries(manifest.hashTable);
    const checked = new Map();
    checkedFiles = checked;
    const checks = files.map(async ([path, hash]) => {
      const url = new URL(path, worker.location.origin).href;
      const kept = await caches.match(url, { ignoreVary: true });
      const keptBytes = kept && (await kept.arrayBuffer());
      if (keptBytes && (await sha1(keptBytes)) === hash) {
        return keptBytes;
      }
      const response = await wholeAnswer(new Request(url), AbortSignal.timeout(FILE_TIMEOUT_MS));
      const bytes = await response.clone().arrayBuffer();
      if (!response.ok || (await sha1(bytes)) !== hash) {
        return undefined;
      }
      checked.set(url, response);
      return bytes;
    });
    const found = await Promise.all(checks.map((check) => check.catch(() => undefined)));
    return found.every((bytes) => bytes !== undefined) ? found : undefined;
  }

  /** @param {Request} request */
  async function checkedVersionList(request) {
    let response;
    try {
      response = await wholeAnswer(request, AbortSignal.timeout(VERSION_LIST_TIMEOUT_MS));
    } catch {
      return noAnswer('Sin respuesta del servidor');
    }
    // A missing list (404) is the operator's way of removing the worker; it goes through as is.
    // Any other refusal (401, 403, 410, 429, ...) is the host's trouble, not an order.
    if (response.status === 404) {
      return response;
    }
    if (!response.ok) {
      return noAnswer(`El servidor respondió ${response.status} a la lista de versión`);
    }
    const text = await response.clone().text();
    // The list checks at every start: the one found whole last time needs no second look.
    if (text === wholeList) {
      return response;
    }
    if (text === listTooLarge) {
      return noAnswer('Sin espacio para la versión nueva');
    }
    const manifest = parsed(text);
    if (!isVersionList(manifest)) {
      return noAnswer('Lista de versión ilegible');
    }
    const files = await hostServesWhole(manifest);
    if (files === undefined) {
      checkedFiles = new Map();
      console.warn('La versión nueva no está entera en el servidor; se sigue con la guardada.');
      return noAnswer('Versión incompleta en el servidor');
    }
    // A first visit keeps no version to fall back on: Angular's worker meets a full storage there.
    const keepsAVersion = Boolean(
      await caches.match(new URL(manifest.index, worker.location.origin).href, {
        ignoreVary: true,
      }),
    );
    if (keepsAVersion && !(await roomFor(files))) {
      checkedFiles = new Map();
      listTooLarge = text;
      console.warn('La versión nueva no cabe en el almacenamiento; se sigue con la guardada.');
      return noAnswer('Sin espacio para la versión nueva');
    }
    wholeList = text;
    return response;
  }

  /**
   * Angular's worker reaches the network only through `fetch` of its global scope.
   *
   * @param {RequestInfo | URL} input
   * @param {RequestInit} [init]
   */
  worker.fetch = (input, init) => {
    const request = new Request(input, init);
    const url = new URL(request.url);
    if (url.origin !== worker.location.origin || request.method !== 'GET') {
      return hostFetch(request);
    }
    if (VERSION_LIST.test(url.pathname) && url.searchParams.has(CACHE_BUST)) {
      return checkedVersionList(request);
    }
    const checked = checkedFiles.get(request.url);
    if (checked) {
      checkedFiles.delete(request.url);
      return Promise.resolve(checked);
    }
    return wholeAnswer(request);
  };

  // Registered before Angular's worker, whose own listener would answer them: without a
  // `respondWith`, the browser fetches them itself.
  worker.addEventListener('fetch', (event) => {
    if (new URL(event.request.url).origin !== worker.location.origin) {
      event.stopImmediatePropagation();
    }
  });

  worker.importScripts('ngsw-worker.js');
})();
