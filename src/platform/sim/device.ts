/*
 * Holds the state that all simulated ports share: the knobs parsed from the page address, the list
 * of recorded calls, the console lines and the event listeners. Ports wrapped by `recorded` write
 * a summary of each method call into the list before the method runs. `controls()` exposes the
 * same live objects to the browser console, where a developer can change knobs, read calls and
 * raise events that reach listeners registered through `on`.
 */
import { DEFAULT_KNOBS, knobsFromQuery, type SimKnobs } from './knobs';

export interface SimCall {
  readonly port: string;
  readonly op: string;
  readonly args: unknown[];
  /**
   * Milliseconds of the real clock; `clockOffsetDays` does not shift it.
   */
  readonly at: number;
}

type Listener = (...args: never[]) => void;

/**
 * The simulated phone: its knobs, the record of every call the app made to a device facility,
 * and the events a test can raise (connectivity, lifecycle, back). Exposed on `window.__device`.
 */
export class SimDevice {
  readonly knobs: SimKnobs;
  readonly calls: SimCall[] = [];
  readonly consoleLines: string[] = [];
  readonly #listeners = new Map<string, Set<Listener>>();

  constructor(search: string) {
    this.knobs = knobsFromQuery(search);
  }

  set<K extends keyof SimKnobs>(key: K, value: SimKnobs[K]): void {
    // Console callers have no type checking, so a misspelt knob has to fail here instead of adding
    // a property that nothing reads.
    if (!(key in DEFAULT_KNOBS)) throw new Error(`Unknown device knob '${String(key)}'`);
    this.knobs[key] = value;
  }

  record(port: string, op: string, args: unknown[]): void {
    this.calls.push({ port, op, args: args.map(summarise), at: Date.now() });
  }

  callsOf(port: string, op?: string): SimCall[] {
    return this.calls.filter((c) => c.port === port && (op === undefined || c.op === op));
  }

  clearCalls(): void {
    // Emptied in place because `controls()` has handed out these very arrays; assigning new ones
    // would leave its callers with stale lists.
    this.calls.length = 0;
    this.consoleLines.length = 0;
  }

  on(event: string, listener: Listener): () => void {
    const set = this.#listeners.get(event) ?? new Set();
    set.add(listener);
    this.#listeners.set(event, set);
    // Listeners are kept in a set, so one registered twice runs once per event, and either
    // returned function removes it.
    return () => set.delete(listener);
  }

  emit(event: string, ...args: unknown[]): void {
    // Iterates over a copy, so a listener that unsubscribes itself or adds another while running
    // does not alter the current round.
    for (const l of [...(this.#listeners.get(event) ?? [])]) (l as (...a: unknown[]) => void)(...args);
  }

  /** The controls a test or a developer uses from the browser console. */
  controls() {
    return {
      knobs: this.knobs,
      set: (key: keyof SimKnobs, value: never) => this.set(key, value),
      calls: this.calls,
      callsOf: (port: string, op?: string) => this.callsOf(port, op),
      console: this.consoleLines,
      clear: () => this.clearCalls(),
      connectivity: (kind: string) => this.emit('connectivity', kind),
      lifecycle: (state: 'resumed' | 'paused') => this.emit('lifecycle', state),
      back: () => this.emit('back'),
      closeShareSheet: () => this.emit('shareSheetClosed'),
      device: this,
    };
  }
}

/**
 * Turns an argument into a plain snapshot, so changes the app makes to an object afterwards do not
 * rewrite the record. Binary data shrinks to its size: `[5, new Uint8Array(3)]` is stored as `[5,
 * { bytes: 3 }]`.
 */
function summarise(arg: unknown): unknown {
  if (arg instanceof Uint8Array || arg instanceof ArrayBuffer) return { bytes: arg.byteLength };
  if (typeof HTMLElement !== 'undefined' && arg instanceof HTMLElement) return `<${arg.tagName.toLowerCase()}>`;
  if (typeof arg === 'function') return '[function]';
  if (arg && typeof arg === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(arg)) out[k] = summarise(v);
    return Array.isArray(arg) ? Object.values(out) : out;
  }
  return arg;
}

/** Wraps a port so that every method call is recorded before it runs. */
export function recorded<T extends object>(device: SimDevice, port: string, impl: T): T {
  return new Proxy(impl, {
    get(target, prop, receiver) {
      const value = Reflect.get(target, prop, receiver);
      if (typeof value !== 'function' || typeof prop !== 'string') return value;
      return (...args: unknown[]) => {
        device.record(port, prop, args);
        // Applied to the unwrapped target, so calls a method makes through `this` are not recorded
        // a second time.
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}
