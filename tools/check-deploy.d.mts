/** The problems of a build folder as the hosting configuration would upload it; none when fit. */
export function deployProblems(
  folder: string,
  hosting: { readonly public?: string; readonly ignore?: readonly string[] },
): string[];
