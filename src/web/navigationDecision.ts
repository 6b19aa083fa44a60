import { type Activity, type AppConfig, findActivity } from '../model/index';

/** What the web page does with an address its browser is about to open. */
export type LinkDecision =
  | { readonly kind: 'allow' }
  /** A link to an activity of the app; `activity` is null when no route matches. */
  | { readonly kind: 'internal'; readonly activity: Activity | null }
  /** An address for another app of the phone, handed on unchanged. */
  | { readonly kind: 'external' }
  /**
   * Never opened for a page: the app's own files (`file:`, `content:`), script addresses and
   * documents the page makes up itself (`data:`), which have no origin to be held to.
   */
  | { readonly kind: 'blocked' };

// Exactly these two spellings; the internal scheme is compared case-sensitively.
const INTERNAL_PREFIXES = ['kelvaroV3://', 'kelvarov3://'];
const EXTERNAL_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'];
const BLOCKED_SCHEMES = ['file:', 'content:', 'javascript:', 'data:'];

/**
 * The address as a URL parser reads its scheme: it drops the C0 control characters and spaces
 * in front and every tab and line break, so "\u0001java\tscript:" is still a script.
 */
function schemeForm(url: string): string {
  const unbroken = url.replace(/[\t\n\r]/g, '');
  let start = 0;
  while (start < unbroken.length && unbroken.charCodeAt(start) <= 0x20) start++;
  return unbroken.slice(start).toLowerCase();
}

/** The route named by an internal link: the text between the first "://" and the next. */
export function internalRoute(url: string): string {
  return `/${url.split('://')[1]}`;
}

export function decideLink(config: AppConfig, url: string | null | undefined): LinkDecision {
  if (url === null || url === undefined) return { kind: 'allow' };
  if (INTERNAL_PREFIXES.some((p) => url.startsWith(p))) {
    return { kind: 'internal', activity: findActivity(config, internalRoute(url))?.activity ?? null };
  }
  const lower = url.toLowerCase();
  if (EXTERNAL_PREFIXES.some((p) => lower.startsWith(p))) return { kind: 'external' };
  const scheme = schemeForm(url);
  if (BLOCKED_SCHEMES.some((p) => scheme.startsWith(p))) return { kind: 'blocked' };
  return { kind: 'allow' };
}
