/*
 * Sends messages through the logger of buildReport and compares what reaches the console, with the
 * colour codes stripped. One test covers the summing up of written files, the other the messages
 * that only resemble file lines.
 */
import { stripVTControlCharacters } from 'node:util';
import { afterEach, expect, test, vi } from 'vitest';
import { buildReport } from './build-report.ts';

afterEach(() => vi.restoreAllMocks());

/** The lines a person reads in the terminal while `messages` are logged. */
function printed(log: (logger: ReturnType<typeof buildReport>) => void): string[] {
  const lines: string[] = [];
  const keep = (...args: unknown[]) => lines.push(...stripVTControlCharacters(args.join(' ')).split('\n'));
  // All three console methods feed one array, so the order between warnings and info lines is
  // checked as well.
  vi.spyOn(console, 'log').mockImplementation(keep);
  vi.spyOn(console, 'warn').mockImplementation(keep);
  vi.spyOn(console, 'error').mockImplementation(keep);
  log(buildReport());
  return lines;
}

test('the files a build writes come as one line for their folder; the rest as Vite writes it', () => {
  const lines = printed((logger) => {
    logger.warn('apps/lumen/app.json: 1 warning:\n  theme: low contrast');
    logger.info('\x1b[32m✓\x1b[39m 1199 modules transformed.');
    // The sizes add up to 20 + 1,500 + 1,200,000 + 1,300,000 = 2,501,520 bytes, shown as 2.5 MB.
    // The gzip figures are not counted, and the thousands comma has to go before the number is
    // parsed.
    logger.info(
      [
        '\x1b[2mdist/\x1b[22m\x1b[32mrobots.txt      \x1b[39m\x1b[1m\x1b[2m   0.02 kB\x1b[22m\x1b[1m\x1b[22m\x1b[2m │ gzip:  0.04 kB\x1b[22m',
        'dist/thumbs/a/file_1.jpg.s180.webp       1.50 kB',
        'dist/assets/boot-x.js               1,200.00 kB │ gzip: 300.00 kB',
        'dist/index.html                         1.30 MB',
        '',
      ].join('\n'),
    );
    logger.warn('(!) Some chunks are larger than 2000 kB after minification.');
    // This message releases the summary, which is printed just before it.
    logger.info('\x1b[32m✓ built in 2.16s\x1b[39m');
  });
  expect(lines.filter((line) => line.trim() !== '')).toEqual([
    'apps/lumen/app.json: 1 warning:',
    '  theme: low contrast',
    '✓ 1199 modules transformed.',
    '(!) Some chunks are larger than 2000 kB after minification.',
    'dist/: 4 files written, 2.5 MB in all',
    '✓ built in 2.16s',
  ]);
});

// Each message misses one part of the file-line pattern: the size, again the size after a real
// path, and the unit, since `149` is followed by `entries`.
test.each([
  ['an unnamed size line', 'transforming...'],
  ['a path without a size', 'dist/sw.js'],
  ['a figure in a sentence', 'precache  149 entries (1904.73 KiB)'],
])('%s is printed as it is', (_what, message) => {
  expect(printed((logger) => logger.info(message))).toEqual([message]);
});
