/**
 * A tokenizer for the Java and Swift sources of the channels: comments are dropped, string
 * literals become one token holding their text (Swift interpolations and multi-line strings
 * included), everything else is identifiers, numbers and punctuation.
 */
export type TokenKind = 'id' | 'str' | 'num' | 'punct';

export interface Token {
  readonly kind: TokenKind;
  readonly text: string;
  readonly line: number;
}

const TWO_CHAR = new Set(['==', '!=', '->', '<=', '>=', '&&', '||', '::', '+=', '-=', '??']);

export function tokenize(source: string, language: 'java' | 'swift'): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  let line = 1;
  const n = source.length;
  const advance = (to: number) => {
    for (let k = i; k < to; k++) if (source[k] === '\n') line++;
    i = to;
  };

  /** Index just past a string starting at `start` (at its opening quote or quotes). */
  const stringEnd = (start: number): { end: number; text: string } => {
    const triple = source.startsWith('"""', start);
    const close = triple ? '"""' : '"';
    let k = start + close.length;
    let text = '';
    while (k < n) {
      if (source.startsWith(close, k)) return { end: k + close.length, text };
      const c = source[k]!;
      if (!triple && c === '\n') throw new Error(`unterminated string on line ${line}`);
      if (c === '\\') {
        if (language === 'swift' && source[k + 1] === '(') {
          // An interpolation: skip to its closing parenthesis, over nested strings.
          let depth = 1;
          k += 2;
          while (k < n && depth > 0) {
            if (source[k] === '"') k = stringEnd(k).end;
            else {
              if (source[k] === '(') depth++;
              if (source[k] === ')') depth--;
              k++;
            }
          }
          text += '\\(…)';
          continue;
        }
        text += source.slice(k, k + 2);
        k += 2;
        continue;
      }
      text += c;
      k++;
    }
    throw new Error(`unterminated string starting on line ${line}`);
  };

  while (i < n) {
    const c = source[i]!;
    if (/\s/.test(c)) {
      advance(i + 1);
    } else if (source.startsWith('//', i)) {
      const end = source.indexOf('\n', i);
      advance(end < 0 ? n : end);
    } else if (source.startsWith('/*', i)) {
      // Swift block comments nest; Java's do not, and a Java comment holds no "/*" of its own here.
      let depth = 0;
      let k = i;
      do {
        if (source.startsWith('/*', k)) {
          depth++;
          k += 2;
        } else if (source.startsWith('*/', k)) {
          depth--;
          k += 2;
        } else k++;
        if (language === 'java' && depth > 1) depth = 1;
      } while (depth > 0 && k < n);
      if (depth > 0) throw new Error(`unterminated comment on line ${line}`);
      advance(k);
    } else if (c === '"') {
      const { end, text } = stringEnd(i);
      tokens.push({ kind: 'str', text, line });
      advance(end);
    } else if (c === "'" && language === 'java') {
      const end = source.indexOf("'", source[i + 1] === '\\' ? i + 3 : i + 2);
      tokens.push({ kind: 'num', text: source.slice(i, end + 1), line });
      advance(end + 1);
    } else if (/[A-Za-z_$]/.test(c)) {
      const m = /^[A-Za-z_$][\w$]*/.exec(source.slice(i, i + 200))!;
      tokens.push({ kind: 'id', text: m[0], line });
      advance(i + m[0].length);
    } else if (/\d/.test(c)) {
      const m = /^[\d._a-fA-FxXlL]+/.exec(source.slice(i, i + 100))!;
      tokens.push({ kind: 'num', text: m[0], line });
      advance(i + m[0].length);
    } else {
      const two = source.slice(i, i + 2);
      const text = TWO_CHAR.has(two) ? two : c;
      tokens.push({ kind: 'punct', text, line });
      advance(i + text.length);
    }
  }
  return tokens;
}

/** Index of the token that closes the bracket opened at `open`. */
export function matching(tokens: readonly Token[], open: number): number {
  const pairs: Record<string, string> = { '{': '}', '(': ')', '[': ']' };
  const opener = tokens[open]!.text;
  const closer = pairs[opener];
  if (!closer) throw new Error(`no bracket at token ${open}`);
  let depth = 0;
  for (let k = open; k < tokens.length; k++) {
    if (tokens[k]!.kind !== 'punct') continue;
    if (tokens[k]!.text === opener) depth++;
    else if (tokens[k]!.text === closer && --depth === 0) return k;
  }
  throw new Error(`unclosed "${opener}" on line ${tokens[open]!.line}`);
}
