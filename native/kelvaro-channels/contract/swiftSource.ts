import { matching, type Token, tokenize } from './tokens';

/**
 * What the checks need of Swift sources, read at the token level: the types declared (with
 * their supertypes, functions and stored properties), the declared type of every name (a
 * property, a parameter, a `let`/`var` with a type or an initializer call), and each call's
 * argument labels. A name declared with two types in one file is left untyped. Not read:
 * inferred types other than `Type(...)`, closures' parameters, generics.
 */
export interface SwiftFunc {
  readonly name: string;
  /** External labels, "_" for none. */
  readonly labels: string[];
  readonly isOverride: boolean;
  readonly at: number;
}

export interface SwiftType {
  readonly name: string;
  readonly supers: string[];
  readonly funcs: SwiftFunc[];
  /** Stored and computed properties with their declared type ("?" when not written or not a name). */
  readonly properties: Map<string, string>;
  readonly open: number;
  readonly close: number;
}

export interface SwiftFile {
  readonly path: string;
  readonly tokens: Token[];
  readonly types: SwiftType[];
  /** Name to its declared type name (optionality dropped); null when declared with several. */
  readonly vars: Map<string, string | null>;
}

const is = (t: Token | undefined, text: string) => t !== undefined && t.text === text && t.kind !== 'str';

/** The type named at token k: its name (the first of a dotted name) and the index past it. */
function typeAt(tokens: Token[], k: number): { name: string; end: number } | null {
  if (is(tokens[k], '[') || is(tokens[k], '(')) return null;
  if (tokens[k]?.kind !== 'id' || !/^[A-Z]/.test(tokens[k]!.text)) return null;
  let j = k + 1;
  while (is(tokens[j], '.') && tokens[j + 1]?.kind === 'id') j += 2;
  return { name: tokens[k]!.text, end: j };
}

/** Each argument's label ("_" for none) of the call whose "(" is at `open`. */
export function callLabels(tokens: Token[], open: number): string[] {
  const close = matching(tokens, open);
  if (close === open + 1) return [];
  const labels: string[] = [];
  let start = open + 1;
  for (let k = open + 1; k <= close; k++) {
    if (k < close && (is(tokens[k], '(') || is(tokens[k], '[') || is(tokens[k], '{'))) {
      k = matching(tokens, k);
      continue;
    }
    if (k === close || is(tokens[k], ',')) {
      labels.push(tokens[start]?.kind === 'id' && is(tokens[start + 1], ':') ? tokens[start]!.text : '_');
      start = k + 1;
    }
  }
  return labels;
}

export function readSwiftFile(path: string, text: string): SwiftFile {
  const tokens = tokenize(text, 'swift');
  const file: SwiftFile = { path, tokens, types: [], vars: new Map() };
  const declare = (name: string, type: string) => file.vars.set(name, file.vars.has(name) && file.vars.get(name) !== type ? null : type);
  for (let k = 0; k < tokens.length; k++) {
    const word = tokens[k]!;
    if (
      ['class', 'struct', 'enum', 'protocol', 'extension'].includes(word.text) &&
      word.kind === 'id' &&
      tokens[k + 1]?.kind === 'id' &&
      !is(tokens[k - 1], '.')
    ) {
      const open = tokens.findIndex((t, j) => j > k && is(t, '{'));
      const supers: string[] = [];
      for (let j = k + 2; j < open; j++)
        if ((is(tokens[j], ':') || is(tokens[j], ',')) && tokens[j + 1]?.kind === 'id') supers.push(tokens[j + 1]!.text);
      file.types.push({ name: tokens[k + 1]!.text, supers, funcs: [], properties: new Map(), open, close: matching(tokens, open) });
    }
    // `let name: Type`, `var name: Type`, a parameter `label name: Type`.
    if (word.kind === 'id' && is(tokens[k + 1], ':') && !is(tokens[k + 1], '::')) {
      const type = typeAt(tokens, k + 2);
      const prior = tokens[k - 1];
      const typeDeclaration = ['class', 'struct', 'enum', 'protocol', 'extension'].some((w) => is(prior, w));
      const declaration =
        !typeDeclaration && (is(prior, 'let') || is(prior, 'var') || is(prior, '(') || is(prior, ',') || prior?.kind === 'id');
      if (type && declaration && !is(tokens[type.end], '(')) declare(word.text, type.name);
    }
    // `let name = Type(...)`.
    if ((is(word, 'let') || is(word, 'var')) && tokens[k + 1]?.kind === 'id' && is(tokens[k + 2], '=')) {
      const type = typeAt(tokens, k + 3);
      if (type && type.end === k + 4 && is(tokens[k + 4], '(')) declare(tokens[k + 1]!.text, type.name);
    }
  }
  for (const type of file.types) readMembers(file, type);
  return file;
}

function readMembers(file: SwiftFile, type: SwiftType) {
  const { tokens } = file;
  for (let k = type.open + 1; k < type.close; k++) {
    if (is(tokens[k], '{')) {
      k = matching(tokens, k);
      continue;
    }
    if (is(tokens[k], 'func') && tokens[k + 1]?.kind === 'id' && is(tokens[k + 2], '(')) {
      const open = k + 2;
      const close = matching(tokens, open);
      const labels: string[] = [];
      let start = open + 1;
      for (let j = open + 1; j <= close; j++) {
        if (j < close && (is(tokens[j], '(') || is(tokens[j], '[') || is(tokens[j], '{'))) j = matching(tokens, j);
        else if (j === close || is(tokens[j], ',')) {
          if (j > start) labels.push(tokens[start]!.text);
          start = j + 1;
        }
      }
      const modifiers = tokens.slice(Math.max(type.open, k - 4), k).map((t) => t.text);
      type.funcs.push({ name: tokens[k + 1]!.text, labels, isOverride: modifiers.includes('override'), at: k });
    }
    if ((is(tokens[k], 'let') || is(tokens[k], 'var')) && tokens[k + 1]?.kind === 'id') {
      const t = is(tokens[k + 2], ':') ? typeAt(tokens, k + 3) : null;
      type.properties.set(tokens[k + 1]!.text, t ? t.name : '?');
    }
  }
}
