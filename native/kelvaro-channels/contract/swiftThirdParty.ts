import { swiftCallName } from './swiftNames';
import { callLabels, type SwiftFile } from './swiftSource';
import type { Token } from './tokens';

/**
 * Calls into third-party SDKs checked by their Swift names: for each SDK type, the names it
 * declares ("startSession(apiKey:sessionBuilder:)", "bridge"). A receiver is a name declared of
 * that type, the type's own name (its class members), or, inside a class that inherits from it,
 * `self` or nothing. What is reached through a member is not followed further.
 */
export type ThirdPartyNames = ReadonlyMap<string, ReadonlySet<string>>;

const is = (t: Token | undefined, text: string) => t !== undefined && t.text === text && t.kind !== 'str';

export function checkThirdPartyUses(file: SwiftFile, names: ThirdPartyNames): string[] {
  const { tokens } = file;
  const problems: string[] = [];
  const at = (k: number) => `${file.path}:${tokens[k]!.line}`;
  const inherited = (k: number) =>
    file.types
      .filter((c) => c.open < k && k < c.close)
      .flatMap((c) => c.supers)
      .find((s) => names.has(s));
  /** Whether the enclosing types of ours declare `name` themselves. */
  const ownMember = (k: number, name: string) =>
    file.types.some((c) => c.open < k && k < c.close && (c.properties.has(name) || c.funcs.some((f) => f.name === name)));
  /** The member at token j (after a "."), checked against `type`'s names. */
  const member = (type: string, j: number) => {
    const name = tokens[j]!.text;
    const full = is(tokens[j + 1], '(') ? swiftCallName(name, callLabels(tokens, j + 1)) : name;
    if (!names.get(type)!.has(full)) problems.push(`${at(j)}: ${type} has no ${full}`);
  };
  for (let k = 0; k < tokens.length; k++) {
    const t = tokens[k]!;
    if (t.kind !== 'id' || is(tokens[k - 1], '.') || is(tokens[k + 1], ':')) continue;
    const declared = file.vars.get(t.text);
    const type = names.has(t.text) ? t.text : declared && names.has(declared) ? declared : is(t, 'self') ? inherited(k) : undefined;
    if (type) {
      let j = k + 1;
      while (is(tokens[j], '?') || is(tokens[j], '!')) j++;
      const own = is(t, 'self') && ownMember(k, tokens[j + 1]?.text ?? '');
      if (!own && is(tokens[j], '.') && tokens[j + 1]?.kind === 'id') member(type, j + 1);
      continue;
    }
    // An unqualified call of an inherited method.
    const owner = is(tokens[k + 1], '(') && !['func', 'init'].includes(tokens[k - 1]?.text ?? '') ? inherited(k) : undefined;
    if (owner && !ownMember(k, t.text) && [...names.get(owner)!].some((n) => n.startsWith(`${t.text}(`))) member(owner, k);
  }
  for (const own of file.types) {
    const base = own.supers[0];
    if (base === undefined || !names.has(base)) continue;
    for (const func of own.funcs.filter((f) => f.isOverride)) {
      const full = swiftCallName(func.name, func.labels);
      if (!names.get(base)!.has(full)) problems.push(`${at(func.at)}: override ${full} overrides nothing of ${base}`);
    }
  }
  return problems;
}
