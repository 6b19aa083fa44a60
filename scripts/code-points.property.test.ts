import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { expect, test } from 'vitest';
import { problemLine } from '../src/model/checkAppConfig.ts';
import { checkAppRecord } from '../src/model/record/check.ts';
import { ConfigIcon, iconGlyph } from '../src/ui/ConfigIcon';
import { appFiles, packagedFor } from './app-record.ts';

const RUNS = { seed: 0xc0de_0123, numRuns: 200 } as const;
// biome-ignore lint/suspicious/noExplicitAny: the record as plain JSON, changed in place
const velmora: any = JSON.parse(readFileSync('apps/velmora/app.json', 'utf8'));
const packaged = packagedFor(appFiles('velmora'));
const MAX = 0x10ffff;

/** Any number a record or a caller could put where a code point goes; the edges of the range weigh most. */
const anyNumber = fc.oneof(
  fc.integer({ min: -(2 ** 40), max: 2 ** 40 }),
  fc.integer({ min: MAX - 3, max: MAX + 3 }),
  fc.integer({ min: -3, max: 3 }),
  fc.double(),
  fc.constantFrom(Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, -0, 0.5, 2 ** 53),
);
const isCodePoint = (n: number) => Number.isInteger(n) && n >= 0 && n <= MAX;

test('the record check: any number as an icon code point is refused on that field unless it is a code point, and nothing throws', () => {
  fc.assert(
    fc.property(anyNumber, fc.integer({ min: 0, max: velmora.activities.length - 1 }), (cp, i) => {
      const record = structuredClone(velmora);
      record.activities[i].activity.icon.codePoint = cp;
      const problems = checkAppRecord(record, packaged).problems.filter((p) => p.level === 'error');
      const onField = problems.map(problemLine).filter((l) => l.startsWith(`activities[${i}].activity.icon.codePoint`));
      // JSON has no NaN or infinities; the schema sees what a JSON text could not hold, and refuses it too.
      if (!isCodePoint(cp)) expect(onField).toHaveLength(1);
      // A code point is refused only when the font lacks its glyph, which the check says.
      for (const line of onField) if (isCodePoint(cp)) expect(line).toContain('has no glyph');
    }),
    RUNS,
  );
});

test('an icon drawn from any number: its character for a code point, nothing otherwise, and the screen draws', () => {
  fc.assert(
    fc.property(anyNumber, (cp) => {
      expect(iconGlyph(cp)).toBe(isCodePoint(cp) ? String.fromCodePoint(cp) : '');
      const html = renderToStaticMarkup(createElement(ConfigIcon, { icon: { codePoint: cp, fontFamily: 'FontAwesome5_Solid' }, size: 24 }));
      expect(html.startsWith('<span')).toBe(true);
    }),
    RUNS,
  );
});
