/**
 * Classes with their members, as the checks of the native sources see them. Types are
 * normalised to one vocabulary for Java and the SDK declarations alike: "number", "boolean",
 * "string", "void", "array", "?" (unknown: a type variable, a function, anything else) or a
 * fully qualified class name with nested classes joined by dots and type arguments dropped.
 */
export interface Signature {
  readonly params: readonly string[];
  readonly returns: string;
  readonly isStatic: boolean;
  /** The API level that added it, when the declarations say. */
  readonly since?: number;
}

export interface Field {
  readonly type: string;
  readonly isStatic: boolean;
  readonly since?: number;
}

export type Origin = 'sdk' | 'capacitor' | 'own';

export interface ClassInfo {
  readonly name: string;
  readonly origin: Origin;
  readonly supers: string[];
  readonly methods: Map<string, Signature[]>;
  readonly fields: Map<string, Field>;
  readonly ctors: Signature[];
  readonly since?: number;
  /** An interface (the SDK declarations do not list every interface a class implements). */
  isInterface?: boolean;
}

export type ClassIndex = Map<string, ClassInfo>;

export function emptyClass(name: string, origin: Origin, since?: number): ClassInfo {
  return { name, origin, supers: [], methods: new Map(), fields: new Map(), ctors: [], since };
}

export function addMethod(info: ClassInfo, name: string, signature: Signature): void {
  const list = info.methods.get(name) ?? [];
  list.push(signature);
  info.methods.set(name, list);
}

/** The class and its supertypes, nearest first, each once; java.lang.Object closes every chain. */
export function lineage(index: ClassIndex, name: string): ClassInfo[] {
  const seen = new Set<string>();
  const out: ClassInfo[] = [];
  const visit = (n: string) => {
    if (seen.has(n)) return;
    seen.add(n);
    const info = index.get(n);
    if (!info) return;
    out.push(info);
    for (const s of info.supers) visit(s);
  };
  visit(name);
  visit('java.lang.Object');
  return out;
}

/** Whether every supertype of the class is known, so that a missing member is really missing. */
export function fullyKnown(index: ClassIndex, name: string): boolean {
  const seen = new Set<string>();
  const walk = (n: string): boolean => {
    if (seen.has(n)) return true;
    seen.add(n);
    const info = index.get(n);
    return info?.supers.every(walk) ?? false;
  };
  return walk(name);
}

const BOXES: Record<string, string> = {
  number:
    'java.lang.Number java.lang.Integer java.lang.Long java.lang.Float java.lang.Double java.lang.Short java.lang.Byte java.lang.Character',
  boolean: 'java.lang.Boolean',
  string: 'java.lang.String java.lang.CharSequence java.lang.Comparable',
};

/** Whether a value of type `arg` may be passed where `param` is declared ("?" passes anywhere). */
export function assignable(index: ClassIndex, arg: string, param: string): boolean {
  if (arg === '?' || param === '?' || param === 'java.lang.Object' || arg === param) return true;
  if (arg === 'null') return !['number', 'boolean'].includes(param);
  const primitive = (t: string) => ['number', 'boolean', 'string'].includes(t);
  for (const [prim, boxes] of Object.entries(BOXES)) {
    const boxed = boxes.split(' ');
    if ((arg === prim || boxed.includes(arg)) && (param === prim || boxed.includes(param))) return true;
  }
  if (primitive(arg) || primitive(param) || param === 'array' || arg === 'array') return false;
  if (!fullyKnown(index, arg) || index.get(param)?.isInterface) return true;
  return lineage(index, arg).some((c) => c.name === param);
}
