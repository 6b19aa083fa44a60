/*
 * Builds a searchable index of the iOS SDK from TypeScript declaration files, parsed with the
 * TypeScript compiler's syntax tree alone, without type checking. `iosSdkIndex` feeds each
 * framework's file to `readIosDeclarations`, which adds types and globals to one shared index, so
 * declarations spread over several files end up in the same record. `iosLineage` then walks the
 * recorded supertypes by name to give the types whose members a given type has.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import ts from 'typescript';

/**
 * The iOS SDK's Objective-C API (Foundation, UIKit, WebKit and the frameworks the channels
 * import), from the declarations generated from the SDK's headers (@nativescript/types-ios).
 * Names are the Objective-C ones: a method is its selector's pieces joined ("convertPointToView"),
 * an initializer is a constructor taking its labels as keys ("{ frame }").
 */
export const IOS_FRAMEWORKS = [
  'Foundation',
  'UIKit',
  'WebKit',
  'CoreGraphics',
  'CoreFoundation',
  'UniformTypeIdentifiers',
  'LinkPresentation',
  'ObjectiveC',
  'QuartzCore',
];

export interface ObjcMethod {
  readonly params: readonly string[];
  readonly returns: string;
  readonly isStatic: boolean;
  readonly since?: number;
}

export interface ObjcProperty {
  readonly type: string;
  readonly readonly: boolean;
  readonly isStatic: boolean;
  readonly since?: number;
}

/**
 * `supers` holds names, not records, because a supertype may be declared later or in another
 * framework; `iosLineage` looks them up.
 */
export interface ObjcType {
  readonly name: string;
  readonly kind: 'class' | 'protocol' | 'enum';
  readonly supers: string[];
  readonly methods: Map<string, ObjcMethod[]>;
  readonly properties: Map<string, ObjcProperty>;
  /** Each initializer's labels. */
  readonly inits: string[][];
  readonly since?: number;
}

export interface IosIndex {
  readonly types: Map<string, ObjcType>;
  /** Global constants, variables and functions. */
  readonly globals: Set<string>;
}

/**
 * ES modules have no `require`; this one is needed to locate an installed package through its
 * `package.json`.
 */
const require = createRequire(import.meta.url);

let cached: IosIndex | undefined;

/** The folder of the per-framework declarations ("objc!UIKit.d.ts"). */
export function iosFrameworksRoot(): string {
  return join(dirname(require.resolve('@nativescript/types-ios/package.json')), 'lib', 'ios', 'objc-x86_64');
}

/**
 * Parses the frameworks on the first call and then returns the same object, so callers share it
 * and must not change it.
 */
export function iosSdkIndex(): IosIndex {
  if (!cached) {
    const root = iosFrameworksRoot();
    cached = { types: new Map(), globals: new Set() };
    for (const framework of IOS_FRAMEWORKS) readIosDeclarations(readFileSync(join(root, `objc!${framework}.d.ts`), 'utf8'), cached);
  }
  return cached;
}

/** A declared type as a bare type name ("?" for functions, unions of several, literals). */
function typeName(node: ts.TypeNode | undefined): string {
  if (!node) return '?';
  if (ts.isUnionTypeNode(node)) {
    // Nullability is dropped: `UIView | null` becomes `UIView`, while a union that still has two
    // members gives `?`.
    const kept = node.types.filter((t) => !(ts.isLiteralTypeNode(t) && t.literal.kind === ts.SyntaxKind.NullKeyword));
    return kept.length === 1 ? typeName(kept[0]) : '?';
  }
  if (ts.isFunctionTypeNode(node)) return 'function';
  // Takes the name without its type arguments, so `NSArray<UIView>` is recorded as `NSArray`.
  if (ts.isTypeReferenceNode(node)) return node.typeName.getText();
  return node.getText();
}

function sinceOf(node: ts.Node): number | undefined {
  const m = /@since (\d+)(?:\.\d+)?/.exec(node.getFullText().slice(0, node.getLeadingTriviaWidth()));
  return m ? Number(m[1]) : undefined;
}

const isStatic = (node: ts.Node) =>
  ts.canHaveModifiers(node) && (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.StaticKeyword);
const isReadonly = (node: ts.Node) =>
  ts.canHaveModifiers(node) && (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ReadonlyKeyword);

export function readIosDeclarations(text: string, into: IosIndex): void {
  // The final `true` sets parent links, which `getText()` without an argument needs to find its
  // source file.
  const source = ts.createSourceFile('ios.d.ts', text, ts.ScriptTarget.Latest, true);
  for (const node of source.statements) {
    if (ts.isVariableStatement(node)) {
      for (const d of node.declarationList.declarations) into.globals.add(d.name.getText());
      continue;
    }
    if (ts.isFunctionDeclaration(node) && node.name) {
      into.globals.add(node.name.text);
      continue;
    }
    if (ts.isEnumDeclaration(node)) {
      into.types.set(node.name.text, {
        name: node.name.text,
        kind: 'enum',
        supers: [],
        methods: new Map(),
        properties: new Map(),
        inits: [],
        since: sinceOf(node),
      });
      continue;
    }
    if (!(ts.isClassDeclaration(node) || ts.isInterfaceDeclaration(node)) || !node.name) continue;
    const name = node.name.text;
    const kind = ts.isClassDeclaration(node) ? 'class' : into.types.get(name)?.kind === 'class' ? 'class' : 'protocol';
    // A name met before keeps its record, with the kind and `since` of its first declaration, and
    // later declarations add to it. Starting a new record here would lose the members already
    // gathered.
    const type: ObjcType = into.types.get(name) ?? {
      name,
      kind,
      supers: [],
      methods: new Map(),
      properties: new Map(),
      inits: [],
      since: sinceOf(node),
    };
    into.types.set(name, type);
    for (const clause of node.heritageClauses ?? []) for (const t of clause.types) type.supers.push(t.expression.getText());
    for (const member of node.members as ts.NodeArray<ts.ClassElement | ts.TypeElement>) {
      const memberName = member.name?.getText();
      if ((ts.isMethodDeclaration(member) || ts.isMethodSignature(member)) && memberName) {
        // Overloads share one name, static and instance ones together, so each is appended instead
        // of overwriting the last.
        const list = type.methods.get(memberName) ?? [];
        list.push({
          params: member.parameters.map((p) => typeName(p.type)),
          returns: typeName(member.type),
          isStatic: isStatic(member),
          since: sinceOf(member),
        });
        type.methods.set(memberName, list);
      } else if ((ts.isPropertyDeclaration(member) || ts.isPropertySignature(member)) && memberName) {
        type.properties.set(memberName, {
          type: typeName(member.type),
          readonly: isReadonly(member),
          isStatic: isStatic(member),
          since: sinceOf(member),
        });
      } else if (ts.isConstructorDeclaration(member)) {
        // The labels are the keys of the first parameter's object type: `constructor(o: { frame:
        // CGRect; configuration: … })` gives `['frame', 'configuration']`. A constructor without
        // such an object gives an empty list.
        const option = member.parameters[0]?.type;
        type.inits.push(option && ts.isTypeLiteralNode(option) ? option.members.map((m) => m.name?.getText() ?? '') : []);
      }
    }
  }
}

/** The type and its supertypes and protocols, nearest first, each once. */
export function iosLineage(index: IosIndex, name: string): ObjcType[] {
  const seen = new Set<string>();
  const out: ObjcType[] = [];
  const visit = (n: string) => {
    if (seen.has(n)) return;
    // Marked before the lookup, so a name that is unknown or reached by two routes is handled once
    // and a cycle cannot recurse forever.
    seen.add(n);
    const t = index.types.get(n);
    if (!t) return;
    out.push(t);
    for (const s of t.supers) visit(s);
  };
  visit(name);
  // Protocols need not list `NSObject` as a supertype, so it is added last to make its members
  // found for them too. If the walk already reached it, this does nothing.
  visit('NSObject');
  return out;
}
