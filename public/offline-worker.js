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
 * - a new version is shown to Angular's worker only once the host has served every file of it
 *   whole (each checked against the version's list of hashes); until then the host counts as
 *   unreachable and the kept version goes on serving.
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

  /**
   * The files of the version last checked, as the host served them: Angular's worker asks for
   * them right after the list, and gets these instead of a second download.
   *
   * @type {Map<string, Response>}
   */
  let checkedFiles = new Map();
  /** The version list the host last served whole, as text. */
  let wholeList = '';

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
    if (response.status >= 500) {
      throw new TypeError(`El servidor respondió ${response.status} a ${request.url}`);
    }
    if (response.redirected || response.body === null) {
      return response;
    }
    const body = await response.arrayBuffer();
    return new Response(body, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  }

  /**
   * True when the host serves every file of the version whole. Files kept already with the same
   * hash are not asked for again; the others are kept for Angular's worker, which asks for them
   * next, so a version that passes costs no second download.
   *
   * @param {{ hashTable?: Record<string, string> }} manifest
   */
  async function hostServesWhole(manifest) {
    const files = Object.entries(manifest.hashTable ?? {});
    const checked = new Map();
    checkedFiles = checked;
    const checks = files.map(async ([path, hash]) => {
      const url = new URL(path, worker.location.origin).href;
      const kept = await caches.match(url, { ignoreVary: true });
      if (kept && (await sha1(await kept.arrayBuffer())) === hash) {
        return true;
      }
      const response = await wholeAnswer(new Request(url), AbortSignal.timeout(FILE_TIMEOUT_MS));
      if (!response.ok || (await sha1(await response.clone().arrayBuffer())) !== hash) {
        return false;
      }
      checked.set(url, response);
      return true;
    });
    const results = await Promise.all(checks.map((check) => check.catch(() => false)));
    return results.every(Boolean);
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
    if (!response.ok) {
      return response;
    }
    const text = await response.clone().text();
    // The list checks at every start: the one found whole last time needs no second look.
    if (text === wholeList) {
      return response;
    }
    let manifest;
    try {
      manifest = JSON.parse(text);
    } catch {
      return noAnswer('Lista de versión ilegible');
    }
    if (!(await hostServesWhole(manifest))) {
      checkedFiles = new Map();
      console.warn('La versión nueva no está entera en el servidor; se sigue con la guardada.');
      return noAnswer('Versión incompleta en el servidor');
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

  worker.importScripts('ngsw-worker.js');
})();
