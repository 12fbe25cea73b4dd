/**
 * When a new version of the app, ready in the offline worker, may replace the running one: the
 * reload it takes must never land in the middle of reading lyrics or typing a search.
 */

const TAB_ROOT = /^\/tabs\/(tab[123])\/?$/;

function tabOf(url: string): string | undefined {
  return TAB_ROOT.exec(url.split(/[?#]/)[0])?.[1];
}

/** A switch from one tab to another: the screen being left is left anyway, nothing is lost. */
export function isTabSwitch(from: string, to: string): boolean {
  const [left, entered] = [tabOf(from), tabOf(to)];
  return left !== undefined && entered !== undefined && left !== entered;
}

/**
 * Coming back from the background to the home tab: it holds nothing the user made (no search,
 * no picked day), and its list of today's gatherings is what a returning user looks at first.
 */
export function isQuietReturn(url: string): boolean {
  return tabOf(url) === 'tab1';
}
