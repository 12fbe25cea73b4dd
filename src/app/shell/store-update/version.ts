/**
 * One piece of a version text as a number. A remote minimum is typed by hand, so a piece
 * that does not read as a number counts as 0 instead of stopping the check.
 */
export function versionPiece(piece: string): number {
  const value = Number(piece);
  return Number.isNaN(value) ? 0 : value;
}

/** True when the installed version is below the minimum; equal versions are not outdated. */
export function isVersionOutdated(minimum: string, installed: string): boolean {
  const wanted = minimum.split('.').map(versionPiece);
  const have = installed.split('.').map(versionPiece);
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

/** The dialog's line from the installed version to the minimum, both as received. */
export function versionLine(installed: string, minimum: string): string {
  return ` ${installed} \u00A0\u00A0>>\u00A0\u00A0 ${minimum} `;
}
