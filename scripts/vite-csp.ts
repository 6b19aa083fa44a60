// The page's Content-Security-Policy, made from the configuration record when the app is built
// and put first in the page's head (a meta element: the app's pages are files of the app, with
// no server to send a header). The development server goes without: its hot-reload preamble is
// an inline script.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { endpointOrigin } from '../src/analytics/builderReporterWire.ts';
import type { AppConfig } from '../src/model/index.ts';
import { ENTRY_ATTRIBUTE } from './entry-after-first-frame.ts';
import { HEAD_SCRIPT } from './head-script.ts';

const origin = (url: string): string => new URL(url).origin;

/**
 * Builds with the simulated phone show the test pages of scripts/vite-test-pages.ts: on the
 * app's own origin, and as "another site" under the server's other loopback name, on the port
 * the server was given. Their feed servers (the `feedHost` knob) are on this machine too.
 */
export const TEST_PAGE_ORIGINS: readonly string[] = ['http://localhost:*', 'http://127.0.0.1:*'];

/**
 * The hosts the configuration names, per use: the builder and crash-report endpoints, the web
 * pages, the galleries' feeds and the hosts of their pictures (the feed's own unless it names others).
 */
export function configuredOrigins(config: AppConfig): { endpoints: string[]; webPages: string[]; feeds: string[]; pictures: string[] } {
  const dsn = new URL(config.crashReport.dsn);
  const endpoints = [endpointOrigin(config.builderEndpoint.baseUrl), `${dsn.protocol}//${dsn.host}`];
  const webPages = config.activities.flatMap(({ activity }) => (activity.kind === 'webPage' ? [origin(activity.url)] : []));
  const feeds = config.activities.flatMap(({ activity }) => (activity.kind === 'gallery' && activity.feed ? [activity.feed] : []));
  const pictures = feeds.flatMap((f) => f.pictureOrigins?.map(origin) ?? [origin(f.url)]);
  return {
    endpoints: [...new Set(endpoints)],
    webPages: [...new Set(webPages)],
    feeds: [...new Set(feeds.map((f) => origin(f.url)))],
    pictures: [...new Set(pictures)],
  };
}

/** The policy's name for an inline script: the hash of its text. */
export const scriptHash = (text: string): string => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * Scripts only from the app's own files, and the one inline script of the page, named by its
 * hash (the first screen's tap keeper and font release, `HEAD_SCRIPT`); no other inline script,
 * no eval.
 * Styles may be inline: emotion (MUI) writes its rules into <style> elements at run time and the
 * first screen is markup with style attributes. A nonce would not help here, as a static page can only carry
 * one fixed value, which is no secret. Connections go to the app's origin, the endpoints and
 * the web pages' hosts (the embedded browser probes a page that it cannot read to tell a
 * failed load); frames show the web pages and the built-in error page (the app's origin);
 * the crop runs in a worker from the app's files. A test build shows pictures from a feed server on this machine as well. A gallery's feed is read from its host, and its
 * pictures are shown from theirs and read from there for the crop screen and the share sheet. A test build lets the test pages' hosts be
 * framed and probed as well.
 */
export function contentSecurityPolicy(config: AppConfig, testBuild = false): string {
  const { endpoints, webPages: configured, feeds, pictures } = configuredOrigins(config);
  const webPages = testBuild ? [...configured, ...TEST_PAGE_ORIGINS] : configured;
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", scriptHash(HEAD_SCRIPT)],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'blob:', 'data:', ...pictures, ...(testBuild ? TEST_PAGE_ORIGINS : [])],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", ...new Set([...endpoints, ...webPages, ...feeds, ...pictures])],
    ['frame-src', "'self'", ...webPages],
    ['worker-src', "'self'", 'blob:'],
    ['media-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/**
 * A script element without a source: the policy would refuse it, so the build does first. A data
 * block of markup (`type="text/html"`, which no browser runs) is text, not a script; the tap
 * keeper is the one inline script the policy names.
 */
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)(?![^>]*\btype="text\/html")[^>]*>/gi;

/** The head script's element: no attribute but the entry's address, which its hash does not cover. */
const HEAD_SCRIPT_TAG = new RegExp(`^<script(?: ${ENTRY_ATTRIBUTE}="[^"<>]*")?>$`);

function refusedInlineScript(html: string): string | null {
  for (const match of html.matchAll(INLINE_SCRIPT)) {
    const text = html.slice(match.index + match[0].length, html.indexOf('</script', match.index));
    if (!HEAD_SCRIPT_TAG.test(match[0]) || text !== HEAD_SCRIPT) return match[0];
  }
  return null;
}

/** The policy of the app whose configuration `config` gives, read when the build starts. */
export function csp(config: () => AppConfig): Plugin {
  let policy = '';
  return {
    name: 'velmora-csp',
    apply: 'build',
    configResolved(resolved) {
      // Only the production build goes without the simulated phone (see vite.config.ts).
      policy = contentSecurityPolicy(config(), resolved.mode !== 'production');
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const inline = refusedInlineScript(html);
        if (inline) throw new Error(`index.html carries an inline script, which the Content-Security-Policy refuses: ${inline}`);
        return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }];
      },
    },
  };
}
