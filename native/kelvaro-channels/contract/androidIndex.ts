/*
 * Turns the TypeScript declarations of the Android SDK into a ClassIndex that Java sources can be
 * checked against. androidSdkIndex parses both declaration files into one map and keeps it for the
 * process. readAndroidDeclarations walks the nested modules to build qualified class names, and
 * normaliseDeclaredType reduces each type to the small vocabulary of the index. Only the syntax
 * tree is used, with no type checker, so a type that its own text does not settle becomes "?".
 * Callers receive the shared map itself and must copy it before adding classes, as
 * checkAndroidSources does through its own cached copy.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import ts from 'typescript';
import { addMethod, type ClassIndex, emptyClass, type Signature } from './classIndex';

/**
 * The Android framework (API 37, java.* and org.json included) and AndroidX, from the
 * declarations generated from the SDK's own jars (@nativescript/types-android). Each member
 * keeps the "@since" level its documentation gives.
 */
export const ANDROID_DECLARATIONS = ['lib/android/android-platform-37.d.ts', 'lib/android/androidx-32.d.ts'];

const require = createRequire(import.meta.url);

/**
 * Resolving the package.json finds the package wherever the installer put it, and its folder is
 * the base for the paths in ANDROID_DECLARATIONS.
 */
export function androidDeclarationsRoot(): string {
  return dirname(require.resolve('@nativescript/types-android/package.json'));
}

let cached: ClassIndex | undefined;

/** The index of the pinned declarations, read once a process. */
export function androidSdkIndex(): ClassIndex {
  if (!cached) {
    const root = androidDeclarationsRoot();
    cached = new Map();
    for (const file of ANDROID_DECLARATIONS) readAndroidDeclarations(readFileSync(join(root, file), 'utf8'), cached);
  }
  return cached;
}

/** A declared type in the checks' vocabulary (see classIndex.ts). */
export function normaliseDeclaredType(node: ts.TypeNode | undefined): string {
  // "?" is accepted anywhere by assignable, so an unknown type can hide a mismatch but never
  // causes a false problem.
  if (!node) return '?';
  if (ts.isUnionTypeNode(node)) {
    // Null is dropped from a union because Java references are nullable anyway: "string | null"
    // becomes "string", while "string | number" keeps two members and becomes "?".
    const kept = node.types.filter((t) => !(ts.isLiteralTypeNode(t) && t.literal.kind === ts.SyntaxKind.NullKeyword));
    return kept.length === 1 ? normaliseDeclaredType(kept[0]) : '?';
  }
  if (ts.isLiteralTypeNode(node)) {
    // A negative literal type such as -1 is parsed as a prefix expression around the number, so it
    // needs its own test.
    if (ts.isNumericLiteral(node.literal) || ts.isPrefixUnaryExpression(node.literal)) return 'number';
    if (ts.isStringLiteral(node.literal)) return 'string';
    return node.literal.kind === ts.SyntaxKind.TrueKeyword || node.literal.kind === ts.SyntaxKind.FalseKeyword ? 'boolean' : '?';
  }
  switch (node.kind) {
    case ts.SyntaxKind.NumberKeyword:
      return 'number';
    case ts.SyntaxKind.BooleanKeyword:
      return 'boolean';
    case ts.SyntaxKind.StringKeyword:
      return 'string';
    case ts.SyntaxKind.VoidKeyword:
      return 'void';
  }
  if (ts.isArrayTypeNode(node)) return 'array';
  if (ts.isTypeReferenceNode(node)) {
    // The alias prefix has to go, or globalAndroid.view.View would not match the key
    // android.view.View built from the module path.
    const name = node.typeName.getText().replace(/^globalAndroid\./, 'android.');
    if (/^(native|androidNative)\.Array$/.test(name)) return 'array';
    // A name without a dot cannot be a qualified class; it may be a type variable, so it stays
    // unknown.
    return name.includes('.') ? name : '?';
  }
  return '?';
}

function sinceOf(node: ts.Node): number | undefined {
  const m = /@since (\d+)/.exec(node.getFullText().slice(0, node.getLeadingTriviaWidth()));
  return m ? Number(m[1]) : undefined;
}

const isStatic = (node: ts.Node) =>
  ts.canHaveModifiers(node) && (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.StaticKeyword);

/**
 * The return type is passed in because a constructor declares none; its caller gives the class
 * name instead.
 */
const signatureOf = (node: ts.SignatureDeclarationBase, returns: string): Signature => ({
  params: node.parameters.map((p) => normaliseDeclaredType(p.type)),
  returns,
  isStatic: isStatic(node),
  since: sinceOf(node),
});

/** Adds every class of one declaration file to `into`. */
export function readAndroidDeclarations(text: string, into: ClassIndex): void {
  // The final true sets parent links, which getText and getLeadingTriviaWidth need to find their
  // source file.
  const source = ts.createSourceFile('android.d.ts', text, ts.ScriptTarget.Latest, true);
  const visit = (node: ts.Node, path: string[]) => {
    if (ts.isModuleDeclaration(node)) {
      const inner = [...path, node.name.getText()];
      if (node.body && ts.isModuleBlock(node.body)) for (const s of node.body.statements) visit(s, inner);
      return;
    }
    if (!ts.isClassDeclaration(node) || !node.name) return;
    const name = [...path, node.name.text].join('.');
    // A class declared again, in the same file or the next, adds to its existing entry instead of
    // replacing the members read earlier.
    const info = into.get(name) ?? emptyClass(name, 'sdk', sinceOf(node));
    into.set(name, info);
    for (const clause of node.heritageClauses ?? []) {
      // Superclasses and interfaces go into one list, which lineage and fullyKnown later follow by
      // name.
      for (const t of clause.types) info.supers.push(t.expression.getText().replace(/^globalAndroid\./, 'android.'));
    }
    for (const member of node.members) {
      if (ts.isMethodDeclaration(member)) addMethod(info, member.name.getText(), signatureOf(member, normaliseDeclaredType(member.type)));
      else if (ts.isConstructorDeclaration(member)) {
        // An interface's "implementation" constructor is NativeScript's, not the SDK's.
        if (member.parameters.some((p) => p.name.getText() === 'implementation')) info.isInterface = true;
        else info.ctors.push(signatureOf(member, name));
      } else if (ts.isPropertyDeclaration(member) && member.name.getText() !== 'class') {
        info.fields.set(member.name.getText(), {
          type: normaliseDeclaredType(member.type),
          isStatic: isStatic(member),
          since: sinceOf(member),
        });
      }
    }
  };
  for (const statement of source.statements) visit(statement, []);
}
