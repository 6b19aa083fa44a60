/*
 * Checks the Content-Security-Policy text made from a configuration and the build hook that writes
 * it into the page. Some tests call `contentSecurityPolicy` directly on a configuration, altered
 * or as it stands, and read the result through `directives`. Others go through `transform`, which
 * drives the plugin's hooks by hand, in the order the plugin needs: the policy is made when the
 * configuration is resolved and only used when the page is handled. The expected hosts are written
 * out, so a change to the addresses in the example configuration changes these tests too.
 */
import { buildAppConfig } from '@app-config';
import type { IndexHtmlTransformHook } from 'vite';
import { expect, test } from 'vitest';
import { HEAD_SCRIPT } from './head-script';
import { contentSecurityPolicy, csp, scriptHash, TEST_PAGE_ORIGINS } from './vite-csp';

/**
 * Splits the policy into name and sources: "img-src 'self' blob:" becomes the key img-src with
 * ["'self'", 'blob:']. The sources stay in an array, so the comparisons below depend on their
 * order.
 */
const directives = (policy: string) => new Map(policy.split('; ').map((d) => [d.split(' ')[0]!, d.split(' ').slice(1)]));

test("the example app's policy: own scripts and the page's tap keeper only, and the hosts its configuration names", () => {
  // The whole map is compared, so an added or dropped directive fails as well. The web page's host
  // is expected twice, in connect-src because it is probed and in frame-src because it is shown.
  expect(directives(contentSecurityPolicy(buildAppConfig()))).toEqual(
    new Map([
      ['default-src', ["'self'"]],
      ['script-src', ["'self'", scriptHash(HEAD_SCRIPT)]],
      ['style-src', ["'self'", "'unsafe-inline'"]],
      ['img-src', ["'self'", 'blob:', 'data:']],
      ['font-src', ["'self'", 'data:']],
      ['connect-src', ["'self'", 'https://builder.velmora.invalid', 'https://crash.velmora.invalid', 'https://velmora.invalid']],
      ['frame-src', ["'self'", 'https://velmora.invalid']],
      ['worker-src', ["'self'", 'blob:']],
      ['media-src', ["'self'"]],
      ['object-src', ["'none'"]],
      ['base-uri', ["'self'"]],
      ['form-action', ["'none'"]],
    ]),
  );
});

test('other settings give other hosts: the builder over HTTPS, the DSN host with its port, no key or path', () => {
  // Each address carries more than an origin: a base path, a key before the host and a project
  // path after it, a query. Every web page activity gets the same address, which must come out
  // once.
  const config = buildAppConfig((record) => ({
    ...record,
    builderEndpoint: { ...record.builderEndpoint, baseUrl: 'http://builder.example.org/base/' },
    crashReport: { ...record.crashReport, dsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.net:8443/42' },
    activities: record.activities.map((e) =>
      e.activity.kind === 'webPage' ? { ...e, activity: { ...e.activity, url: 'https://pages.example.com/privacy?x=1' } } : e,
    ),
  }));
  const d = directives(contentSecurityPolicy(config));
  expect(d.get('connect-src')).toEqual([
    "'self'",
    'https://builder.example.org',
    'https://o1.ingest.example.net:8443',
    'https://pages.example.com',
  ]);
  expect(d.get('frame-src')).toEqual(["'self'", 'https://pages.example.com']);
  // Searches the whole policy, not just connect-src: the DSN's key stands before the host and must
  // not reach the page in any directive.
  expect(contentSecurityPolicy(config)).not.toContain('0123456789abcdef');
});

const transform = (html: string, mode = 'production') => {
  const plugin = csp(buildAppConfig);
  // Must run before the handler, since the policy is an empty string until then. The hook reads
  // only `mode`, which is why a bare object will do.
  (plugin.configResolved as (c: { mode: string }) => void)({ mode });
  const hook = plugin.transformIndexHtml as { handler: IndexHtmlTransformHook };
  // The handler uses neither `this` nor its context, so placeholders are enough. It returns the
  // tags to insert, not the changed page.
  return hook.handler.call({} as never, html, { path: '/index.html', filename: 'index.html' });
};

test("a test build frames and probes the test pages under the server's other loopback name too, and shows a loopback feed's pictures; production does not", () => {
  const meta = (mode: string) =>
    directives((transform('<head></head>', mode) as unknown as { attrs: { content: string } }[])[0]!.attrs.content);
  for (const directive of ['frame-src', 'connect-src', 'img-src']) {
    // Expects the loopback origins after all production sources. In connect-src that holds because
    // the example configuration adds no feed hosts, which would follow them.
    expect(meta('test').get(directive)).toEqual([...meta('production').get(directive)!, ...TEST_PAGE_ORIGINS]);
    expect(meta('production').get(directive)).not.toContain('http://localhost:*');
  }
});

test('the policy goes first into the head of a build; an inline script fails the build', () => {
  expect(csp(buildAppConfig).apply).toBe('build');
  // A script with a `src` is left to the policy's 'self' and passes the check for inline scripts.
  expect(transform('<head></head><script type="module" src="/assets/index.js"></script>')).toEqual([
    {
      tag: 'meta',
      attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(buildAppConfig()) },
      injectTo: 'head-prepend',
    },
  ]);
  expect(() => transform('<head><script>window.x = 1</script></head>')).toThrow(/inline script/);
  // Being a module makes no difference: without a `src` the script is inline.
  expect(() => transform('<script type="module">import "/a.js"</script>')).toThrow(/inline script/);
  // Markup kept as the text of a data block is not run, and passes.
  expect(transform('<head></head><script type="text/html" data-page-for="/g"><div></div></script>')).toHaveLength(1);
  // The tap keeper passes as it is, and the policy names its hash; changed by a character, it fails.
  expect(transform(`<head><script>${HEAD_SCRIPT}</script></head>`)).toHaveLength(1);
  // With the entry's address, which the hash does not cover, and with no other attribute.
  expect(transform(`<head><script data-entry="/assets/index-1.js">${HEAD_SCRIPT}</script></head>`)).toHaveLength(1);
  // The text matches the hash, but the element may carry no attribute except the entry's address.
  expect(() => transform(`<head><script data-entry="/a.js" onload="x()">${HEAD_SCRIPT}</script></head>`)).toThrow(/inline script/);
  // One trailing space is a different text with a different hash, so the browser would refuse it.
  expect(() => transform(`<head><script>${HEAD_SCRIPT} </script></head>`)).toThrow(/inline script/);
  // The check goes on past an accepted head script: the second script is the one refused.
  expect(() => transform(`<head><script>${HEAD_SCRIPT}</script><script>x()</script></head>`)).toThrow(/inline script/);
  expect(directives(contentSecurityPolicy(buildAppConfig())).get('script-src')).toEqual(["'self'", scriptHash(HEAD_SCRIPT)]);
  // A fixed digest pins the algorithm, the base64 form and the quotes, which comparisons made with
  // `scriptHash` itself cannot do.
  expect(scriptHash('x')).toBe("'sha256-LXEWQrcmsEQBYnyp+6wy9chTD7GQPMTbAiWHF5IaSIE='");
});

test("a gallery's feed: its host may be read, and its pictures' hosts read and shown; no other host is allowed", () => {
  const galleries = [
    { url: 'https://feeds.example.com/a/page-1.json' },
    { url: 'https://feeds.example.com/b/page-1.json', pictureOrigins: ['https://img1.example.net', 'https://img2.example.net:8443'] },
  ];
  // Counts the feeds handed out: the first two gallery activities get one each, later ones stay as
  // they are. It lives outside the callback, so a second run of the callback would hand out none.
  let g = 0;
  const config = buildAppConfig((record) => ({
    ...record,
    activities: record.activities.map((e) =>
      e.activity.kind === 'gallery' && g < galleries.length ? { ...e, activity: { ...e.activity, feed: galleries[g++]! } } : e,
    ),
  }));
  const d = directives(contentSecurityPolicy(config));
  // The first feed names no picture hosts, so its own host stands in for them. The second names
  // two, which replace its own.
  expect(d.get('img-src')).toEqual([
    "'self'",
    'blob:',
    'data:',
    'https://feeds.example.com',
    'https://img1.example.net',
    'https://img2.example.net:8443',
  ]);
  // The feed host counts both as a feed and as a picture host, yet appears once, at its first
  // place.
  expect(d.get('connect-src')).toEqual([
    "'self'",
    'https://builder.velmora.invalid',
    'https://crash.velmora.invalid',
    'https://velmora.invalid',
    'https://feeds.example.com',
    'https://img1.example.net',
    'https://img2.example.net:8443',
  ]);
  // Feeds are read and their pictures shown, but nothing of them is framed.
  expect(d.get('frame-src')).toEqual(["'self'", 'https://velmora.invalid']);
});
