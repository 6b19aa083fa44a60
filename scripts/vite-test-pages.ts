// Local web pages for the simulated phone's web-page activity, served under /__testpages/ by the
// dev server and the test preview server: internal links to activities, addresses of other
// apps, a second page, a page answered with 404, an address that fails to load, and attempts of
// a page on the app's own window (script addresses, other-window targets, script of its own), and a
// page of another site that fills the window's history with entries of its own.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Connect, Plugin } from 'vite';

export const TEST_PAGES_PREFIX = '/__testpages/';
/**
 * This server under its other loopback name, a site of another origin than the app's: the
 * same pages, and no network of another kind in between.
 */
export function otherSite(host: string): string {
  const [name, port] = host.split(':');
  const other = name === 'localhost' ? '127.0.0.1' : 'localhost';
  return `http://${port ? `${other}:${port}` : other}`;
}

const GALLERY_2 = 'photogallery_1623502843_c83a725cbf';
const GALLERY_3 = 'photogallery_1623502841_b005d57fb8';
const PWN = "parent.document.title='pwned'";

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { font-family: Roboto, Arial, sans-serif; margin: 0; padding: 16px; color: #222; }
  h1 { font-size: 22px; margin: 0 0 12px; }
  h2 { font-size: 15px; margin: 18px 0 6px; color: #555; text-transform: uppercase; letter-spacing: .04em; }
  a { display: block; padding: 9px 0; color: #0b57d0; font-size: 16px; }
  button { display: block; margin: 6px 0; padding: 8px 12px; font-size: 15px; }
</style></head><body><h1>${title}</h1>${body}</body></html>`;
}

/** Links as [href, text] or [href, text, target]; hrefs are written into the markup as they are. */
const links = (items: [string, string, string?][]) =>
  items.map(([href, text, target]) => `<a href="${href}"${target ? ` target="${target}"` : ''}>${text}</a>`).join('\n');

/** A state line that only the page's own script changes: what a reader sees tells whether it ran. */
const SCRIPT_STATE = `<p id="state">Scripts are off on this page.</p>
<script>document.getElementById('state').textContent = 'Scripts run on this page.';</script>`;

/** A button whose script tries `code` and then tells, on itself, whether the browser let it. */
const attempt = (text: string, code: string) =>
  `<button type="button" onclick="try { ${code}; this.textContent = 'Done: ${text}'; } catch (e) { this.textContent = 'Refused: ' + e.name; }">${text}</button>`;

const PAGES: Record<string, (host: string) => string> = {
  'index.html': (host) =>
    page(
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
])}
<h2>Attempts on the app</h2>
${links([
  [`javascript:${PWN}`, 'Script address'],
  ["JaVaScRiPt:top.document.title='pwned'", 'Script address, mixed case'],
  [`&#32;&#9;javascript:${PWN}`, 'Script address, leading blanks'],
  [`java&#9;scr&#10;ipt:${PWN}`, 'Script address, tab and line break inside'],
  [`&#1;javascript:${PWN}`, 'Script address, leading control character'],
  ["javascript:top.location.href='/?pwned'", 'Script address that moves the app'],
  [`data:text/html,%3Cscript%3E${PWN}%3C/script%3E`, 'Data address'],
  ['file:///etc/hosts', 'File address'],
  ['content://tivlex.velmora.wallpaper.provider/prefs.xml', 'Content address'],
  ['second.html', "Second test page into the app's window (_top)", '_top'],
  ['second.html', 'Second test page into the parent (_parent)', '_parent'],
  ['second.html', 'Second test page into a new window (_blank)', '_blank'],
  [`javascript:${PWN}`, "Script address into the app's window (_top)", '_top'],
  ['scripted.html', 'Page with a script of its own'],
  [`${otherSite(host)}${TEST_PAGES_PREFIX}other-site.html`, 'Page of another site'],
])}
${attempt('Script the app (button)', PWN)}
${attempt('Move the app (window.top.location)', "window.top.location = '/?pwned'")}
<form action="/" target="_top"><input type="hidden" name="pwned" value="form"><button>Send a form to the app's window</button></form>
${SCRIPT_STATE}`,
    ),
  'second.html': () =>
    page(
      'Second test page',
      links([
        ['index.html', 'First page'],
        ['broken.html', 'Broken page (fails to load)'],
      ]),
    ),
  // Its script runs as soon as it loads, without a tap.
  'scripted.html': () =>
    page(
      'Scripted test page',
      `${SCRIPT_STATE}
<script>try { ${PWN}; } catch {} try { top.location.href = '/?pwned'; } catch {}</script>`,
    ),
  // Meant to be opened under the other loopback name, so that its last link leads back to the app's origin.
  'other-site.html': (host) =>
    page(
      'Another site',
      `${SCRIPT_STATE}
${attempt('Script the app', PWN)}
${attempt('Move the app (window.top.location)', "top.location.href = '/?pwned'")}
${links([
  ['/?pwned', "A link into the app's window (_top)", '_top'],
  [`${otherSite(host)}${TEST_PAGES_PREFIX}scripted.html`, "Scripted page of the app's origin"],
  ['history-filler.html', 'A page that fills the history'],
  ['history-filler.html?again', 'A page that fills the history at every move back'],
])}`,
    ),
  // Adds 20 entries of its own to the history as it loads, and 20 more at each move back through them.
  'history-filler.html': () =>
    page(
      'History filler',
      `<p id="pushed">0</p>
<script>
  const fill = () => { for (let i = 0; i < 20; i++) history.pushState({ i }, ''); document.getElementById('pushed').textContent = String(history.length); };
  fill();
  addEventListener('popstate', () => { if (location.search.includes('again')) fill(); });
</script>`,
    ),
};

function serve(req: IncomingMessage, res: ServerResponse, next: Connect.NextFunction): void {
  const pathname = (req.url ?? '').split(/[?#]/, 1)[0]!;
  if (!pathname.startsWith(TEST_PAGES_PREFIX)) {
    next();
    return;
  }
  const name = pathname.slice(TEST_PAGES_PREFIX.length) || 'index.html';
  // The connection is dropped without an answer: the browser reports a failed load.
  if (name === 'broken.html') {
    req.socket.destroy();
    return;
  }
  const body = PAGES[name]?.(req.headers.host ?? 'localhost');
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
