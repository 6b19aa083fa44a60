/*
 * Runs the app-record plugin inside real Vite servers and builds, on a temporary project that
 * holds a copy of one app. Each project test edits app.json or a picture and then checks what the
 * plugin reports: messages to the page in development, or a rejected build with an untouched
 * output folder. The project and the server are kept in module variables so that the cleanup after
 * each test finds them, even when a test fails half way. The last test calls fontFaces directly on
 * two apps of the repository.
 */
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { build, createServer, type ViteDevServer } from 'vite';
import { afterEach, describe, expect, test } from 'vitest';
import { requireApp } from './app-record';
import { appRecord, fontFaces } from './vite-app-record';

/** A project with one app, a copy of Lumen, and the packages the check reads. */
function project() {
  // The copies below use paths relative to the working directory, so the tests have to be run from
  // the repository root.
  const root = mkdtempSync(path.join(tmpdir(), 'app-record-plugin-'));
  mkdirSync(path.join(root, 'apps', 'demo'), { recursive: true });
  cpSync('apps/lumen', path.join(root, 'apps', 'demo'), { recursive: true });
  // A link is enough for packages to resolve from the temporary root, and removing the project
  // later deletes the link, not the packages behind it.
  symlinkSync(path.resolve('node_modules'), path.join(root, 'node_modules'));
  cpSync('src/model', path.join(root, 'src/model'), { recursive: true });
  return root;
}

let server: ViteDevServer | undefined;
let root: string | undefined;
// The server is closed before its folder is deleted, so that its watcher does not see the files
// vanish. Clearing both variables keeps the next cleanup from closing the same server twice.
afterEach(async () => {
  await server?.close();
  if (root) rmSync(root, { recursive: true, force: true });
  server = root = undefined;
});

async function serve() {
  root = project();
  server = await createServer({
    configFile: false,
    root,
    logLevel: 'silent',
    appType: 'custom',
    plugins: [appRecord({ app: 'demo' })],
    server: { middlewareMode: true, hmr: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  const sent: { type: string; err?: { message: string } }[] = [];
  // Replaced after the server is created, which is early enough: the plugin looks up
  // server.ws.send at the time it sends. Payloads are collected in order and reach no browser.
  server.ws.send = ((payload: { type: string }) => void sent.push(payload)) as ViteDevServer['ws']['send'];
  return { server, root, sent, record: path.join(root, 'apps/demo/app.json') };
}

/**
 * Goes through the plugin's resolveId and load, so it fails with the plugin's error while the
 * record has mistakes. Vite caches the evaluated module, so a new name appears once the plugin has
 * invalidated it.
 */
const appNameOf = async (s: ViteDevServer) =>
  ((await s.ssrLoadModule('@app-config')) as typeof import('@app-config')).buildAppConfig().appName;

describe('the development server and the record', () => {
  test('an edit reloads the page with the new record; a mistake shows its field-named lines instead, until it is fixed', async () => {
    const { server, sent, record } = await serve();
    // This first load also fills the module cache, so the next name check proves that the edit
    // invalidated it.
    expect(await appNameOf(server)).toBe('Lumen Wallpapers');
    const good = JSON.parse(readFileSync(record, 'utf8'));

    writeFileSync(record, JSON.stringify({ ...good, appName: 'Demo Walls' }));
    // Polling is needed because the file watcher reports in its own time and the plugin then waits
    // 60 ms before it checks the record.
    await expect.poll(() => sent.map((p) => p.type)).toEqual(['full-reload']);
    expect(await appNameOf(server)).toBe('Demo Walls');

    writeFileSync(record, JSON.stringify({ ...good, versionCode: -3 }));
    await expect.poll(() => sent.length).toBe(2);
    expect(sent[1]).toMatchObject({
      type: 'error',
      err: { message: expect.stringContaining('versionCode: expected a non-negative integer') },
    });
    // The modules are invalidated even when the check fails, so loading again throws the mistakes
    // instead of returning the last good record.
    await expect(appNameOf(server)).rejects.toThrow('apps/demo/app.json: 1 mistake, the app is not built:');

    writeFileSync(record, JSON.stringify(good));
    // The whole sequence is compared, so an extra reload or a repeated error would fail here.
    await expect.poll(() => sent.map((p) => p.type)).toEqual(['full-reload', 'error', 'full-reload']);
    expect(await appNameOf(server)).toBe('Lumen Wallpapers');
  });

  test('a picture that goes missing is a mistake too', async () => {
    const { root, sent } = await serve();
    // Read from the repository's own app, whose picture names are the same as in the copy.
    const picture = requireApp('lumen').config.activities[0]!.activity;
    // Narrows the type so that pictures can be read, and fails with a clear reason if the app's
    // first activity changes.
    if (picture.kind !== 'gallery') throw new Error('Lumen starts with a gallery');
    const file = path.join(root, 'apps/demo/assets', picture.pictures.items[4]!.image);
    // The watcher has to have found the file before its removal is news to it.
    await expect.poll(() => server!.watcher.getWatched()[path.dirname(file)]?.includes(path.basename(file)) ?? false).toBe(true);
    rmSync(file);
    await expect.poll(() => sent.length).toBe(1);
    expect(sent[0]!.err!.message).toContain(
      `activities[0].activity.pictures.items[4].image: missing asset '${picture.pictures.items[4]!.image}'`,
    );
  });
});

test('a build with a mistake in the record stops before it writes anything, with one line per mistake', async () => {
  root = project();
  const record = path.join(root, 'apps/demo/app.json');
  const broken = JSON.parse(readFileSync(record, 'utf8'));
  // This route and the element kind below are both altered, yet the expected report counts one
  // mistake: the unknown kind is listed, the drawer's route is not.
  broken.drawer.items[1].activity = '/photogallery_1111111111_aaaaaaaaaa';
  broken.activities[4].elements = { '/dashboard_1700000000_f0e1d2c3b4': { kind: 'banner' } };
  writeFileSync(record, JSON.stringify(broken));
  // Vite's default entry page is present, so the build cannot fail merely for want of it.
  writeFileSync(path.join(root, 'index.html'), '<div id="root"></div>');
  const outDir = path.join(root, 'dist');
  await expect(
    build({ configFile: false, root, logLevel: 'silent', plugins: [appRecord({ app: 'demo' })], build: { outDir } }),
  ).rejects.toThrow(
    [
      'apps/demo/app.json: 1 mistake, the app is not built:',
      '  activities[4].elements["/dashboard_1700000000_f0e1d2c3b4"].kind: unknown dashboard element kind "banner" (known: button, countedButton, nativeAdCard)',
    ].join('\n'),
  );
  // The folder did not exist before, so its absence shows that nothing was written.
  expect(existsSync(outDir)).toBe(false);
});

test('the third app (a one-column dashboard, a two-column tile, a 50 MP picture) is refused with its fields named, its output folder untouched', async () => {
  root = project();
  const record = path.join(root, 'apps/demo/app.json');
  const third = JSON.parse(readFileSync(record, 'utf8'));
  third.activities[3].activity.columns = 1;
  // The same file is also the background of a dashboard button, which is why one oversized picture
  // gives two of the three lines below.
  const picture = third.activities[0].activity.pictures.items[2].image;
  // Four bytes a pixel, about 200 MB in memory; being one flat colour, it still encodes to a small
  // JPEG.
  const pixels = new Uint8Array(6120 * 8160 * 4).fill(90);
  writeFileSync(path.join(root, 'apps/demo/assets', picture), jpeg.encode({ data: pixels, width: 6120, height: 8160 }, 10).data);
  writeFileSync(record, JSON.stringify(third));
  writeFileSync(path.join(root, 'index.html'), '<div id="root"></div>');
  const outDir = path.join(root, 'dist');
  // Unlike the tests that expect no folder, this one starts with an earlier build in place, which
  // has to survive the failure.
  mkdirSync(outDir);
  writeFileSync(path.join(outDir, 'index.html'), 'the previous build');
  const failed = build({ configFile: false, root, logLevel: 'silent', plugins: [appRecord({ app: 'demo' })], build: { outDir } });
  await expect(failed).rejects.toThrow(
    [
      'apps/demo/app.json: 3 mistakes, the app is not built:',
      `  activities[0].activity.pictures.items[2].image: asset '${picture}' is 6120×8160 pixels (49.9 MP), above the 16777216 pixels (16.8 MP, 4096×4096) a picture may have`,
      `  activities[0].elements["/dashboard_1700000000_f0e1d2c3b4"].button.backgroundImage: asset '${picture}' is 6120×8160 pixels (49.9 MP), above the 16777216 pixels (16.8 MP, 4096×4096) a picture may have`,
      '  activities[0].elements["/dashboard_1700000000_f0e1d2c3b4"].button.span.columns: 2 exceeds the dashboard\'s 1 column (activities[3].activity.columns)',
    ].join('\n'),
  );
  // The list shows that nothing was added or removed, and the content check that the old page was
  // not overwritten.
  expect(readdirSync(outDir)).toEqual(['index.html']);
  expect(readFileSync(path.join(outDir, 'index.html'), 'utf8')).toBe('the previous build');
}, 30_000);

test('a record without an About activity is refused: the About action of every app bar and the drawer would open nothing', async () => {
  root = project();
  const record = path.join(root, 'apps/demo/app.json');
  const noAbout = JSON.parse(readFileSync(record, 'utf8'));
  // Filters by kind rather than position, so reordering the app's activities does not break the
  // test.
  noAbout.activities = noAbout.activities.filter((e: { activity: { kind: string } }) => e.activity.kind !== 'about');
  writeFileSync(record, JSON.stringify(noAbout));
  writeFileSync(path.join(root, 'index.html'), '<div id="root"></div>');
  const outDir = path.join(root, 'dist');
  await expect(
    build({ configFile: false, root, logLevel: 'silent', plugins: [appRecord({ app: 'demo' })], build: { outDir } }),
  ).rejects.toThrow(`  activities: no About activity (route '/about'): the About action of every app bar and the drawer's "About" open it`);
  expect(existsSync(outDir)).toBe(false);
});

test('the fonts of an app are the faces its themes and text styles use', () => {
  // The order counts: fontFaces starts with the app's own theme, then goes through the activities,
  // and its Set drops repeats while keeping first occurrences in place.
  expect(fontFaces(requireApp('velmora').config)).toEqual(['@fontsource/roboto/300.css', '@fontsource/lato/400.css']);
  expect(fontFaces(requireApp('lumen').config)).toEqual(['@fontsource/roboto/400.css', '@fontsource/lato/400.css']);
});
