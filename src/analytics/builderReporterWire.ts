import type { BuilderEndpointConfig } from '../model/index';

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The origin every request goes to: the endpoint's host over HTTPS. Plain HTTP is kept only
 * for a loopback host (the local development stand-in), never for a remote one.
 */
export function endpointOrigin(baseUrl: string): string {
  const url = new URL(baseUrl);
  const plain = url.protocol === 'http:' && LOOPBACK.has(url.hostname);
  return `${plain ? 'http' : 'https'}://${url.host}`;
}

/** Query in the given key order, each value percent-encoded as a URI component. */
export function withQuery(origin: string, path: string, query: ReadonlyArray<readonly [string, string]>): string {
  return `${origin}${path}?${query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

export function pingUrl(config: BuilderEndpointConfig, path: string, launch: boolean, resumed: boolean, nowMs: number): string {
  return withQuery(endpointOrigin(config.baseUrl), path, [
    ['_v', '3'],
    ['a', config.appKey],
    ['l', launch ? '1' : '0'],
    ['f', resumed ? '1' : '0'],
    ['_cb', String(nowMs)],
  ]);
}

function base64UrlUnpadded(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The report signature: HMAC-SHA1 over "appKey:t:admob:i" keyed with the signing key, in
 * unpadded URL-safe base64, lower-cased (the endpoint expects the lower-cased text).
 */
export async function eventSignature(appKey: string, signingKey: string, t: string): Promise<string> {
  const utf8 = new TextEncoder();
  const key = await crypto.subtle.importKey('raw', utf8.encode(signingKey), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', key, utf8.encode(`${appKey}:${t}:admob:i`)));
  return encodeURIComponent(base64UrlUnpadded(mac)).toLowerCase();
}

export async function eventUrl(config: BuilderEndpointConfig, path: string, nowMs: number): Promise<string> {
  const t = String(nowMs);
  const signature = await eventSignature(config.appKey, config.signingKey, t);
  return withQuery(endpointOrigin(config.baseUrl), path, [
    ['_v', '3'],
    ['a', config.appKey],
    ['n', 'admob'],
    ['e', 'i'],
    ['t', t],
    ['_s', signature],
  ]);
}

/** The body as text by the content type's charset; Latin-1 (byte = code point) when none is named. */
export function decodeBody(body: Uint8Array, contentType: string | undefined): string {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1]?.toLowerCase();
  if (charset === undefined || charset === 'iso-8859-1' || charset === 'latin1' || charset === 'latin-1') {
    let text = '';
    for (const b of body) text += String.fromCharCode(b);
    return text;
  }
  return new TextDecoder(charset, { fatal: true }).decode(body);
}
