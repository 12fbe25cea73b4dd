/** The problems of a build folder as the hosting configuration would upload it; none when fit. */
export function deployProblems(
  folder: string,
  hosting: { readonly public?: string; readonly ignore?: readonly string[] },
  options?: { readonly killSwitch?: boolean },
): string[];

/** The problems the data check finds in the folder's own data files, one a line. */
export function dataProblems(folder: string, root?: string): string[];

/** The flag with which an operator sends a kill switch out on purpose. */
export const KILL_SWITCH_FLAG: string;
