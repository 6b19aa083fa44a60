/*
 * Runs SharedCopies against an in-memory phone whose disk, preferences and share sheets each test
 * can inspect and steer. A share stays pending until the test closes its recorded sheet, so the
 * state under an open sheet can be checked first. A second SharedCopies built on the same deps
 * plays the next app start.
 */
import { expect, test } from 'vitest';
import { setDebugPrint } from '../model/debugPrint';
import type { ShareFileRequest } from '../platform/ports/files';
import { SHARED_COPIES_KEY, SharedCopies, sharedCopies } from './sharing';

/**
 * Failed removals are swallowed by the code under test, so this log is where they show.
 */
const debugLines: string[] = [];
setDebugPrint((line) => debugLines.push(line));

const DIR = '/cache';
const BYTES = new Uint8Array([0xff, 0xd8, 0xff]);

/** A phone: its temporary directory and preferences outlive the app (`restart` gives the next run). */
function phone(listed: readonly string[] = [], files: readonly string[] = listed) {
  const disk = new Set(files);
  // With nothing listed the key is absent, so a read answers null as on a first run.
  const prefs = new Map<string, string>(listed.length ? [[SHARED_COPIES_KEY, JSON.stringify(listed)]] : []);
  const sheets: { request: ShareFileRequest; close: (failure?: Error) => void }[] = [];
  const stuck = new Set<string>();
  const events: string[] = [];
  const deps = {
    tempFiles: {
      tempDir: async () => DIR,
      writeFile: async (path: string) => {
        events.push(`write ${path}`);
        disk.add(path);
      },
      removeFile: async (path: string) => {
        // Recorded before the throw below, so a failed attempt counts as an event too.
        events.push(`remove ${path}`);
        if (stuck.has(path)) throw new Error(`Unable to delete ${path}`);
        disk.delete(path);
      },
    },
    shareSheet: {
      shareFile: (request: ShareFileRequest) =>
        new Promise<void>((resolve, reject) => sheets.push({ request, close: (failure) => (failure ? reject(failure) : resolve()) })),
    },
    preferences: {
      get: async (key: string) => prefs.get(key) ?? null,
      set: async (key: string, value: string) => void prefs.set(key, value),
    },
  };
  const listedNow = () => JSON.parse(prefs.get(SHARED_COPIES_KEY) ?? '[]') as string[];
  return { disk, prefs, sheets, stuck, events, deps, listedNow, copies: new SharedCopies(deps) };
}

/**
 * A zero timeout fires after the queued promise callbacks, and the fakes answer through promises
 * alone, so a share has reached its open sheet by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

test.each([
  ['the share goes through', undefined],
  ['the share sheet fails', new Error('Share canceled')],
])('a shared copy is on disk while its sheet is open and removed once the sheet is done: %s', async (_case, failure) => {
  const p = phone();
  // The catch turns a rejection into a value: one expectation then covers both cases, undefined or
  // the very same Error.
  const sharing = p.copies.share('Velmora (22).jpg', 'image/*', BYTES).catch((e: unknown) => e);
  await settled();
  expect(p.sheets.map((s) => s.request)).toEqual([
    { title: 'Share', mimeType: 'image/*', path: '/cache/Velmora (22).jpg', fileName: 'Velmora (22).jpg', bytes: BYTES },
  ]);
  expect([...p.disk]).toEqual(['/cache/Velmora (22).jpg']);
  expect(p.listedNow()).toEqual(['/cache/Velmora (22).jpg']);
  p.sheets[0]!.close(failure);
  expect(await sharing).toBe(failure);
  expect([...p.disk]).toEqual([]);
  expect(p.listedNow()).toEqual([]);
});

test('the next start removes the copies a killed app left, and only files directly in the temporary directory', async () => {
  const left = ['/cache/Velmora (22).jpg', '/cache/Velmora (21).jpg', '/data/shared_prefs/x.xml', '/cache/../x', '/cache/sub/y.jpg'];
  // The cropped image is on disk but not listed, so it must survive the sweep.
  const p = phone(left, [...left, '/cache/cropped_image.jpg']);
  await p.copies.sweep();
  await p.copies.sweep();
  // "/cache/../x" does start with "/cache/", but its rest "../x" would become ".._x" as a safe
  // name; the mismatch means it is dropped from the list without being removed.
  expect(p.events).toEqual(['remove /cache/Velmora (22).jpg', 'remove /cache/Velmora (21).jpg']);
  expect([...p.disk]).toEqual(['/data/shared_prefs/x.xml', '/cache/../x', '/cache/sub/y.jpg', '/cache/cropped_image.jpg']);
  expect(p.listedNow()).toEqual([]);
});

test('a share asked during the sweep waits for it, so the sweep never removes the new copy', async () => {
  const p = phone(['/cache/Velmora (22).jpg']);
  const sweeping = p.copies.sweep();
  // Not awaited: its sheet is never closed, so this promise never settles.
  void p.copies.share('Velmora (22).jpg', 'image/*', BYTES);
  await sweeping;
  await settled();
  // Both runs use the same path, so only the order of events proves that the new copy outlives the
  // sweep.
  expect(p.events).toEqual(['remove /cache/Velmora (22).jpg', 'write /cache/Velmora (22).jpg']);
  expect([...p.disk]).toEqual(['/cache/Velmora (22).jpg']);
  expect(p.listedNow()).toEqual(['/cache/Velmora (22).jpg']);
  expect(p.sheets).toHaveLength(1);
});

test('a copy that cannot be removed stays listed and goes at the next start', async () => {
  const p = phone();
  p.stuck.add('/cache/Velmora (22).jpg');
  const sharing = p.copies.share('Velmora (22).jpg', 'image/*', BYTES);
  await settled();
  p.sheets[0]!.close();
  await sharing;
  expect(debugLines.at(-1)).toBe('Error: Unable to delete /cache/Velmora (22).jpg');
  expect(p.listedNow()).toEqual(['/cache/Velmora (22).jpg']);
  p.stuck.clear();
  // A fresh instance is needed, as the first one keeps its finished sweep and would not run it
  // again.
  await new SharedCopies(p.deps).sweep();
  expect([...p.disk]).toEqual([]);
  expect(p.listedNow()).toEqual([]);
});

test('an unreadable preference store neither fails the share nor keeps the copy', async () => {
  const p = phone();
  p.deps.preferences.get = async () => Promise.reject(new Error('The preference store cannot be read'));
  const sharing = p.copies.share('Velmora (22).jpg', 'image/*', BYTES);
  await settled();
  expect(p.sheets).toHaveLength(1);
  p.sheets[0]!.close();
  await sharing;
  expect([...p.disk]).toEqual([]);
});

test('one set of shared copies per temporary directory: the sweep runs once per start', () => {
  const p = phone();
  // The spread makes a new deps object with the same tempFiles, which is the key of the lookup.
  expect(sharedCopies(p.deps)).toBe(sharedCopies({ ...p.deps }));
  expect(sharedCopies(phone().deps)).not.toBe(sharedCopies(p.deps));
});
