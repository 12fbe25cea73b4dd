/**
 * The event the app sends on its window when the offline worker has made a new version ready,
 * with the version's hash as its detail: what a test or an embedder waits on, whatever the log
 * says. (An event rather than a performance mark: a faked clock hides the marks.)
 */
export const VERSION_READY_EVENT = 'tronela:version-ready';
