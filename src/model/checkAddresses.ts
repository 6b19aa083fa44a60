// The record's addresses: what each must be for the app to reach it soundly. The URL parser
// forgives much (it drops line breaks and tabs, takes "user:pass@"), so the text is read as
// written before it is parsed.

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
const UNSAFE_TEXT = /[\u0000-\u0020\u007f-\u009f]/;

/** Hosts that a plain-http address may name: this machine and private networks, never the internet. */
export function isLocalHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost') || host.endsWith('.local') || host === '::1') return true;
  const v4 = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(host)?.slice(1).map(Number);
  if (v4) {
    const [a, b] = v4 as [number, number];
    return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 169 && b === 254);
  }
  // Unique-local (fc00::/7) and link-local (fe80::/10) IPv6 addresses.
  return /^f[cd][0-9a-f]{2}:/.test(host) || /^fe[89ab][0-9a-f]:/.test(host);
}

export interface AddressRules {
  /** Plain http to a public host is refused: the address carries the app's keys or reports. */
  readonly httpsOnPublicHosts?: boolean;
}

/** What is wrong with an address, or null; credentials and control characters are refused everywhere. */
export function addressProblem(address: string, rules: AddressRules = {}): string | null {
  const unsafe = UNSAFE_TEXT.exec(address);
  if (unsafe)
    return `'${JSON.stringify(address).slice(1, -1)}' holds ${unsafe[0] === ' ' ? 'a space' : `the control character U+${unsafe[0].charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`}`;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `malformed address '${address}'`;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return `'${address}' is not an http(s) address`;
  if (url.username !== '' || url.password !== '')
    return `'${url.host}${url.pathname}' is written with credentials (user:password@), which the app would give away`;
  if (rules.httpsOnPublicHosts && url.protocol === 'http:' && !isLocalHost(url.hostname))
    return `'${address}' is plain http to a public host: only https (http is for this machine and private networks)`;
  return null;
}

/**
 * A crash-report DSN: https://<public key>@<host>/<project id>. A DSN with a secret key
 * (key:secret@) is refused: the app's bundle is public, and the secret would ship in it.
 */
export function dsnProblem(dsn: string): string | null {
  const unsafe = UNSAFE_TEXT.exec(dsn);
  if (unsafe) return addressProblem(dsn);
  let url: URL;
  try {
    url = new URL(dsn);
  } catch {
    return `malformed address '${dsn}'`;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return `'${dsn}' is not an http(s) address`;
  const form = 'expected https://<public key>@<host>/<project id>';
  if (url.username === '') return `a DSN without its public key: ${form}`;
  if (url.password !== '') return 'a DSN with a secret key, which would ship in the app: give the public key alone';
  if (!/^\/(.+\/)?\d+$/.test(url.pathname)) return `a DSN without its project id: ${form}`;
  if (url.protocol === 'http:' && !isLocalHost(url.hostname))
    return `'${url.host}' is reached by plain http, a public host: only https (http is for this machine and private networks)`;
  return null;
}
