/**
 * Reads one of the app's own data files by a path relative to the app's root and decodes it.
 * Rejects when the file is missing or is not valid JSON; the caller turns the JSON into its own types.
 */
export async function readDataFile(relativePath: string): Promise<unknown> {
  const response = await fetch(new URL(relativePath, appRoot()));
  if (!response.ok) {
    throw new Error(`${response.status} ${response.statusText} al leer ${relativePath}`.trim());
  }
  return response.json();
}

function appRoot(): string {
  // The base element names the app's root; paths such as "../assets/x.json" resolve against it.
  return document.baseURI;
}
