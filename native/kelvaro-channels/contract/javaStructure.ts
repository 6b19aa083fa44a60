import { type ClassIndex, fullyKnown, lineage } from './classIndex';
import { type JavaFile, readParams, readTypeAt, resolveType } from './javaDecls';
import { matching, type Token } from './tokens';

const is = (t: Token | undefined, text: string) => t !== undefined && t.text === text && t.kind !== 'str';

/**
 * The declarations' side of a Java file: each import names a class of the index, and each
 * @Override (of a named or an anonymous class) has a method of the same name and parameter
 * types in a supertype. Supertypes from unchecked packages, or not fully known, are skipped.
 */
export function checkDeclarations(file: JavaFile, index: ClassIndex, uncheckedPrefixes: readonly string[]): string[] {
  const { tokens } = file;
  const problems: string[] = [];
  const unchecked = (type: string) => uncheckedPrefixes.some((p) => type.startsWith(p));
  const at = (k: number) => `${file.path}:${tokens[k]!.line}`;
  const enclosing = (k: number) => file.classes.filter((c) => c.open < k && k < c.close).reverse();

  for (let k = 0; k < tokens.length; k++) {
    if (!is(tokens[k], 'import') || is(tokens[k + 1], 'static')) continue;
    let name = '';
    for (let j = k + 1; !is(tokens[j], ';'); j++) name += tokens[j]!.text;
    if (!unchecked(name) && !index.has(name)) problems.push(`${at(k)}: import ${name}: no such class in the declarations`);
  }

  /** Bodies of anonymous classes (`new T(...) { ... }`) with T. */
  const anonymous: { open: number; close: number; type: string }[] = [];
  for (let k = 0; k < tokens.length; k++) {
    const created = is(tokens[k], 'new') ? readTypeAt(tokens, k + 1) : null;
    if (!created || !is(tokens[created.end], '(')) continue;
    const after = matching(tokens, created.end) + 1;
    if (is(tokens[after], '{'))
      anonymous.push({ open: after, close: matching(tokens, after), type: resolveType(file, index, created.dotted) });
  }

  for (let k = 0; k < tokens.length; k++) {
    if (!(is(tokens[k], '@') && is(tokens[k + 1], 'Override'))) continue;
    const open = tokens.findIndex((t, j) => j > k && is(t, '('));
    const name = tokens[open - 1]!.text;
    const params = readParams(tokens, open, matching(tokens, open)).map((p) =>
      p.type.array ? 'array' : resolveType(file, index, p.type.dotted),
    );
    const owner = enclosing(k)[0];
    const inner = anonymous.filter((a) => a.open < k && k < a.close && (!owner || a.open > owner.open)).at(-1);
    if (!owner && !inner) continue;
    const supers = inner ? [inner.type] : owner!.info.supers;
    if (supers.some((s) => unchecked(s) || !fullyKnown(index, s))) continue;
    const found = supers.flatMap((s) => lineage(index, s)).flatMap((c) => c.methods.get(name) ?? []);
    if (
      !found.some((s) => s.params.length === params.length && s.params.every((p, i) => p === params[i] || p === '?' || params[i] === '?'))
    ) {
      problems.push(`${at(open)}: @Override ${name}(${params.join(', ')}) overrides nothing in ${supers.join(', ')}`);
    }
  }
  return problems;
}
