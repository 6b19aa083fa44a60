// A local stand-in for the app builder's endpoint. The simulated phone's builder address is the
// page's own origin, so `npm start` and the end-to-end server answer the app's requests here:
// GET /v3/ping/ replies with the current ping reply, GET /v3/event/ with {}. Every request is
// kept (the newest 200) and printed on the console.
//   GET    /__stub/builder/requests   what arrived, oldest first: { path, query: [[key, value]…] }
//   DELETE /__stub/builder/requests   forget them
//   POST   /__stub/builder/reply      the body becomes the reply of later pings (sent as is)
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';

export interface StubRequest {
  readonly path: string;
  /** Query pairs in the order they were sent. */
  readonly query: [string, string][];
  readonly at: number;
}

const KEPT = 200;
const MAX_BODY = 64 * 1024;
export const DEFAULT_PING_REPLY = '{"isEnabled":true}';

function readText(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      body += chunk;
      if (body.length > MAX_BODY) req.destroy(new Error('body too large'));
    });
    req.on('end', () => resolve(body));
    req.on('error', reject);
  });
}

export function builderStub(log: (line: string) => void = (line) => console.log(line)): Plugin {
  const received: StubRequest[] = [];
  let pingReply = DEFAULT_PING_REPLY;

  const handle = async (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    const url = new URL(req.url ?? '/', 'http://stub.invalid');
    const json = (status: number, body: string) => {
      res.statusCode = status;
      res.setHeader('content-type', 'application/json');
      res.setHeader('cache-control', 'no-store');
      res.end(body);
    };
    if (url.pathname === '/__stub/builder/requests') {
      if (req.method === 'DELETE') received.length = 0;
      return json(200, JSON.stringify(received));
    }
    if (url.pathname === '/__stub/builder/reply' && req.method === 'POST') {
      pingReply = await readText(req);
      return json(200, pingReply);
    }
    if (req.method !== 'GET' || (url.pathname !== '/v3/ping/' && url.pathname !== '/v3/event/')) return next();
    received.push({ path: url.pathname, query: [...url.searchParams.entries()], at: Date.now() });
    if (received.length > KEPT) received.splice(0, received.length - KEPT);
    log(`[builder stub] ${url.pathname}${url.search}`);
    return json(200, url.pathname === '/v3/ping/' ? pingReply : '{}');
  };
  const middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    handle(req, res, next).catch(() => {
      res.statusCode = 400;
      res.end();
    });
  };
  return {
    name: 'builder-stub',
    configureServer: (server) => void server.middlewares.use(middleware),
    configurePreviewServer: (server) => void server.middlewares.use(middleware),
  };
}
