/*
 * Checks the pure rules behind crash reporting on the simulated phone: which sample rate applies,
 * how the page address sets it and where reports are sent.
 */
import { expect, test } from 'vitest';
import { effectiveSampleRate, localCrashDsn } from './analytics';
import { knobsFromQuery } from './knobs';

// An override of 0 must count as set, which a plain truthiness check would miss.
test.each([
  [0.1, null, true, 0.1],
  [0.1, 1, true, 1],
  [0.1, 0, true, 0],
  [0.1, 1, false, 0.1],
])('app rate %s with override %s in a test build %s sends at %s', (app, override, testBuild, rate) => {
  expect(effectiveSampleRate(app, override, testBuild)).toBe(rate);
});

test.each([
  ['?crashSampleRate=1', 1],
  ['?crashSampleRate=0.5', 0.5],
  ['?crashSampleRate=2', null],
  ['?crashSampleRate=', null],
  ['?crashSampleRate=all', null],
  ['', null],
])('knob %s reads as %s', (search, rate) => {
  expect(knobsFromQuery(search).crashSampleRate).toBe(rate);
});

test('the DSN moves to the page origin with the same key and project', () => {
  const dsn = 'https://5b0c8f3e2a9d4c71b6e0f18a7d2c4e93@crash.velmora.invalid/4821736';
  expect(localCrashDsn(dsn, { protocol: 'http:', host: '127.0.0.1:5173' })).toBe(
    'http://5b0c8f3e2a9d4c71b6e0f18a7d2c4e93@127.0.0.1:5173/4821736',
  );
  // A page not served over http or https keeps the app's DSN unchanged.
  expect(localCrashDsn(dsn, { protocol: 'capacitor:', host: 'localhost' })).toBe(dsn);
});
