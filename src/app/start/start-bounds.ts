/**
 * Once its code has run, the app has this long to draw its first screen. A start that takes
 * longer is taken as never coming: the early script shows that the app could not start, the
 * first-screen picture gives way, and the work held until after the start goes ahead anyway.
 */
export const STARTS_WITHIN_MS = 10_000;
