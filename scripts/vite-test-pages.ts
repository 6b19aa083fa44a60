// Local web pages for the simulated phone's web-page activity, served under /__testpages/ by the
// dev server and the test preview server: internal links to activities, addresses of other
// apps, a second page, a page answered with 404 and an address that fails to load.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Connect, Plugin } from 'vite';

export const TEST_PAGES_PREFIX = '/__testpages/';

const GALLERY_2 = 'photogallery_1623502843_c83a725cbf';
const GALLERY_3 = 'photogallery_1623502841_b005d57fb8';

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { font-family: Roboto, Arial, sans-serif; margin: 0; padding: 16px; color: #222; }
  h1 { font-size: 22px; margin: 0 0 12px; }
  h2 { font-size: 15px; margin: 18px 0 6px; color: #555; text-transform: uppercase; letter-spacing: .04em; }
  a { display: block; padding: 9px 0; color: #0b57d0; font-size: 16px; }
</style></head><body><h1>${title}</h1>${body}</body></html>`;
}

const links = (items: [string, string][]) => items.map(([href, text]) => `<a href="${href}">${text}</a>`).join('\n');

const PAGES: Record<string, string> = {
  'index.html': page(
    'Velmora test page',
    `<h2>In the app</h2>
${links([
  [`kelvaroV3://${GALLERY_2}`, 'Open Gallery 2'],
  [`kelvarov3://${GALLERY_3}`, 'Open Gallery 3 (lower-case scheme)'],
  [`KELVAROV3://${GALLERY_2}`, 'Capital scheme (not an app link)'],
  [`kelvaroV3://${GALLERY_2}/`, 'Trailing slash (no activity)'],
  ['kelvaroV3://photogallery_0000000000_0000000000', 'Unknown route (no activity)'],
])}
<h2>Other apps</h2>
${links([
  ['TEL:+15550100', 'Call +1 555 0100'],
  ['sms:+15550100', 'Text +1 555 0100'],
  ['mailto:hello@velmora.invalid', 'Mail hello@velmora.invalid'],
  ['market://details?id=tivlex.velmora.wallpaper', 'Store page'],
])}
<h2>Web</h2>
${links([
  ['second.html', 'Second page'],
  ['missing.html', 'Missing page (404)'],
  ['broken.html', 'Broken page (fails to load)'],
])}`,
  ),
  'second.html': page(
    'Second test page',
    links([
      ['index.html', 'First page'],
      ['broken.html', 'Broken page (fails to load)'],
    ]),
  ),
};

function serve(req: IncomingMessage, res: ServerResponse, next: Connect.NextFunction): void {
  const pathname = (req.url ?? '').split(/[?#]/, 1)[0]!;
  if (!pathname.startsWith(TEST_PAGES_PREFIX)) return next();
  const name = pathname.slice(TEST_PAGES_PREFIX.length) || 'index.html';
  // The connection is dropped without an answer: the browser reports a failed load.
  if (name === 'broken.html') {
    req.socket.destroy();
    return;
  }
  const body = PAGES[name];
  res.statusCode = body ? 200 : 404;
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.end(body ?? page('Not found', '<p>There is no test page at this address.</p>'));
}

export function testPages(): Plugin {
  return {
    name: 'velmora-test-pages',
    configureServer(server) {
      server.middlewares.use(serve);
    },
    configurePreviewServer(server) {
      server.middlewares.use(serve);
    },
  };
}
