/*
 * Follows the expressions of a Java file through the class index and returns a list of problems
 * with their path and line. The declaration checks run first, then the variables' types are
 * gathered for the whole file, and then evaluate is tried at the tokens that can begin an
 * expression. evaluate follows a chain, call picks a signature for one link, and argType works out
 * an argument, going back into evaluate for nested chains. Those nested runs are silent because
 * the main loop reaches the same tokens itself; reporting there too would repeat problems. A type
 * that cannot be resolved is '?', which ends a chain without a report.
 */
import { assignable, type ClassIndex, fullyKnown, lineage, type Signature } from './classIndex';
import { type JavaFile, readTypeAt, resolveType } from './javaDecls';
import { checkDeclarations } from './javaStructure';
import { matching, type Token } from './tokens';

/**
 * Every SDK name a Java file uses, checked against the class index: each import; each
 * constructor, method (by arity and, where an argument's type is known, by parameter types) and
 * field reached from a typed variable, a class name, `new` or an inherited method, chains
 * followed through the declared return types; each @Override against its supertypes; and the API
 * level of what is called against the minimum. Types it cannot follow (type variables, lambdas'
 * parameters, expressions with operators) are not checked, never reported.
 */
export interface JavaCheckOptions {
  readonly minSdk: number;
  /** Package prefixes that no registry package declares, left unchecked. */
  readonly unchecked: readonly string[];
}

/**
 * These words can be neither the type nor the name in a variable declaration. Without them `return
 * x;` would be recorded as a variable `x` of type `return`.
 */
const KEYWORDS = new Set([
  'return',
  'new',
  'throw',
  'else',
  'case',
  'instanceof',
  'import',
  'package',
  'class',
  'interface',
  'enum',
  'extends',
  'implements',
  'static',
  'final',
  'private',
  'public',
  'protected',
  'if',
  'for',
  'while',
  'switch',
  'catch',
  'synchronized',
  'try',
  'do',
  'super',
  'this',
  'throws',
  'assert',
]);
const NOT_CALLS = new Set(['if', 'for', 'while', 'switch', 'catch', 'synchronized', 'super', 'this', 'return', 'try']);
/**
 * An argument with one of these outside its brackets has the type '?', unless argType has already
 * recognised it as a string, a comparison or a numeric cast.
 */
const OPERATORS = new Set(['+', '-', '*', '/', '%', '<', '>', '<=', '>=', '==', '!=', '&&', '||', '!', '?', ':', '->', '&', '|', '^']);

const is = (t: Token | undefined, text: string) => t !== undefined && t.text === text && t.kind !== 'str';

interface Chain {
  readonly type: string;
  /**
   * Index just past the last token the chain used. argType compares it with the argument's end to
   * see whether the chain covers the whole argument.
   */
  readonly end: number;
}

export function checkJavaUses(file: JavaFile, index: ClassIndex, options: JavaCheckOptions): string[] {
  const { tokens } = file;
  const problems: string[] = checkDeclarations(file, index, options.unchecked);
  const unchecked = (type: string) => options.unchecked.some((p) => type.startsWith(p));
  const at = (k: number) => `${file.path}:${tokens[k]!.line}`;

  // One flat map for the whole file, without scopes. A name declared with two different resolved
  // types becomes null and stays so, and evaluate then does not treat it as a variable; following
  // either type could report errors in correct code.
  const vars = new Map<string, string | null>();
  for (let k = 0; k < tokens.length; k++) {
    if (KEYWORDS.has(tokens[k]!.text) || is(tokens[k - 1], '.')) continue;
    const type = readTypeAt(tokens, k);
    const name = type ? tokens[type.end] : undefined;
    // A type and a name count as a declaration only when one of these tokens follows; ")" covers
    // parameters and ":" the enhanced for loop.
    if (!type || name?.kind !== 'id' || KEYWORDS.has(name.text) || !['=', ';', ',', ')', ':'].some((p) => is(tokens[type.end + 1], p)))
      continue;
    const resolved = type.array ? 'array' : resolveType(file, index, type.dotted);
    if (resolved === '?') continue;
    vars.set(name.text, vars.has(name.text) && vars.get(name.text) !== resolved ? null : resolved);
  }

  // Innermost class first, because file.classes is in source order and the outer classes come
  // earlier.
  const enclosing = (k: number) => file.classes.filter((c) => c.open < k && k < c.close).reverse();

  // Half-open token ranges of the arguments. Brackets are stepped over whole, so `(a, f(b, c))`
  // gives two ranges, and `()` gives none.
  const argRanges = (open: number, close: number): [number, number][] => {
    const out: [number, number][] = [];
    let start = open + 1;
    for (let k = open + 1; k < close; k++) {
      if (is(tokens[k], '(') || is(tokens[k], '{') || is(tokens[k], '[')) k = matching(tokens, k);
      else if (is(tokens[k], ',')) {
        out.push([start, k]);
        start = k + 1;
      }
    }
    if (close > open + 1) out.push([start, close]);
    return out;
  };

  const argType = ([start, end]: [number, number]): string => {
    // The argument's own tokens, with the contents of brackets left out, so an operator inside a
    // nested call does not affect the type of the outer expression.
    const top: Token[] = [];
    for (let k = start; k < end; k++) {
      top.push(tokens[k]!);
      if (is(tokens[k], '(') || is(tokens[k], '{') || is(tokens[k], '[')) k = matching(tokens, k);
    }
    if (end - start === 1) {
      const t = tokens[start]!;
      if (t.kind === 'str') return 'string';
      if (t.kind === 'num') return 'number';
      if (t.text === 'true' || t.text === 'false') return 'boolean';
      if (t.text === 'null') return 'null';
    }
    // Has to come before the general operator test: `"n=" + count` is known to be a string
    // although it contains an operator.
    if (top.some((t) => t.kind === 'str') && top.some((t) => is(t, '+'))) return 'string';
    // A comparison is boolean unless a "?" stands beside it. In `a > b ? x : y` the result is one
    // of the branches, so it goes on to the operator test and becomes '?'.
    if (top.some((t) => ['==', '!=', '&&', '||', '!', '<', '>', '<=', '>='].some((o) => is(t, o))) && !top.some((t) => is(t, '?')))
      return 'boolean';
    const cast = is(tokens[start], '(') && is(tokens[start + 2], ')') ? tokens[start + 1]!.text : '';
    if (['int', 'long', 'float', 'double', 'short', 'byte'].includes(cast)) return 'number';
    if (top.some((t) => t.kind !== 'str' && OPERATORS.has(t.text))) return '?';
    const chain = evaluate(start, false);
    // A chain that stops short of the argument's end describes just a part of it, so its type is
    // not used.
    return chain && chain.end === end ? chain.type : '?';
  };

  // Checks one method call and returns its result type, or '?' when no signature can be chosen.
  // The tests go from name to arity to parameter types, and the first that fails reports and
  // stops, so a call gets at most one of those three messages.
  const call = (type: string, name: string, open: number, report: boolean, statics: boolean): string => {
    const close = matching(tokens, open);
    const args = argRanges(open, close);
    if (unchecked(type) || !index.has(type)) return '?';
    const candidates = lineage(index, type).flatMap((c) => c.methods.get(name) ?? []);
    const say = (text: string) => report && problems.push(`${at(open)}: ${text}`);
    if (candidates.length === 0) {
      // A missing method is reported only for a fully known type; otherwise it might be inherited
      // from a supertype the index does not hold.
      if (fullyKnown(index, type)) say(`${type} has no method ${name}`);
      return '?';
    }
    const byArity = candidates.filter((s) => s.params.length === args.length);
    if (byArity.length === 0) {
      say(
        `${type}.${name} takes ${[...new Set(candidates.map((s) => s.params.length))].sort().join(' or ')} arguments, not ${args.length}`,
      );
      return '?';
    }
    const types = args.map(argType);
    const fits = byArity.filter((s) => s.params.every((p, i) => assignable(index, types[i]!, p)));
    if (fits.length === 0) {
      say(`${type}.${name} takes (${byArity.map((s) => s.params.join(', ')).join(') or (')}), not (${types.join(', ')})`);
      return '?';
    }
    // The lowest level among the fitting overloads counts, and a signature without one counts as
    // 0. With overloads from API 21 and 33 and a minimum of 24, the result is 21 and nothing is
    // reported.
    const since = Math.min(...fits.map((s) => s.since ?? 0));
    if (since > options.minSdk) say(`${type}.${name} is API ${since}, above the minimum API ${options.minSdk}`);
    if (statics && !fits.some((s) => s.isStatic)) say(`${type}.${name} is not static`);
    return returnOf(fits[0]!);
  };

  const returnOf = (s: Signature) => (s.returns === 'void' ? 'void' : s.returns);

  // Reads the chain that starts at token k, or returns null when none starts there. The first part
  // finds the type of the head, and the loop at the end follows the dots. `statics` is true while
  // the chain still names a class rather than a value.
  function evaluate(k: number, report: boolean): Chain | null {
    let type: string;
    let j: number;
    let statics = false;
    const t = tokens[k]!;
    if (is(t, 'new')) {
      const created = readTypeAt(tokens, k + 1);
      if (!created) return null;
      j = created.end;
      type = created.array ? 'array' : resolveType(file, index, created.dotted);
      if (is(tokens[j], '[')) {
        while (is(tokens[j], '[')) j = matching(tokens, j) + 1;
        if (is(tokens[j], '{')) j = matching(tokens, j) + 1;
        return { type: 'array', end: j };
      }
      if (!is(tokens[j], '(')) return null;
      const close = matching(tokens, j);
      const info = index.get(type);
      if (info && !unchecked(type) && report) {
        const args = argRanges(j, close);
        const types = args.map(argType);
        // A class of ours or Capacitor's without a constructor has the default one.
        const ctors = info.ctors.length === 0 && info.origin !== 'sdk' ? [{ params: [], returns: type, isStatic: false }] : info.ctors;
        const byArity = ctors.filter((s) => s.params.length === args.length);
        if (byArity.length === 0)
          problems.push(
            `${at(k)}: new ${type} takes ${[...new Set(ctors.map((s) => s.params.length))].sort().join(' or ') || 'no'} arguments, not ${args.length}`,
          );
        else if (!byArity.some((s) => s.params.every((p, i) => assignable(index, types[i]!, p))))
          problems.push(
            `${at(k)}: new ${type} takes (${byArity.map((s) => s.params.join(', ')).join(') or (')}), not (${types.join(', ')})`,
          );
      }
      j = close + 1;
      // An anonymous class body is passed over so that a call chained after it is still followed.
      // The main loop visits the tokens inside the body separately.
      if (is(tokens[j], '{')) j = matching(tokens, j) + 1;
    } else if (t.kind === 'id' && is(tokens[k + 1], '(') && !NOT_CALLS.has(t.text)) {
      const before = tokens[k - 1];
      // A name right after an identifier, ">" or "]" is being declared, as in `void show(`. The
      // listed keywords are the exception, since `return show(` is a call.
      if (
        before &&
        (before.kind === 'id' || is(before, '>') || is(before, ']')) &&
        !['return', 'else', 'new', 'throw', 'case'].includes(before.text)
      )
        return null;
      // A constructor's declaration.
      if (enclosing(k)[0]?.name.endsWith(`.${t.text}`)) return null;
      // An unqualified call belongs to the innermost enclosing class that has or inherits the
      // method, so code in a nested class can reach a method of its outer class.
      const owners = enclosing(k)
        .map((c) => c.name)
        .filter((n) => lineage(index, n).some((c) => c.methods.has(t.text)));
      if (owners.length === 0) {
        if (report && enclosing(k).length > 0 && enclosing(k).every((c) => fullyKnown(index, c.name)))
          problems.push(`${at(k)}: no method ${t.text} in ${enclosing(k)[0]!.name} or its supertypes`);
        return null;
      }
      type = call(owners[0]!, t.text, k + 1, report, false);
      j = matching(tokens, k + 1) + 1;
    } else if (t.kind === 'id' && vars.get(t.text)) {
      type = vars.get(t.text)!;
      j = k + 1;
    } else if (is(t, 'this')) {
      type = enclosing(k)[0]?.name ?? '?';
      j = k + 1;
    } else if (t.kind === 'id' && /^[A-Z]/.test(t.text)) {
      const named = readTypeAt(tokens, k);
      type = resolveType(file, index, t.text);
      if (!named || type === '?' || !index.has(type)) return null;
      statics = true;
      j = k + 1;
    } else return null;

    while (is(tokens[j], '.') && tokens[j + 1]?.kind === 'id') {
      const name = tokens[j + 1]!.text;
      if (type === '?' || type === 'void' || !index.has(type) || unchecked(type) || name === 'class') return { type: '?', end: j };
      if (is(tokens[j + 2], '(')) {
        type = call(type, name, j + 2, report, statics);
        j = matching(tokens, j + 2) + 1;
      } else {
        // The first class in the lineage that declares the field decides its type. If none does,
        // the name may still be a nested class, as in `Outer.Inner`.
        const field = lineage(index, type)
          .find((c) => c.fields.has(name))
          ?.fields.get(name);
        if (field) type = field.type;
        else if (index.has(`${type}.${name}`)) type = `${type}.${name}`;
        else {
          if (report && fullyKnown(index, type)) problems.push(`${at(j + 1)}: ${type} has no field ${name}`);
          return { type: '?', end: j + 2 };
        }
        if (field && report && (field.since ?? 0) > options.minSdk)
          problems.push(`${at(j + 1)}: ${type}.${name} is API ${field.since}, above the minimum API ${options.minSdk}`);
        j += 2;
        // After a field the chain holds a value, so instance methods are allowed. After a nested
        // class name it still names a class, and the static check goes on applying; `continue`
        // skips the reset below for that reason.
        statics = !field;
        continue;
      }
      statics = false;
    }
    return { type, end: j };
  }

  for (let k = 0; k < tokens.length; k++) {
    // What follows a dot or `new` is handled by the chain that began earlier. Starting again there
    // would read a member name as if it stood alone.
    if (['.', '@', 'import', 'package', 'new'].some((p) => is(tokens[k - 1], p))) continue;
    evaluate(k, true);
  }

  return problems;
}
