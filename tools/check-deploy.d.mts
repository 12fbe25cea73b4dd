/** The problems of a build folder as the hosting configuration would upload it; none when fit. */
export function deployProblems(
  folder: string,
  hosting: { readonly public?: string; readonly ignore?: readonly string[] },
  options?: { readonly killSwitch?: boolean; readonly root?: string },
): string[];

/** The flag with which an operator sends a kill switch out on purpose. */
export const KILL_SWITCH_FLAG: string;
