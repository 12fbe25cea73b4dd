/**
 * One piece of a version text as a number. A remote minimum is typed by hand, so a piece
 * that does not read as a number counts as 0 instead of stopping the check.
 */
export function versionPiece(piece: string): number {
  const value = Number(piece);
  return Number.isNaN(value) ? 0 : value;
}

/**
 * The longest text read as a version. A remote value is typed by hand and may be anything, even
 * megabytes: a text longer than this is no version and reads as 0, before it is split or drawn.
 */
export const VERSION_TEXT_LIMIT = 64;

function piecesOf(version: string): number[] {
  return version.length > VERSION_TEXT_LIMIT ? [0] : version.split('.').map(versionPiece);
}

/** True when the installed version is below the minimum; equal versions are not outdated. */
export function isVersionOutdated(minimum: string, installed: string): boolean {
  const wanted = piecesOf(minimum);
  const have = piecesOf(installed);
  for (let i = 0; i < Math.max(wanted.length, have.length); i++) {
    const w = wanted[i] ?? 0;
    const h = have[i] ?? 0;
    if (h < w) {
      return true;
    }
    if (h > w) {
      return false;
    }
  }
  return false;
}

// Digits and dots only: nothing in it can reorder the line or draw as something else.
const PLAIN_VERSION = /^\d+(?:\.\d+)*$/;

/** True for a version the dialog may show as received. */
export function isPlainVersion(version: string): boolean {
  return version.length <= VERSION_TEXT_LIMIT && PLAIN_VERSION.test(version);
}

/**
 * The dialog's line from the installed version to the minimum, both as received. A minimum that
 * is not a plain version (a direction control, letters, a text of megabytes) is left out with
 * its arrow: the line would show another version than the one set, or nothing readable.
 */
export function versionLine(installed: string, minimum: string): string {
  return isPlainVersion(minimum)
    ? ` ${installed} \u00A0\u00A0>>\u00A0\u00A0 ${minimum} `
    : ` ${installed} `;
}
