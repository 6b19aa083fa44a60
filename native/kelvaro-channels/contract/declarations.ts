/*
 * Finds plugin registrations in TypeScript sources and lists the names their types declare. Using
 * the type checker lets imported and aliased types resolve to their real keys. readDeclarations
 * builds one program and hands the type argument of each matching registerPlugin call to
 * readPlugin, which fills a TsChannel, with readListener for events and collectKeys for keys at
 * any depth. Only names are kept, not value types or whether a key is optional.
 */
import ts from 'typescript';

/** What the TypeScript half of a channel declares, read with the compiler's type checker. */
export interface TsChannel {
  readonly pluginName: string;
  /**
   * The path exactly as the caller passed it, which is what checkContracts compares with.
   */
  readonly file: string;
  /** Method name to its top-level option keys. */
  readonly methods: Map<string, Set<string>>;
  /** Keys of option objects nested inside options (a frame's, the settings'). */
  readonly nestedOptions: Set<string>;
  /** Keys of results, at any depth. */
  readonly results: Set<string>;
  /** Event name to its payload keys. */
  readonly events: Map<string, Set<string>>;
}

/** Capacitor's own listener methods, answered by the bridge for every plugin. */
const BRIDGE_METHODS = new Set(['addListener', 'removeAllListeners']);

/**
 * Every `registerPlugin<T>('Name')` of `files`, with T's methods, options, results and events.
 * `overrides` replaces the text of files (absolute paths) as the compiler reads them.
 */
export function readDeclarations(files: readonly string[], overrides: ReadonlyMap<string, string> = new Map()): TsChannel[] {
  const options: ts.CompilerOptions = {
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    strict: true,
    skipLibCheck: true,
    noEmit: true,
    types: [],
    lib: ['lib.es2023.d.ts', 'lib.dom.d.ts'],
  };
  const host = ts.createCompilerHost(options, true);
  // The original functions are kept before being replaced, so the replacements can fall back on
  // them without calling themselves.
  const readFile = host.readFile.bind(host);
  const fileExists = host.fileExists.bind(host);
  // Applies to imported files too. That is how a renamed setting in a port file shows up although
  // only the channel's own file is listed.
  host.readFile = (name) => overrides.get(name) ?? readFile(name);
  host.fileExists = (name) => overrides.has(name) || fileExists(name);
  const program = ts.createProgram({ rootNames: [...files], options, host });
  const checker = program.getTypeChecker();
  const channels: TsChannel[] = [];

  for (const file of files) {
    const source = program.getSourceFile(file);
    if (!source) throw new Error(`${file} could not be read`);
    const visit = (node: ts.Node) => {
      // Only a direct call with one type argument and a plain string literal as name is taken. A
      // name held in a constant is not seen, and checkContracts then reports the registration as
      // absent.
      if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        node.expression.text === 'registerPlugin' &&
        node.typeArguments?.length === 1 &&
        node.arguments[0] &&
        ts.isStringLiteral(node.arguments[0])
      ) {
        channels.push(readPlugin(checker, node.arguments[0].text, file, checker.getTypeFromTypeNode(node.typeArguments[0]!), node));
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return channels;
}

function readPlugin(checker: ts.TypeChecker, pluginName: string, file: string, plugin: ts.Type, at: ts.Node): TsChannel {
  const channel: TsChannel = { pluginName, file, methods: new Map(), nestedOptions: new Set(), results: new Set(), events: new Map() };
  for (const member of checker.getPropertiesOfType(plugin)) {
    const signatures = checker.getSignaturesOfType(checker.getTypeOfSymbolAtLocation(member, at), ts.SignatureKind.Call);
    if (member.name === 'addListener') {
      for (const signature of signatures) readListener(checker, signature, at, channel);
      continue;
    }
    // Listeners were handled above, so in practice this drops removeAllListeners.
    if (BRIDGE_METHODS.has(member.name)) continue;
    const keys = new Set<string>();
    // Stored before any key is found, so a method without options still counts as declared, with
    // an empty set.
    channel.methods.set(member.name, keys);
    for (const signature of signatures) {
      const param = signature.getParameters()[0];
      if (param) {
        for (const option of propertiesOf(checker, checker.getTypeOfSymbolAtLocation(param, at))) {
          keys.add(option.name);
          // For options { id: string; frame: { visible: boolean } } the method gets id and frame,
          // while visible goes to nestedOptions.
          collectKeys(checker, checker.getTypeOfSymbolAtLocation(option, at), at, channel.nestedOptions);
        }
      }
      // Unwraps the promise, so the keys are those of the resolved value. A void result adds none.
      const awaited = checker.getAwaitedType(signature.getReturnType());
      if (awaited) collectKeys(checker, awaited, at, channel.results);
    }
  }
  return channel;
}

function readListener(checker: ts.TypeChecker, signature: ts.Signature, at: ts.Node, channel: TsChannel) {
  const [eventParam, listenerParam] = signature.getParameters();
  if (!eventParam || !listenerParam) return;
  const eventType = checker.getTypeOfSymbolAtLocation(eventParam, at);
  // Accepts one literal or a union of them; a plain string type names no event and records
  // nothing.
  const names = (eventType.isUnion() ? eventType.types : [eventType])
    .filter((t) => t.isStringLiteral())
    .map((t) => (t as ts.StringLiteralType).value);
  const payload = new Set<string>();
  for (const listener of checker.getSignaturesOfType(checker.getTypeOfSymbolAtLocation(listenerParam, at), ts.SignatureKind.Call)) {
    const data = listener.getParameters()[0];
    if (data) collectKeys(checker, checker.getTypeOfSymbolAtLocation(data, at), at, payload);
  }
  // Merges with what an earlier overload recorded for the same event instead of replacing it.
  for (const name of names) channel.events.set(name, new Set([...(channel.events.get(name) ?? []), ...payload]));
}

/** The properties of an object type (null and undefined stripped); none for arrays, primitives and maps. */
function propertiesOf(checker: ts.TypeChecker, type: ts.Type): ts.Symbol[] {
  const nonNull = checker.getNonNullableType(type);
  // Without this, an array's own members such as length and map would be taken for keys. Its
  // elements are not looked into.
  if (checker.isArrayType(nonNull) || checker.isTupleType(nonNull)) return [];
  if (!(nonNull.flags & ts.TypeFlags.Object) && !nonNull.isIntersection()) return [];
  return checker.getPropertiesOfType(nonNull);
}

/**
 * Adds names without their path: { a: { b: string } } gives a and b. The walk ends only at values
 * without properties, so declared types must not contain themselves.
 */
function collectKeys(checker: ts.TypeChecker, type: ts.Type, at: ts.Node, into: Set<string>) {
  for (const property of propertiesOf(checker, type)) {
    into.add(property.name);
    collectKeys(checker, checker.getTypeOfSymbolAtLocation(property, at), at, into);
  }
}
