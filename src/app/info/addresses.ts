/** The address of a new message to this mail address. */
export function mailLink(address: string): string {
  return `mailto:${address}`;
}

/** A web address as people write it, without the scheme in front. */
export function shownWebAddress(address: string): string {
  return address.replace(/^[a-z][a-z\d+.-]*:\/\//i, '');
}
