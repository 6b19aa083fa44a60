/*
 * Extracts from a Capacitor plugin's Java and Swift sources what each side offers to JavaScript,
 * without compiling either. Both readers tokenize a file and walk its tokens twice: the first pass
 * finds plugin names and bridge methods and marks the tokens of the method bodies, the second
 * collects keys, events and factory ids from the whole file and reports option reads outside the
 * marked bodies. They fill the same result shape, so the two halves can be compared. Recognition
 * is by token pattern alone, so a key or event given as a constant instead of a string literal
 * leaves no entry.
 */
import { matching, type Token, tokenize } from './tokens';

/** What one platform's half of a channel names, read from its sources. */
export interface NativeHalf {
  /** The name the bridge knows the plugin by. */
  readonly pluginNames: string[];
  /** Methods the bridge can call; for Swift those both listed in pluginMethods and implemented. */
  readonly methods: Map<string, Set<string>>;
  /** Problems of the sources themselves (a listed method without body, a read outside a method). */
  readonly problems: string[];
  /** Keys read from nested option objects. */
  readonly nestedReads: Set<string>;
  /** Keys written into results and event payloads. */
  readonly writes: Set<string>;
  /**
   * Event names passed to notifyListeners as string literals.
   */
  readonly events: Set<string>;
  /** Keys declared in a `StyleKey` block (the native-ad layout's style map). */
  readonly styleKeys: Set<string>;
  /** The native-ad layout factory ids declared. */
  readonly factoryIds: Set<string>;
}

export interface SourceFile {
  readonly path: string;
  readonly text: string;
}

const CALL_READ = /^get[A-Z]\w*$/;
const NESTED_READ = /^(get|opt)[A-Z]\w*$/;

/**
 * A str token carries its text without the quotes, so the kind check keeps the literal "call" from
 * passing for the identifier. Undefined gives false, which lets the readers look past either end
 * of the token list.
 */
const is = (t: Token | undefined, text: string) => t !== undefined && t.text === text && t.kind !== 'str';
const str = (t: Token | undefined): string | null => (t?.kind === 'str' ? t.text : null);

/**
 * Returns the stored set or creates it, so a method that reads no options still gets an entry and
 * a name met twice merges its keys.
 */
function add(map: Map<string, Set<string>>, key: string) {
  if (!map.has(key)) map.set(key, new Set());
  return map.get(key)!;
}

/**
 * Collects the string literals directly after an equals sign between the braces of a class or enum
 * named StyleKey. The tokenizer keeps == as one token, so comparisons do not count.
 */
function styleBlock(tokens: Token[], into: Set<string>) {
  for (let k = 0; k < tokens.length; k++) {
    if (!(is(tokens[k], 'StyleKey') && (is(tokens[k - 1], 'class') || is(tokens[k - 1], 'enum')))) continue;
    const open = tokens.findIndex((t, j) => j > k && is(t, '{'));
    const close = matching(tokens, open);
    for (let j = open; j < close; j++) {
      const key = is(tokens[j], '=') ? str(tokens[j + 1]) : null;
      if (key !== null) into.add(key);
    }
  }
}

/** A `call.getX("key")` read at token k, or null. */
function callRead(tokens: Token[], k: number): string | null {
  // In call.getString("title") the literal is the fifth token, so k + 4 yields title; a constant
  // in its place yields null.
  return is(tokens[k], 'call') && is(tokens[k + 1], '.') && CALL_READ.test(tokens[k + 2]?.text ?? '') && is(tokens[k + 3], '(')
    ? str(tokens[k + 4])
    : null;
}

export function readJava(files: readonly SourceFile[]): NativeHalf {
  const half = emptyHalf();
  for (const file of files) {
    const tokens = tokenize(file.text, 'java');
    // Holds token indexes, which restart with each file, so the set must be new for each one.
    const inMethod = new Set<number>();
    for (let k = 0; k < tokens.length; k++) {
      if (is(tokens[k], '@') && is(tokens[k + 1], 'CapacitorPlugin') && is(tokens[k + 2], '(')) {
        const end = matching(tokens, k + 2);
        for (let j = k + 3; j < end; j++)
          if (is(tokens[j], 'name') && is(tokens[j + 1], '=')) half.pluginNames.push(str(tokens[j + 2]) ?? '');
      }
      if (is(tokens[k], '@') && is(tokens[k + 1], 'PluginMethod')) {
        let j = k + 2;
        // Steps over the annotation's own arguments; otherwise the search below would stop at
        // their parenthesis and take PluginMethod for the method's name.
        if (is(tokens[j], '(')) j = matching(tokens, j) + 1;
        while (j < tokens.length && !is(tokens[j], '(')) j++;
        const name = tokens[j - 1]!.text;
        // With show(PluginCall call), j is at the opening parenthesis: the type is at j + 1, the
        // parameter's name at j + 2 and the closing parenthesis at j + 3. A rejected method's body
        // stays unmarked, so literal option reads in it are reported as well.
        if (!(is(tokens[j + 1], 'PluginCall') && is(tokens[j + 3], ')'))) {
          half.problems.push(`${file.path}:${tokens[j]!.line}: @PluginMethod ${name} must take one PluginCall`);
          continue;
        }
        const open = tokens.findIndex((t, m) => m > j && is(t, '{'));
        const close = matching(tokens, open);
        const keys = add(half.methods, name);
        for (let m = open; m <= close; m++) {
          inMethod.add(m);
          const key = callRead(tokens, m);
          if (key !== null) keys.add(key);
        }
      }
    }
    // Needs the finished inMethod set, hence a second loop rather than more checks in the first.
    for (let k = 0; k < tokens.length; k++) {
      const key = callRead(tokens, k);
      if (key !== null && !inMethod.has(k))
        half.problems.push(`${file.path}:${tokens[k]!.line}: option "${key}" is read outside a @PluginMethod`);
      // A getter directly on call is a top-level option and is left to callRead. In
      // call.getObject("a").getString("b") the second dot follows a parenthesis, so b counts as
      // nested.
      if (!is(tokens[k - 1], 'call') && is(tokens[k], '.') && NESTED_READ.test(tokens[k + 1]?.text ?? '') && is(tokens[k + 2], '(')) {
        const nested = str(tokens[k + 3]);
        if (nested !== null) half.nestedReads.add(nested);
      }
      if (is(tokens[k], '.') && is(tokens[k + 1], 'put') && is(tokens[k + 2], '(')) {
        const written = str(tokens[k + 3]);
        if (written !== null) half.writes.add(written);
      }
      if (is(tokens[k], 'notifyListeners') && is(tokens[k + 1], '(')) {
        const event = str(tokens[k + 2]);
        if (event !== null) half.events.add(event);
      }
      const javaFactory = is(tokens[k], 'FACTORY_ID') && is(tokens[k + 1], '=') ? str(tokens[k + 2]) : null;
      if (javaFactory !== null) half.factoryIds.add(javaFactory);
    }
    styleBlock(tokens, half.styleKeys);
  }
  return half;
}

export function readSwift(files: readonly SourceFile[]): NativeHalf {
  const half = emptyHalf();
  // Listing and implementation may sit in different files, so both are gathered over all files and
  // compared only after the loop.
  const listed = new Set<string>();
  const implemented = new Map<string, Set<string>>();
  for (const file of files) {
    const tokens = tokenize(file.text, 'swift');
    const inMethod = new Set<number>();
    for (let k = 0; k < tokens.length; k++) {
      if (is(tokens[k], 'jsName') && is(tokens[k + 1], '=')) half.pluginNames.push(str(tokens[k + 2]) ?? '');
      if (is(tokens[k], 'CAPPluginMethod') && is(tokens[k + 1], '(') && is(tokens[k + 2], 'name') && is(tokens[k + 3], ':')) {
        listed.add(str(tokens[k + 4]) ?? '');
      }
      if (is(tokens[k], '@') && is(tokens[k + 1], 'objc') && is(tokens[k + 2], 'func')) {
        const name = tokens[k + 3]!.text;
        const params = k + 4;
        if (
          !(
            is(tokens[params], '(') &&
            is(tokens[params + 1], '_') &&
            is(tokens[params + 4], 'CAPPluginCall') &&
            is(tokens[params + 5], ')')
          )
        )
          continue;
        const open = tokens.findIndex((t, m) => m > params && is(t, '{'));
        const close = matching(tokens, open);
        const keys = add(implemented, name);
        for (let m = open; m <= close; m++) {
          inMethod.add(m);
          const key = callRead(tokens, m);
          if (key !== null) keys.add(key);
        }
      }
    }
    for (let k = 0; k < tokens.length; k++) {
      const key = callRead(tokens, k);
      if (key !== null && !inMethod.has(k))
        half.problems.push(`${file.path}:${tokens[k]!.line}: option "${key}" is read outside a plugin method`);
      // A bracket after a name, a literal or a closing bracket is taken as a subscript; after
      // other punctuation it opens an array literal.
      const subscript = tokens[k]?.kind !== 'punct' || is(tokens[k], ')') || is(tokens[k], ']');
      if (subscript && is(tokens[k + 1], '[') && str(tokens[k + 2]) !== null && is(tokens[k + 3], ']')) {
        // In result["size"]["width"] = 1, size is followed by another bracket and counts as read,
        // while width is followed by the equals sign and counts as written.
        if (is(tokens[k + 4], '=')) half.writes.add(tokens[k + 2]!.text);
        else half.nestedReads.add(tokens[k + 2]!.text);
      }
      // A dictionary literal's key: results and event payloads are the only ones here.
      if (tokens[k]?.kind === 'str' && is(tokens[k + 1], ':')) half.writes.add(tokens[k]!.text);
      if (is(tokens[k], 'notifyListeners') && is(tokens[k + 1], '(')) {
        const event = str(tokens[k + 2]);
        if (event !== null) half.events.add(event);
      }
      const swiftFactory = is(tokens[k], 'factoryId') && is(tokens[k + 1], '=') ? str(tokens[k + 2]) : null;
      if (swiftFactory !== null) half.factoryIds.add(swiftFactory);
    }
    styleBlock(tokens, half.styleKeys);
  }
  for (const name of listed) {
    if (!implemented.has(name))
      half.problems.push(`"${name}" is listed in pluginMethods but has no @objc func ${name}(_ call: CAPPluginCall)`);
  }
  // Only names found on both sides reach methods; a mismatch in either direction becomes a problem
  // instead.
  for (const [name, keys] of implemented) {
    if (listed.has(name)) half.methods.set(name, keys);
    else half.problems.push(`@objc func ${name} is not listed in pluginMethods, so the bridge cannot call it`);
  }
  return half;
}

function emptyHalf(): NativeHalf {
  return {
    pluginNames: [],
    methods: new Map(),
    problems: [],
    nestedReads: new Set(),
    writes: new Set(),
    events: new Set(),
    styleKeys: new Set(),
    factoryIds: new Set(),
  };
}
