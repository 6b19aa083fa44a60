// The command-line flags of the project's own scripts, taken out of arguments that go on to a
// tool that does not know them (Vite, Playwright, the Capacitor CLI): `--app <name>` (or
// `--app=<name>`), the app of apps/ a command is about, and whatever flags a script adds. Every
// other argument is handed on as it was written, in its place.
import { parseArgs } from 'node:util';

/**
 * @typedef {{ type: 'string' | 'boolean'; short?: string }} OwnFlag
 * @typedef {{ values: Record<string, string | boolean | undefined>; rest: string[] }} OwnArguments
 */

/**
 * The script's own flags among `argv` (`--app` and `flags`), and the other arguments. A string
 * flag written without its value reads as ''. Own flags after a `--` are taken too (the `--`
 * stays for the tool).
 * @param {readonly string[]} argv @param {Record<string, OwnFlag>} [flags]
 * @returns {OwnArguments}
 */
export function takeOwnArguments(argv, flags = {}) {
  /** @type {Record<string, OwnFlag>} */
  const options = { app: { type: 'string' }, ...flags };
  /** @type {Record<string, string | boolean | undefined>} */
  const values = {};
  const own = new Set();
  let start = 0;
  while (start <= argv.length) {
    const end = argv.indexOf('--', start) < 0 ? argv.length : argv.indexOf('--', start);
    const { tokens } = parseArgs({ args: argv.slice(start, end), options, strict: false, allowPositionals: true, tokens: true });
    for (const token of tokens) {
      if (token.kind !== 'option' || !Object.hasOwn(options, token.name)) continue;
      own.add(start + token.index);
      if (token.inlineValue === false) own.add(start + token.index + 1);
      values[token.name] = options[token.name]?.type === 'string' ? (token.value ?? '') : true;
    }
    start = end + 1;
  }
  return { values, rest: argv.filter((_, i) => !own.has(i)) };
}

/**
 * The app named among `argv`, if any, and the other arguments.
 * @param {readonly string[]} argv
 * @returns {{ app: string | undefined; rest: string[] }}
 */
export function takeAppArgument(argv) {
  const { values, rest } = takeOwnArguments(argv);
  return { app: /** @type {string | undefined} */ (values.app), rest };
}
