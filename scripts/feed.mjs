// npm run feed -- --from <folder of pictures> --out <folder> --base-url <address> [--page-size <n>]
// The feed's code is TypeScript shared with the app (the page format, the picture check); Vite's
// module runner loads it as the build does. The thumbnailer loads its encoder when first used,
// after the runner has closed, so it is handed in from here.
import { parseArgs } from 'node:util';
import { runnerImport } from 'vite';
import { makeThumbnails } from './thumbnail.mjs';

const USAGE =
  'usage: npm run feed -- --from <folder of pictures> --out <folder> --base-url <https address of the folder> [--page-size <pictures a page>]';

let values;
try {
  ({ values } = parseArgs({
    options: { from: { type: 'string' }, out: { type: 'string' }, 'base-url': { type: 'string' }, 'page-size': { type: 'string' } },
    strict: true,
  }));
} catch (error) {
  console.error(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`);
  process.exit(2);
}
/** @type {('from' | 'out' | 'base-url')[]} */
const needed = ['from', 'out', 'base-url'];
const missing = needed.filter((k) => values[k] === undefined);
if (missing.length > 0) {
  console.error(`missing ${missing.map((k) => `--${k}`).join(', ')}\n${USAGE}`);
  process.exit(2);
}
/** @type {{ module: typeof import('./feed-tool.ts') }} */
const { module } = await runnerImport(new URL('./feed-tool.ts', import.meta.url).pathname);
const baseUrl = values['base-url'] ?? '';
try {
  const made = await module.makeFeed(
    {
      from: values.from ?? '',
      out: values.out ?? '',
      baseUrl,
      ...(values['page-size'] === undefined ? {} : { pageSize: Number(values['page-size']) }),
    },
    (/** @type {string} */ line) => process.stdout.write(`\r${line}\u001b[K`),
    makeThumbnails,
  );
  const pictures = made.pages.reduce((n, p) => n + p.pictures.length, 0);
  console.log(
    `\n${values.out}: ${pictures} pictures on ${made.pages.length} pages, ${made.files} files; the feed's first page is ${baseUrl.replace(/\/?$/, '/')}pages/page-1.json`,
  );
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
