/** Why a text is not a web address the app may open, or undefined when it is one. */
export type HttpsAddressFault = 'not-absolute' | 'not-secure' | 'not-https' | 'credentials';

/**
 * The rule for every web address that reaches the app, from the season's files or from the
 * operator's settings: absolute, without blanks around it, https (over plain http the network
 * between the phone and the site could change what the user is sent to), with a host, and with no
 * user name or password, which anyone reading the app could see. Each check words its own message.
 */
export function httpsAddressFault(value: string): HttpsAddressFault | undefined {
  if (value.trim() !== value || !URL.canParse(value)) return 'not-absolute';
  const { protocol, hostname, username, password } = new URL(value);
  if (protocol === 'http:') return 'not-secure';
  if (protocol !== 'https:' || hostname === '') return 'not-https';
  if (username || password) return 'credentials';
  return undefined;
}
