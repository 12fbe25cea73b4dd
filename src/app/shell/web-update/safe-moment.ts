/**
 * When a new version of the app, ready in the offline worker, may replace the running one: the
 * reload it takes must never land in the middle of reading lyrics or typing a search. What the
 * user set on the tab screens goes across it (`carried-state.ts`).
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
 * Coming back from the background to one of the tabs, but not to the middle of typing: what the
 * tab holds goes across the reload, and what a returning user looks at first is fresh.
 */
export function isQuietReturn(url: string, typing: boolean): boolean {
  return tabOf(url) !== undefined && !typing;
}
