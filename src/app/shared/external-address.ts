const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/** The parsed address when it is an absolute web or mail address, else undefined. */
export function allowedExternalAddress(address: unknown): URL | undefined {
  if (typeof address !== 'string' || !URL.canParse(address)) {
    return undefined;
  }
  const url = new URL(address);
  return OPENABLE_SCHEMES.has(url.protocol) ? url : undefined;
}
