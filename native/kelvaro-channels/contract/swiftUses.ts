import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { type IosIndex, iosFrameworksRoot, iosLineage, type ObjcMethod } from './iosIndex';
import { callLabels, type SwiftFile, type SwiftType } from './swiftSource';
import { matching, type Token } from './tokens';

/**
 * The SDK names a Swift file uses, checked against the iOS declarations: every type of the
 * SDK's prefixes (and the Foundation types Swift renames), every initializer, method and
 * property reached from a typed name or a class name, assignments to read-only properties,
 * overrides and protocol methods, and the iOS version each was added in. Swift names are
 * matched to Objective-C ones as the Swift importer forms them: the base name starts the
 * selector and each argument label follows in order ("convert(_:to:)" is "convertPointToView");
 * trailing block parameters may be left out, as Swift gives them a default. Members of the Swift
 * value types (URL, CGRect...) are Swift's own, not the SDK's, and are not checked.
 */
export interface SwiftCheckOptions {
  readonly deploymentTarget: number;
}

/** Foundation's Objective-C classes under their Swift names. */
export const SWIFT_NAMES: Readonly<Record<string, string>> = {
  FileManager: 'NSFileManager',
  Bundle: 'NSBundle',
  Thread: 'NSThread',
  URL: 'NSURL',
  URLRequest: 'NSURLRequest',
  URLComponents: 'NSURLComponents',
  // The declarations rename it, their runtime having a UIEvent of its own.
  UIEvent: '_UIEvent',
};
/** Modules of other SDKs, checked elsewhere or not at all. */
const THIRD_PARTY_MODULES = new Set(['Capacitor', 'GoogleMobileAds', 'Flurry_iOS_SDK']);
/** Swift's own types of the SDK's overlays. */
const SWIFT_ONLY = new Set(['CGFloat']);
/** Objective-C classes Swift bridges to its own value types: their Swift members are not the SDK's. */
const BRIDGED = new Set([
  'NSArray',
  'NSDictionary',
  'NSSet',
  'NSString',
  'string',
  'NSNumber',
  'NSURL',
  'NSURLRequest',
  'NSURLComponents',
  'NSData',
  'NSDate',
]);
/** Swift value types standing for SDK types: the type must exist, its members are Swift's. */
const VALUE_TYPES = new Set(['URL', 'URLRequest', 'URLComponents', 'CGRect', 'CGPoint', 'CGSize', 'CGFloat', 'UIEdgeInsets']);
const SDK_PREFIX = /^(UI|WK|NS|CG|UT|LP)[A-Z]/;

const is = (t: Token | undefined, text: string) => t !== undefined && t.text === text && t.kind !== 'str';
const lower = (s: string) => s.toLowerCase();

/** Whether an Objective-C selector name is what Swift calls `base(labels...)` with `count` arguments. */
export function selectorMatches(objc: string, method: ObjcMethod, base: string, labels: readonly string[]): boolean {
  if (!lower(objc).startsWith(lower(base))) return false;
  const extra = method.params.slice(labels.length);
  if (method.params.length < labels.length || !extra.every((p) => p === 'function')) return false;
  let rest = lower(objc.slice(base.length));
  for (const label of labels) {
    if (label === '_') continue;
    const at = rest.indexOf(lower(label));
    if (at < 0) return false;
    rest = rest.slice(at + label.length);
  }
  return true;
}

export function checkSwiftUses(
  file: SwiftFile,
  index: IosIndex,
  ownTypes: ReadonlyMap<string, SwiftType>,
  options: SwiftCheckOptions,
): string[] {
  const { tokens } = file;
  const problems: string[] = [];
  const frameworks = iosFrameworksRoot();
  const at = (k: number) => `${file.path}:${tokens[k]!.line}`;
  const sdkName = (name: string) => SWIFT_NAMES[name] ?? name;
  const isSdkType = (name: string) => !ownTypes.has(name) && !SWIFT_ONLY.has(name) && (SDK_PREFIX.test(name) || name in SWIFT_NAMES);
  const since = (k: number, what: string, version: number | undefined) => {
    if ((version ?? 0) > options.deploymentTarget)
      problems.push(`${at(k)}: ${what} is iOS ${version}, above the deployment target iOS ${options.deploymentTarget}`);
  };
  const methodsOf = (type: string, base: string, labels: readonly string[], statics: boolean | null) =>
    iosLineage(index, type).flatMap((t) =>
      [...t.methods].flatMap(([name, list]) =>
        list
          .filter((m) => (statics === null || m.isStatic === statics) && selectorMatches(name, m, base, labels))
          .map((m) => ({ name, m })),
      ),
    );

  for (let k = 0; k < tokens.length; k++) {
    const t = tokens[k]!;
    if (t.kind === 'id' && is(tokens[k - 1], 'import')) {
      if (!THIRD_PARTY_MODULES.has(t.text) && !existsSync(join(frameworks, `objc!${t.text}.d.ts`)))
        problems.push(`${at(k)}: no framework ${t.text} in the SDK`);
      continue;
    }
    if (t.kind !== 'id' || is(tokens[k - 1], '.') || !isSdkType(t.text)) continue;
    const name = sdkName(t.text);
    if (!index.types.has(name) && !index.globals.has(name)) problems.push(`${at(k)}: ${t.text} is not declared by the SDK`);
    else since(k, t.text, index.types.get(name)?.since);
  }

  /**
   * Follows `.member` and `.member(...)` from token j, the receiver being of `type`; the type
   * reached, or null where it could not be followed.
   */
  const follow = (type: string, j: number, statics: boolean): string | null => {
    while (true) {
      while (is(tokens[j], '?') || is(tokens[j], '!')) j++;
      if (!is(tokens[j], '.') || tokens[j + 1]?.kind !== 'id') return statics ? null : type;
      const member = tokens[j + 1]!.text;
      const objc = sdkName(type);
      const info = index.types.get(objc);
      if (!info || VALUE_TYPES.has(type) || BRIDGED.has(objc) || info.kind === 'enum') return null;
      if (is(tokens[j + 2], '(')) {
        const labels = callLabels(tokens, j + 2);
        const found = methodsOf(objc, member, labels, statics ? true : null);
        if (found.length === 0) {
          problems.push(`${at(j + 1)}: ${objc} has no method for ${member}(${labels.map((l) => `${l}:`).join('')})`);
          return null;
        }
        since(j + 1, `${objc}.${found[0]!.name}`, Math.min(...found.map((f) => f.m.since ?? 0)));
        type = found[0]!.m.returns;
        j = matching(tokens, j + 2) + 1;
        statics = false;
        continue;
      }
      const props = iosLineage(index, objc).flatMap((c) => [...c.properties]);
      const unprefixed = member.replace(/^is([A-Z])/, (_, c: string) => c.toLowerCase());
      const prop =
        props.find(([n]) => n === member) ??
        props.find(([n]) => n === unprefixed) ??
        props.find(([n]) => lower(n) === lower(member)) ??
        (statics ? props.find(([n, p]) => p.isStatic && n.startsWith(member)) : undefined);
      if (!prop) {
        // A class constant Swift hangs on its type ("UTType.data" is the global UTTypeData).
        const constant = statics && index.globals.has(objc + member[0]!.toUpperCase() + member.slice(1));
        if (!constant && !methodsOf(objc, member, [], statics ? true : null).length)
          problems.push(`${at(j + 1)}: ${objc} has no property ${member}`);
        return null;
      }
      since(j + 1, `${objc}.${prop[0]}`, prop[1].since);
      if (is(tokens[j + 2], '=') && prop[1].readonly) problems.push(`${at(j + 1)}: ${objc}.${prop[0]} is read-only`);
      type = prop[1].type;
      j += 2;
      statics = false;
    }
  };

  /** The type of the chain starting at token k, checking it on the way; null when not followed. */
  const evaluate = (k: number): string | null => {
    const t = tokens[k]!;
    if (is(t, 'self') || is(t, 'super')) {
      const own = file.types.find((c) => c.open < k && k < c.close);
      const prop = is(tokens[k + 1], '.') ? own?.properties.get(tokens[k + 2]?.text ?? '') : undefined;
      return prop && isSdkType(prop) ? follow(prop, k + 3, false) : null;
    }
    const declared = file.vars.get(t.text);
    if (declared && isSdkType(declared) && !is(tokens[k + 1], ':')) return follow(declared, k + 1, false);
    if (!isSdkType(t.text)) return null;
    const objc = sdkName(t.text);
    const info = index.types.get(objc);
    if (is(tokens[k + 1], '(') && info && info.kind === 'class' && !VALUE_TYPES.has(t.text)) {
      const labels = callLabels(tokens, k + 1).filter((l) => l !== '_');
      const byInit = iosLineage(index, objc).some((c) =>
        c.inits.some((keys) => keys.length === labels.length && keys.every((key, i) => key === labels[i])),
      );
      const byFactory = labels.length > 0 && methodsOf(objc, '', labels, true).some((f) => f.m.returns === objc);
      if (!(labels.length === 0 || byInit || byFactory))
        problems.push(`${at(k)}: ${objc} has no initializer (${labels.map((l) => `${l}:`).join('')})`);
      return follow(objc, matching(tokens, k + 1) + 1, false);
    }
    return follow(objc, k + 1, true);
  };

  const started = new Set<number>();
  for (let k = 0; k < tokens.length; k++) {
    if (started.has(k) || tokens[k]!.kind !== 'id' || is(tokens[k - 1], '.')) continue;
    // `let name = chain`: the name takes the chain's type.
    if (
      (is(tokens[k], 'let') || is(tokens[k], 'var')) &&
      tokens[k + 1]?.kind === 'id' &&
      is(tokens[k + 2], '=') &&
      tokens[k + 3]?.kind === 'id'
    ) {
      started.add(k + 3);
      const type = evaluate(k + 3);
      if (type && !file.vars.has(tokens[k + 1]!.text)) file.vars.set(tokens[k + 1]!.text, type);
      continue;
    }
    evaluate(k);
  }

  for (const own of file.types) {
    const sdkSupers = own.supers.map(sdkName).filter((s) => index.types.has(s));
    const protocols = sdkSupers.filter((s) => index.types.get(s)?.kind === 'protocol');
    // An override of a superclass from another SDK is checked with that SDK's names.
    const sdkSuperclass = own.supers[0] !== undefined && index.types.get(sdkName(own.supers[0]))?.kind === 'class';
    for (const func of own.funcs) {
      if (func.isOverride && !sdkSuperclass) continue;
      // A function named like a method of an adopted protocol is meant to be that method.
      const nsObject = iosLineage(index, 'NSObject');
      const candidates = protocols
        .flatMap((s) => iosLineage(index, s).flatMap((t) => [...t.methods.keys()]))
        .filter((name) => lower(name).startsWith(lower(func.name)) && !nsObject.some((o) => o.methods.has(name)));
      if (!func.isOverride && candidates.length === 0) continue;
      if (!sdkSupers.some((s) => methodsOf(s, func.name, func.labels, null).some((f) => f.m.params.length === func.labels.length))) {
        problems.push(
          `${at(func.at)}: func ${func.name}(${func.labels.map((l) => `${l}:`).join('')}) matches no method of ${sdkSupers.join(', ') || own.supers.join(', ')}`,
        );
      }
    }
  }
  return problems;
}
