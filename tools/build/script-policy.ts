// The document's security policy admits an inline script only by the hash of its exact text: a
// `'sha256-...'` source admits that one script and nothing else, where `'unsafe-inline'` would
// admit any script an injected fragment of markup brought.
import { createHash } from 'node:crypto';

const POLICY = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/;

/** The policy source that admits exactly this inline script. */
export function scriptHashSource(code: string): string {
  return `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`;
}

/**
 * The document with the script's hash added to its policy's `script-src`, the rest of the
 * policy as it was. Refuses a document without exactly one policy, a policy without
 * `script-src`, and one that admits every inline script, which would make the hash pointless.
 */
export function withScriptHash(html: string, code: string): string {
  const policies = html.match(new RegExp(POLICY.source, 'g')) ?? [];
  if (policies.length !== 1) {
    throw new Error(`index.html holds ${policies.length} security policies where one was expected`);
  }
  return html.replace(POLICY, (_, open: string, policy: string, close: string) => {
    const directives = policy.split(';').map((directive) => directive.trim());
    const at = directives.findIndex((directive) => /^script-src\s/.test(directive));
    if (at < 0) {
      throw new Error('the security policy has no script-src');
    }
    if (directives[at].includes("'unsafe-inline'")) {
      throw new Error("the security policy's script-src admits every inline script");
    }
    directives[at] = `${directives[at]} ${scriptHashSource(code)}`;
    return `${open}${directives.join('; ')}${close}`;
  });
}
