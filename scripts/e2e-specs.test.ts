import { readdirSync, readFileSync } from 'node:fs';
import { expect, test } from 'vitest';

const E2E = new URL('../e2e/', import.meta.url);

// The shared `test` of e2e/support.ts fails a test on any Content-Security-Policy refusal; a
// spec that took Playwright's own would silently go without that check.
test('every end-to-end spec takes `test` from the shared support', () => {
  const specs = readdirSync(E2E).filter((f) => f.endsWith('.spec.ts'));
  expect(specs.length).toBeGreaterThan(0);
  const offenders = specs.filter((f) =>
    /import\s*\{[^}]*\btest\b[^}]*\}\s*from\s*'@playwright\/test'/.test(readFileSync(new URL(f, E2E), 'utf8')),
  );
  expect(offenders).toEqual([]);
});

// The suite runs on every app of apps/ (scripts/e2e.mjs): a spec says whether it is about the
// Velmora worked configuration (`velmoraOnly()`), or reads what it expects from the app's record.
test('every end-to-end spec says which apps it runs on', () => {
  const specs = readdirSync(E2E).filter((f) => f.endsWith('.spec.ts'));
  const unsaid = specs.filter((f) => {
    const source = readFileSync(new URL(f, E2E), 'utf8');
    return !/\bvelmoraOnly\(\)/.test(source) && !/import\s*\{[^}]*\bapp\b[^}]*\}\s*from\s*'\.\/app'/.test(source);
  });
  expect(unsaid).toEqual([]);
});
