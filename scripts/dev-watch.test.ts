import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

// The development server of the real configuration, not listening: what it tells the open page
// when files of the project change.
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const probe = `watch-probe-${process.pid}`;
let server: ViteDevServer;
const sent: { type: string }[] = [];
const made: string[] = [];

beforeAll(async () => {
  // A cache of its own: a server of the same app may be running in this folder.
  const cacheDir = mkdtempSync(path.join(tmpdir(), 'dev-watch-cache-'));
  made.push(cacheDir);
  server = await createServer({
    configFile: path.join(ROOT, 'vite.config.ts'),
    root: ROOT,
    cacheDir,
    logLevel: 'silent',
    server: { hmr: true },
  });
  const send = server.ws.send.bind(server.ws) as (...args: unknown[]) => void;
  server.ws.send = ((...args: unknown[]) => {
    if (typeof args[0] === 'object' && args[0] !== null) sent.push(args[0] as { type: string });
    send(...args);
  }) as typeof server.ws.send;
  await new Promise((resolve) => server.watcher.once('ready', resolve));
}, 30_000);

afterAll(async () => {
  await server?.close();
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

/** Writes a page at `file` (relative to the project) and says whether the open page was reloaded. */
async function reloadsOn(file: string): Promise<boolean> {
  // Only what the probe made goes afterwards: a folder it found there keeps its other files.
  const parts = file.split('/');
  const top = path.join(ROOT, parts[0]!);
  made.push(existsSync(top) ? path.join(ROOT, ...parts.slice(0, parts.findIndex((part) => part.includes(probe)) + 1)) : top);
  const full = path.join(ROOT, file);
  mkdirSync(path.dirname(full), { recursive: true });
  sent.length = 0;
  writeFileSync(full, '<!doctype html><title>probe</title>');
  await new Promise((resolve) => setTimeout(resolve, 300));
  writeFileSync(full, '<!doctype html><title>probe again</title>');
  await new Promise((resolve) => setTimeout(resolve, 700));
  return sent.some((payload) => payload.type === 'full-reload');
}

describe('the open development page', () => {
  test('is reloaded when a page of the project changes (the probe sees a reload)', async () => {
    expect(await reloadsOn(`${probe}/index.html`)).toBe(true);
  });

  test.each([
    ['a production build', `dist/${probe}/index.html`],
    ['a test build', `dist-test-${probe}/index.html`],
    ['cap sync into Android', `android/${probe}/app/src/main/assets/public/index.html`],
    ['cap sync into iOS', `ios/${probe}/App/App/public/index.html`],
  ])('stays as it is when %s writes its bundle', async (_what, file) => {
    expect(await reloadsOn(file)).toBe(false);
  });
});
