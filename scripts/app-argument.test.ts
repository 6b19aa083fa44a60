import { describe, expect, test } from 'vitest';
import { takeAppArgument, takeOwnArguments } from './app-argument.mjs';

describe('the app named on a command line', () => {
  test.each([
    [[], undefined, []],
    [['--app', 'lumen'], 'lumen', []],
    [['--app=lumen', 'build'], 'lumen', ['build']],
    [['build', '--mode', 'test', '--app', 'lumen', '--outDir', 'x'], 'lumen', ['build', '--mode', 'test', '--outDir', 'x']],
    [['--app'], '', []],
    [['--app='], '', []],
    [['e2e/walk.spec.ts', '--workers=2', '-g', 'About', '--app', 'lumen'], 'lumen', ['e2e/walk.spec.ts', '--workers=2', '-g', 'About']],
    [['--', '--app', 'lumen', '--grep', 'x'], 'lumen', ['--', '--grep', 'x']],
    [['-abc', '--appx', 'y'], undefined, ['-abc', '--appx', 'y']],
  ])('%j names %j and hands on %j', (argv, app, rest) => {
    expect(takeAppArgument(argv)).toEqual({ app, rest });
  });

  test('a script flag is taken with --app; the last one written wins', () => {
    const flags = { outDir: { type: 'string' }, mode: { type: 'string', short: 'm' }, watch: { type: 'boolean' } } as const;
    expect(takeOwnArguments(['build', '-m', 'test', '--outDir=a', '--watch', '--outDir', 'b', '--app', 'x', '--base', '/'], flags)).toEqual(
      {
        values: { mode: 'test', outDir: 'b', watch: true, app: 'x' },
        rest: ['build', '--base', '/'],
      },
    );
  });
});
