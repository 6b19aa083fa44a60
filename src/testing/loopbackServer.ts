import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** How the loopback server answers one request. */
export type Answer =
  | { readonly kind: 'reply'; readonly status: number; readonly body: Uint8Array; readonly delayMs: number; readonly type?: string }
  /** Headers, then body chunks for as long as the client reads. */
  | { readonly kind: 'endless'; readonly status: number }
  /** A length that is not the body's: more bytes announced than sent (then the connection ends), or fewer. */
  | { readonly kind: 'lying'; readonly declared: number; readonly body: Uint8Array }
  /** The connection is dropped before any answer, or after part of the body. */
  | { readonly kind: 'reset'; readonly afterBytes: number | null }
  /** A redirect to the next answer of the plan, `hops` times over (a loop when it never ends). */
  | { readonly kind: 'redirect'; readonly status: 301 | 302 | 307 | 308; readonly hops: number }
  /** Headers sent, then silence with the connection open. */
  | { readonly kind: 'stall'; readonly afterBytes: number };

/**
 * A real HTTP server on the loopback interface for tests of the HTTP layer. Each request is
 * answered by `answerFor`; what became of each response (finished, closed by the client) is
 * recorded, so a test can check that a given-up request let its connection go.
 */
export async function loopbackServer(answerFor: (path: string) => Answer) {
  const sockets = new Set<Socket>();
  const open = new Set<ServerResponse>();
  const requests: string[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (ms: number, work: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      work();
    }, ms);
    timers.add(t);
  };
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const path = req.url ?? '/';
    requests.push(path);
    open.add(res);
    res.on('close', () => open.delete(res));
    const answer = answerFor(path);
    switch (answer.kind) {
      case 'reply':
        return later(answer.delayMs, () => {
          res.writeHead(answer.status, answer.type ? { 'content-type': answer.type } : {});
          res.end(Buffer.from(answer.body));
        });
      case 'endless': {
        res.writeHead(answer.status, { 'content-type': 'application/json' });
        const chunk = Buffer.alloc(4096, 0x20);
        const pump = () => {
          if (res.destroyed || res.writableEnded) return;
          if (res.write(chunk)) setImmediate(pump);
          else res.once('drain', pump);
        };
        return pump();
      }
      case 'lying':
        res.writeHead(200, { 'content-length': String(answer.declared) });
        if (answer.declared > answer.body.length) {
          res.write(Buffer.from(answer.body));
          return later(5, () => res.socket?.destroy());
        }
        // More bytes than announced: the client reads the announced ones, the rest is cut.
        res.socket?.write(Buffer.from(answer.body));
        return later(5, () => res.socket?.destroy());
      case 'reset':
        if (answer.afterBytes === null) return req.socket.destroy();
        res.writeHead(200, { 'content-length': String(answer.afterBytes + 100) });
        res.write(Buffer.alloc(answer.afterBytes, 0x7b));
        return later(5, () => res.socket?.destroy());
      case 'redirect': {
        const hop = Number(new URL(path, 'http://x').searchParams.get('hop') ?? '0');
        if (hop >= answer.hops) {
          res.writeHead(200, { 'content-type': 'application/json' });
          return res.end('{"isEnabled":true}');
        }
        const next = new URL(path, 'http://x');
        next.searchParams.set('hop', String(hop + 1));
        res.writeHead(answer.status, { location: `${next.pathname}${next.search}` });
        return res.end();
      }
      case 'stall':
        res.writeHead(200, { 'content-length': String(answer.afterBytes + 10_000) });
        return void res.write(Buffer.alloc(answer.afterBytes, 0x7b));
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: (path: string) => `http://127.0.0.1:${port}${path}`,
    requests,
    /** Responses still open: neither finished nor let go by the client. */
    openResponses: () => [...open].filter((r) => !r.writableFinished),
    close: () => {
      for (const t of timers) clearTimeout(t);
      for (const s of sockets) s.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
