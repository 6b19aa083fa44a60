// Cold start against the static reference page, and the script and style bytes the first screen
// needed. Each run is a fresh context (empty cache); the app and the reference alternate which
// goes first, so a drift of the machine's load falls on both.
import { firstButtonPainted, openPhone } from '../phone.mjs';
import { median, ratios } from '../stats.mjs';

export const ROWS = [
  { id: 'coldStart', figure: 'cold start', unit: '×', budget: 1.5, budgetText: '≤ 1.5× static page' },
  { id: 'firstScreenScript', figure: 'first-screen script', unit: 'KB', budget: 150, budgetText: '≤ 150 KB' },
];

const SCRIPT_OR_STYLE = /\.(m?js|css)(\?|$)/;

async function load(browser, url) {
  const phone = await openPhone(browser);
  try {
    await phone.page.goto(url, { waitUntil: 'commit', timeout: 20_000 });
    const paint = await firstButtonPainted(phone.page);
    const resources = await phone.page.evaluate(
      ([shownAt, pattern]) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= shownAt && new RegExp(pattern).test(e.name))
          .map((e) => ({ name: new URL(e.name).pathname, bytes: e.encodedBodySize })),
      [paint, SCRIPT_OR_STYLE.source],
    );
    return { paint, resources };
  } finally {
    await phone.close();
  }
}

export async function measure({ browser, runs, urls, log }) {
  const app = [];
  const reference = [];
  const bytes = [];
  let files = [];
  for (let i = 0; i < runs; i++) {
    const order = i % 2 === 0 ? ['static', 'app'] : ['app', 'static'];
    for (const which of order) {
      const result = await load(browser, which === 'app' ? urls.app : urls.static);
      if (which === 'static') {
        reference.push(result.paint);
        continue;
      }
      app.push(result.paint);
      bytes.push(result.resources.reduce((sum, r) => sum + r.bytes, 0) / 1024);
      files = result.resources;
    }
    log(`cold start ${i + 1}/${runs}: app ${app.at(-1).toFixed(0)} ms, static ${reference.at(-1).toFixed(0)} ms`);
  }
  const lazyInFirstScreen = files.filter((f) => /PictureViewer|CropScreen|cropWorker|WebPage|sentry/i.test(f.name)).map((f) => f.name);
  return {
    coldStart: {
      samples: ratios(app, reference),
      detail: `app ${median(app).toFixed(0)} ms, static ${median(reference).toFixed(0)} ms`,
      raw: { appMs: app, staticMs: reference },
    },
    firstScreenScript: {
      samples: bytes,
      detail: `${files.length} files${lazyInFirstScreen.length ? `; lazy code loaded early: ${lazyInFirstScreen.join(', ')}` : ''}`,
      raw: { files: [...files].sort((a, b) => b.bytes - a.bytes) },
    },
  };
}
