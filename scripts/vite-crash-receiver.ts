// A local stand-in for the crash-report service. The simulated phone's DSN points at the page's
// own origin, so `npm start` and the end-to-end server take the app's reports here:
// POST /api/<project>/envelope/ is kept in memory (the newest 200) and summarised on the
// console; GET /__crash-reports lists what arrived, newest last.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';

export interface EnvelopeItem {
  readonly header: Record<string, unknown>;
  /**
   * The parsed JSON value, or the raw text where the payload is not JSON.
   */
  readonly payload: unknown;
}

export interface Envelope {
  readonly project: string;
  readonly header: Record<string, unknown>;
  readonly items: EnvelopeItem[];
}

/**
 * Matched against the path without its query. The project must be all digits, and the final slash
 * is optional.
 */
const ENVELOPE_PATH = /^\/api\/(\d+)\/envelope\/?$/;
/**
 * 1 << 20 is 1,048,576 bytes; a body of exactly that size is still accepted.
 */
const MAX_BODY = 1 << 20;
const KEPT = 200;

const parseJson = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
};

/** Splits an envelope: a header line, then per item a header line and its payload (by `length`, or up to the next line break). */
export function parseEnvelope(body: Buffer): { header: Record<string, unknown>; items: EnvelopeItem[] } {
  // A position in bytes, shared by line() and the loop below. The body stays a Buffer because an
  // item's length counts bytes, which differ from characters outside ASCII.
  let at = 0;
  const line = (): string => {
    // 10 is the line feed. When none is left, the rest of the body is the line and `at` moves to
    // the end, which stops the loop.
    const end = body.indexOf(10, at);
    const text = body.subarray(at, end < 0 ? body.length : end).toString('utf8');
    at = end < 0 ? body.length : end + 1;
    return text;
  };
  const header = parseJson(line()) as Record<string, unknown>;
  const items: EnvelopeItem[] = [];
  while (at < body.length) {
    const headerLine = line();
    if (headerLine.trim() === '') continue;
    const itemHeader = parseJson(headerLine) as Record<string, unknown>;
    const length = typeof itemHeader.length === 'number' ? itemHeader.length : null;
    let payload: string;
    if (length === null) payload = line();
    else {
      // For "two\nlines" the length is 9: nine bytes are taken and `at` moves on by 10, past the
      // closing line break. The minimum keeps it within the body when that break is absent.
      payload = body.subarray(at, at + length).toString('utf8');
      at = Math.min(body.length, at + length + 1);
    }
    items.push({ header: itemHeader, payload: parseJson(payload) });
  }
  // A first line that parses to a string, a number or null is replaced by an empty header, so
  // callers can read fields from it.
  return { header: typeof header === 'object' && header ? header : {}, items };
}

/** One console line per item, e.g. `event Error: boom (release …, user 3958214)`. */
export function describeEnvelope(envelope: Envelope): string[] {
  return envelope.items.map(({ header, payload }) => {
    // A null payload becomes an empty object, and a text payload has none of these fields, so such
    // items are described by their type alone.
    const p = (payload ?? {}) as { exception?: { values?: { type?: string; value?: string }[] }; release?: string; user?: { id?: string } };
    const ex = p.exception?.values?.at(-1);
    const what = ex ? `${ex.type ?? 'Error'}: ${ex.value ?? ''}` : '';
    const who = [p.release && `release ${p.release}`, p.user?.id && `user ${p.user.id}`].filter(Boolean).join(', ');
    return `[crash receiver] project ${envelope.project}: ${String(header.type)}${what ? ` ${what}` : ''}${who ? ` (${who})` : ''}`;
  });
}

/**
 * Resolves to null, not an error, when the body exceeds MAX_BODY, so that the caller can tell this
 * case from a failed read.
 */
function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        // Settled before the request is destroyed: a promise keeps its first outcome, so a later
        // 'error' or 'end' changes nothing.
        resolve(null);
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function crashReceiver(log: (line: string) => void = (line) => console.log(line)): Plugin {
  // Lives as long as the plugin instance and is held in memory only.
  const received: Envelope[] = [];
  const handle = async (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    const path = (req.url ?? '').split('?', 1)[0]!;
    if (req.method === 'GET' && path === '/__crash-reports') {
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify(received));
      return;
    }
    const project = ENVELOPE_PATH.exec(path)?.[1];
    if (project === undefined || req.method !== 'POST') return next();
    const body = await readBody(req);
    if (body === null) {
      res.statusCode = 413;
      res.end();
      return;
    }
    const envelope: Envelope = { project, ...parseEnvelope(body) };
    received.push(envelope);
    // Drops from the front, so the oldest envelopes go first and the order of arrival is kept.
    if (received.length > KEPT) received.splice(0, received.length - KEPT);
    for (const line of describeEnvelope(envelope)) log(line);
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify({ id: envelope.header.event_id ?? null }));
  };
  const middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    // The middleware chain does not wait for the promise, so a rejection has to be turned into a
    // response here; otherwise the request would hang.
    handle(req, res, next).catch(() => {
      res.statusCode = 400;
      res.end();
    });
  };
  return {
    name: 'crash-receiver',
    configureServer: (server) => void server.middlewares.use(middleware),
    configurePreviewServer: (server) => void server.middlewares.use(middleware),
  };
}
