/**
 * Whether an address is on a host under the reserved top-level name "invalid", which by its
 * definition never resolves. The example app's placeholder endpoints live there: asking for one
 * would only fail, after a name lookup and with an error in the browser's console.
 */
export function isNeverResolving(url: string): boolean {
  let host: string;
  try {
    host = new URL(url).hostname.toLowerCase().replace(/\.$/, '');
  } catch {
    return false;
  }
  return host === 'invalid' || host.endsWith('.invalid');
}
