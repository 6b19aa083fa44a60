/*
 * Turns the token stream of a Java source into class records in a shared index, without building a
 * syntax tree. readJavaFile works in two passes: it first registers the class headers it meets,
 * then resolves supertypes and reads members, so a class may refer to one declared further down
 * the file. A class of the same package but from another file resolves without an import only if
 * it is already in the index, so the order in which files are read matters. The smaller readers
 * take a token position and return a new one, which lets the checks on method bodies reuse them.
 */
import { addMethod, type ClassIndex, type ClassInfo, emptyClass, type Origin } from './classIndex';
import { matching, type Token, tokenize } from './tokens';

/**
 * The declarations of Java sources (classes, supertypes, constructors, methods and fields with
 * their types) read at the token level: enough for sources that compile, not a Java compiler.
 * Types are resolved through the file's imports, its package, its own nested classes and
 * java.lang.
 */
export interface JavaFile {
  readonly path: string;
  readonly tokens: Token[];
  readonly pkg: string;
  /** Simple name to fully qualified name. */
  readonly imports: Map<string, string>;
  /** Classes declared in the file, with their token ranges (the body's braces). */
  readonly classes: { readonly name: string; readonly open: number; readonly close: number; readonly info: ClassInfo }[];
}

/**
 * String sits among the primitives so that it becomes 'string' before the import and java.lang
 * lookups are tried. The numeric types, char included, share 'number', so overloads that differ
 * just in numeric width look alike.
 */
const PRIMITIVES: Record<string, string> = {
  int: 'number',
  long: 'number',
  short: 'number',
  byte: 'number',
  float: 'number',
  double: 'number',
  char: 'number',
  boolean: 'boolean',
  void: 'void',
  String: 'string',
};
const JAVA_LANG = new Set([
  'Object',
  'Integer',
  'Long',
  'Double',
  'Float',
  'Boolean',
  'Math',
  'Thread',
  'Runnable',
  'Override',
  'SuppressWarnings',
  'Deprecated',
  'CharSequence',
  'Number',
  'Character',
  'Short',
  'Byte',
  'Exception',
  'RuntimeException',
  'IllegalArgumentException',
  'IllegalStateException',
  'SecurityException',
  'NumberFormatException',
  'Iterable',
  'StringBuilder',
  'System',
  'Class',
  'Throwable',
  'Error',
]);
/**
 * readMembers drops these words from a member's head, so the first word left is where its type or
 * its type parameters begin.
 */
const MODIFIERS = new Set([
  'public',
  'private',
  'protected',
  'static',
  'final',
  'abstract',
  'synchronized',
  'native',
  'transient',
  'volatile',
  'default',
  'strictfp',
]);

/**
 * A string literal does not match whatever its text, so a brace or semicolon inside quotes cannot
 * pass for punctuation.
 */
const is = (t: Token | undefined, text: string) => t !== undefined && t.text === text && t.kind !== 'str';

/** Index just past a type argument list opened at `open` ("<"), or `open` when there is none. */
export function skipTypeArguments(tokens: readonly Token[], open: number): number {
  if (!is(tokens[open], '<')) return open;
  let depth = 0;
  for (let k = open; k < tokens.length; k++) {
    if (is(tokens[k], '<')) depth++;
    else if (is(tokens[k], '>')) depth--;
    else if (
      !(
        tokens[k]!.kind === 'id' ||
        is(tokens[k], ',') ||
        is(tokens[k], '.') ||
        is(tokens[k], '?') ||
        is(tokens[k], '[') ||
        is(tokens[k], ']')
      )
    )
      return open;
    if (depth === 0) return k + 1;
  }
  return open;
}

/** A dotted type name in `file` as a normalised type ("?" when it cannot be resolved). */
export function resolveType(file: JavaFile, index: ClassIndex, dotted: string): string {
  if (PRIMITIVES[dotted]) return PRIMITIVES[dotted]!;
  const [head, ...rest] = dotted.split('.');
  const tail = rest.length ? `.${rest.join('.')}` : '';
  // The file's own classes come before its imports, and the first one whose last segment matches
  // wins. This relies on file.classes being complete, which holds because readJavaFile resolves
  // nothing until its token scan is over.
  for (const c of file.classes) {
    if (c.name.endsWith(`.${head}`)) return c.name + tail;
  }
  // The import is looked up by the first segment and the rest is put back: with `java.util.Map`
  // imported, `Map.Entry` becomes `java.util.Map.Entry`.
  const imported = file.imports.get(head!);
  if (imported) return imported + tail;
  if (index.has(`${file.pkg}.${dotted}`)) return `${file.pkg}.${dotted}`;
  if (JAVA_LANG.has(head!)) return `java.lang.${dotted}`;
  // A lower-case first segment with more behind it is taken for a full package name and returned
  // as it stands. A lone unknown name, such as a type variable `T`, falls through to "?".
  if (/^[a-z]/.test(head!) && rest.length) return dotted;
  return '?';
}

/** Reads a type starting at token k: its dotted name, its end (past type arguments and []). */
export function readTypeAt(tokens: readonly Token[], k: number): { dotted: string; end: number; array: boolean } | null {
  if (tokens[k]?.kind !== 'id') return null;
  let dotted = tokens[k]!.text;
  let j = k + 1;
  // A dot is followed only when a capitalised identifier comes next, so `Map.Entry` is read whole
  // while `view.getWidth` stops after `view`.
  while (is(tokens[j], '.') && tokens[j + 1]?.kind === 'id' && /^[A-Z]/.test(tokens[j + 1]!.text)) {
    dotted += `.${tokens[j + 1]!.text}`;
    j += 2;
  }
  j = skipTypeArguments(tokens, j);
  let array = false;
  // Only empty bracket pairs belong to the type. For `new int[4]` the end stays on the "[", which
  // is how evaluate recognises an array creation.
  while (is(tokens[j], '[') && is(tokens[j + 1], ']')) {
    array = true;
    j += 2;
  }
  if (is(tokens[j], '.') && is(tokens[j + 1], '.') && is(tokens[j + 2], '.')) {
    array = true;
    j += 3;
  }
  return { dotted, end: j, array };
}

/** The parameters between the parentheses at `open` and `close`: their types and names. */
export function readParams(
  tokens: readonly Token[],
  open: number,
  close: number,
): { type: { dotted: string; array: boolean }; name: string }[] {
  const out: { type: { dotted: string; array: boolean }; name: string }[] = [];
  let k = open + 1;
  while (k < close) {
    // An annotation takes two tokens, "@" and its name, plus its parenthesised arguments when it
    // has them. The loop repeats because a parameter may carry several.
    while (is(tokens[k], '@')) k = is(tokens[k + 2], '(') ? matching(tokens as Token[], k + 2) + 1 : k + 2;
    while (is(tokens[k], 'final')) k++;
    const type = readTypeAt(tokens, k);
    if (!type) return out;
    out.push({ type, name: tokens[type.end]?.text ?? '' });
    k = type.end + 1;
    if (is(tokens[k], ',')) k++;
  }
  return out;
}

/** Reads one file's package, imports and classes into `index`. */
export function readJavaFile(path: string, text: string, origin: Origin, index: ClassIndex): JavaFile {
  const tokens = tokenize(text, 'java');
  const file: JavaFile = { path, tokens, pkg: '', imports: new Map(), classes: [] };
  // Holds the classes found so far until the scan ends; resolving their supertypes at once would
  // miss classes declared later in the file.
  const pending: { info: ClassInfo; supers: string[]; open: number; close: number }[] = [];
  for (let k = 0; k < tokens.length; k++) {
    if (is(tokens[k], 'package') && k === 0) {
      let j = k + 1;
      let name = '';
      while (!is(tokens[j], ';')) name += tokens[j++]!.text;
      (file as { pkg: string }).pkg = name;
    }
    if (is(tokens[k], 'import') && !is(tokens[k + 1], 'static')) {
      let j = k + 1;
      let name = '';
      while (!is(tokens[j], ';')) name += tokens[j++]!.text;
      file.imports.set(name.slice(name.lastIndexOf('.') + 1), name);
    }
    const kind = tokens[k]!.text;
    // The check for a preceding dot keeps a class literal such as `View.class` from being read as
    // a declaration.
    if ((kind === 'class' || kind === 'interface' || kind === 'enum') && tokens[k]!.kind === 'id' && !is(tokens[k - 1], '.')) {
      const simple = tokens[k + 1]!.text;
      const open = tokens.findIndex((t, j) => j > k && is(t, '{'));
      const close = matching(tokens, open);
      // Classes are pushed in source order, so the last one whose braces surround k is the
      // innermost. An `Inner` inside `p.Outer` is therefore named `p.Outer.Inner`, with a dot.
      const outer = file.classes.filter((c) => c.open < k && k < c.close).at(-1);
      const name = `${outer ? outer.name : file.pkg}.${simple}`;
      const info = emptyClass(name, origin);
      info.isInterface = kind === 'interface';
      index.set(name, info);
      file.classes.push({ name, open, close, info });
      const supers: string[] = [];
      // Stepping over the class's own type parameters first keeps the bound in `class A<T extends
      // View>` from being taken for a supertype.
      for (let j = skipTypeArguments(tokens, k + 2); j < open; j++) {
        if (is(tokens[j], 'extends') || is(tokens[j], 'implements') || is(tokens[j], ',')) {
          const type = readTypeAt(tokens, j + 1);
          if (type) supers.push(type.dotted);
        }
      }
      pending.push({ info, supers, open, close });
    }
  }
  for (const { info, supers, open, close } of pending) {
    info.supers.push(...supers.map((s) => resolveType(file, index, s)));
    readMembers(file, index, info, open, close);
  }
  return file;
}

/**
 * Walks the class body one member at a time. `start` marks the first token of the current member
 * and k jumps over bodies and initializers, so local variables are not mistaken for fields.
 */
function readMembers(file: JavaFile, index: ClassIndex, info: ClassInfo, open: number, close: number) {
  const { tokens } = file;
  const simple = info.name.slice(info.name.lastIndexOf('.') + 1);
  let start = open + 1;
  for (let k = open + 1; k < close; k++) {
    if (k === start && is(tokens[k], '@') && tokens[k + 1]?.kind === 'id' && tokens[k + 1]!.text !== 'interface') {
      k = is(tokens[k + 2], '(') ? matching(tokens, k + 2) : k + 1;
      start = k + 1;
      continue;
    }
    // A nested class has its own entry in `pending` and is read from there; stepping over it here
    // keeps its members out of the outer class.
    if (is(tokens[k], 'class') || is(tokens[k], 'interface') || is(tokens[k], 'enum')) {
      k = matching(
        tokens,
        tokens.findIndex((t, j) => j > k && is(t, '{')),
      );
      start = k + 1;
      continue;
    }
    if (is(tokens[k], '{') || is(tokens[k], ';') || is(tokens[k], '=')) {
      const words = tokens.slice(start, k).filter((t) => !MODIFIERS.has(t.text));
      const isStatic = tokens.slice(start, k).some((t) => is(t, 'static'));
      const paren = tokens.findIndex((t, j) => j >= start && j < k && is(t, '('));
      if (paren > 0 && !is(tokens[k], '=')) {
        const name = tokens[paren - 1]!.text;
        const params = readParams(tokens, paren, matching(tokens, paren)).map((p) =>
          p.type.array ? 'array' : resolveType(file, index, p.type.dotted),
        );
        // `words` holds the same token objects as `tokens`, so indexOf finds the position by
        // identity. For `<T> T find(` the first word is "<", and skipping the type parameters
        // leaves the return type.
        const typeStart = tokens.indexOf(words[0]!) === -1 ? paren - 1 : skipTypeArguments(tokens, tokens.indexOf(words[0]!));
        const returned = readTypeAt(tokens, typeStart);
        // A constructor has no return type: in `Foo(int a)` the type read is `Foo` itself, ending
        // at the parenthesis, which satisfies `end >= paren - 1`.
        if (name === simple && (!returned || returned.end >= paren - 1)) info.ctors.push({ params, returns: info.name, isStatic: false });
        else if (returned) {
          addMethod(info, name, { params, returns: returned.array ? 'array' : resolveType(file, index, returned.dotted), isStatic });
        }
      } else if (words.length >= 2 && paren < 0) {
        const type = readTypeAt(tokens, tokens.indexOf(words[0]!));
        const name = tokens[k - 1]!;
        if (type && name.kind === 'id')
          info.fields.set(name.text, { type: type.array ? 'array' : resolveType(file, index, type.dotted), isStatic });
      }
      if (is(tokens[k], '{')) k = matching(tokens, k);
      else if (is(tokens[k], '=')) {
        // Brackets are jumped over whole, so a semicolon inside an anonymous class or a lambda's
        // block does not end the field early.
        while (k < close && !is(tokens[k], ';')) k = is(tokens[k], '{') || is(tokens[k], '(') ? matching(tokens, k) + 1 : k + 1;
      }
      start = k + 1;
    }
  }
}
