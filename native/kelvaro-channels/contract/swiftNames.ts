import { type Token, tokenize } from './tokens';

/**
 * Swift names of third-party SDKs, in the form "base(label:label:)" ("_" for no label), read
 * from their published sources: Objective-C headers (a selector as Swift imports it, or the
 * name NS_SWIFT_NAME gives it) and Swift sources (each `func` with its labels, once with and once
 * without each trailing defaulted parameter; each `var` and `let` as a bare name).
 */
export type SwiftNames = Record<string, string[]>;

const is = (t: Token | undefined, text: string) => t !== undefined && t.text === text && t.kind !== 'str';

/** The Swift names an Objective-C header declares, by the class (or protocol) declaring them. */
export function readHeaderNames(text: string): SwiftNames {
  const names: SwiftNames = {};
  let owner = '';
  const add = (name: string) => {
    names[owner] ??= [];
    if (!names[owner]!.includes(name)) names[owner]!.push(name);
  };
  const clean = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
  for (const statement of clean.split(/;|(?=@interface|@protocol|@end)/)) {
    const head = /@(?:interface|protocol)\s+(\w+)/.exec(statement);
    if (head) owner = head[1]!;
    if (/@end/.test(statement)) owner = '';
    const declaration = /^\s*[-+]\s*\(([^)]*(?:\([^)]*\))?[^)]*)\)\s*([\s\S]*)$/m.exec(statement);
    if (declaration && owner) {
      const swift = /NS_SWIFT_NAME\(([^)]*\))\)/.exec(statement);
      if (swift) add(swift[1]!.replace(/\s/g, ''));
      else {
        const pieces = [...declaration[2]!.replace(/NS_\w+(\([^)]*\))?|__\w+(\([^)]*\))?/g, '').matchAll(/(\w+)\s*:/g)].map((m) => m[1]!);
        const bare = /^\s*(\w+)\s*$/.exec(declaration[2]!.replace(/NS_\w+(\([^)]*\))?|__\w+(\([^)]*\))?/g, ''));
        if (pieces.length)
          add(
            `${pieces[0]}(_:${pieces
              .slice(1)
              .map((p) => `${p}:`)
              .join('')})`,
          );
        else if (bare) add(`${bare[1]}()`);
      }
    }
    const property = /@property\s*(?:\([^)]*\))?[^;]*?(\w+)\s*(?:NS_\w+(?:\([^)]*\))?\s*)*$/.exec(statement);
    if (property && owner) add(property[1]!);
  }
  return names;
}

/** The Swift names Swift sources declare: functions with their labels, properties bare. */
export function readSwiftNames(text: string): string[] {
  const tokens = tokenize(text, 'swift');
  const out = new Set<string>();
  for (let k = 0; k < tokens.length; k++) {
    if ((is(tokens[k], 'var') || is(tokens[k], 'let')) && tokens[k + 1]?.kind === 'id') out.add(tokens[k + 1]!.text);
    if (!(is(tokens[k], 'func') && tokens[k + 1]?.kind === 'id')) continue;
    let j = k + 2;
    if (is(tokens[j], '<')) while (!is(tokens[j], '>')) j++;
    if (is(tokens[j], '>')) j++;
    if (!is(tokens[j], '(')) continue;
    const params: { label: string; defaulted: boolean }[] = [];
    let depth = 0;
    let start = j + 1;
    for (let m = j; m < tokens.length; m++) {
      if (is(tokens[m], '(') || is(tokens[m], '[') || is(tokens[m], '<')) depth++;
      if (is(tokens[m], ')') || is(tokens[m], ']') || is(tokens[m], '>')) depth--;
      if ((depth === 1 && is(tokens[m], ',')) || depth === 0) {
        if (m > start) {
          const defaulted = tokens.slice(start, m).some((t) => is(t, '='));
          params.push({ label: tokens[start]!.text, defaulted });
        }
        start = m + 1;
      }
      if (depth === 0) break;
    }
    const name = tokens[k + 1]!.text;
    for (let n = params.length; n >= 0; n--) {
      out.add(
        `${name}(${params
          .slice(0, n)
          .map((p) => `${p.label}:`)
          .join('')})`,
      );
      if (n > 0 && !params[n - 1]!.defaulted) break;
    }
  }
  return [...out].sort();
}

/** The Swift name of the call whose "(" is at `open` ("set(userId:)"). */
export function swiftCallName(base: string, labels: readonly string[]): string {
  return `${base}(${labels.map((l) => `${l}:`).join('')})`;
}
