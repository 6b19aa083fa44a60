// What a first visit of the production build makes the service worker fetch: the files of its
// precache list (read from the built sw.js), in bytes as they lie on the server. The list is the
// shell and the first screens' thumbnails, the same for any catalogue; a unit test builds it for a
// 2,000-picture record (scripts/precache.test.ts), and this figure is the shipped app's own.

/** @type {import('../report.mjs').FigureSpec[]} */
export const ROWS = [
  { id: 'precacheBytes', figure: 'first visit, precached', unit: 'KB', budget: 5 * 1024, budgetText: '≤ 5 MB for any catalogue' },
];

export const TIMEOUT_MS = 30_000;

/** The addresses the worker precaches, from its generated list of `{url, revision}` entries. */
/** @param {string} worker @returns {string[]} */
export function precachedUrls(worker) {
  return [...worker.matchAll(/\burl:\s*"([^"]+)"/g)].map((m) => m[1] ?? '');
}

/** @param {import('../figure.mjs').BenchContext} context */
export async function measure({ urls, sizeOf }) {
  const response = await fetch(new URL('sw.js', urls.app));
  if (!response.ok) throw new Error(`the build has no service worker (sw.js: ${response.status})`);
  const listed = precachedUrls(await response.text());
  if (listed.length === 0) throw new Error('sw.js lists no file to precache');
  let bytes = 0;
  const missing = [];
  for (const url of listed) {
    const size = sizeOf('app', `/${decodeURI(url).replace(/^\//, '')}`);
    if (size === null) missing.push(url);
    else bytes += size;
  }
  if (missing.length) throw new Error(`${missing.length} precached file(s) not on the server, e.g. ${missing[0]}`);
  const thumbnails = listed.filter((u) => u.startsWith('thumbs/')).length;
  return {
    precacheBytes: {
      samples: [bytes / 1024],
      detail: `${listed.length} files, ${thumbnails} of them thumbnails`,
      raw: { files: listed.length, thumbnails, bytes },
    },
  };
}
