/** A plugin call as Capacitor's bridge script posts it to the native side. */
export interface BridgeMessage {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
}

/** The native side's answer to a call, or an event for a listener, as the bridge script takes it. */
export interface BridgeResult {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly success: boolean;
  readonly data?: unknown;
  readonly error?: { readonly message: string; readonly code?: string };
}

/** A call in the record, in the simulated phone's shape: port = plugin, op = method, args = [options]. */
export interface PhoneCall {
  readonly port: string;
  readonly op: string;
  readonly args: unknown[];
  readonly at: number;
}

/** A native rejection: Capacitor's `message` and `code`. */
export class NativeError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/** A scripted native method: its answer (a value, a promise of one, or a thrown NativeError). */
export type NativeMethod = (options: Record<string, unknown>) => unknown;

export type NativeMethods = Readonly<Record<string, Readonly<Record<string, NativeMethod>>>>;

/** The bridge's own logger channel, which is no plugin of the app. */
const UNRECORDED = new Set(['Console']);

/**
 * The native side of a phone, as far as the page can tell: it takes the bridge script's
 * messages, records every plugin call, answers each from its scripted methods (a method with no
 * script resolves with nothing, as most native methods do; a plugin with no script rejects as
 * the bridge does for an unknown plugin), keeps the listeners the page adds and sends them
 * events. Answers and events arrive later, never inside the call.
 */
export class FakePhone {
  readonly calls: PhoneCall[] = [];
  readonly #listeners = new Map<string, { pluginId: string; eventName: string }>();
  readonly #scripts = new Map<string, NativeMethod>();

  constructor(
    private readonly deliver: (result: BridgeResult) => void,
    private readonly methods: NativeMethods,
    private readonly clock: () => number = Date.now,
  ) {}

  receive(message: BridgeMessage): void {
    const { callbackId, pluginId, methodName, options } = message;
    if (!UNRECORDED.has(pluginId)) this.calls.push({ port: pluginId, op: methodName, args: [options], at: this.clock() });
    if (methodName === 'addListener') {
      this.#listeners.set(callbackId, { pluginId, eventName: String(options.eventName) });
      return;
    }
    if (methodName === 'removeListener') {
      this.#listeners.delete(String(options.callbackId));
      return;
    }
    if (methodName === 'removeAllListeners') {
      for (const [id, l] of this.#listeners) if (l.pluginId === pluginId) this.#listeners.delete(id);
    }
    const answer = (success: boolean, data?: unknown, error?: BridgeResult['error']) =>
      setTimeout(() => this.deliver({ callbackId, pluginId, methodName, success, data, error }), 0);
    const method = this.#scripts.get(`${pluginId}.${methodName}`) ?? this.methods[pluginId]?.[methodName];
    const known = method !== undefined || pluginId in this.methods;
    Promise.resolve()
      .then(() => {
        if (!known) throw new NativeError(`"${pluginId}" plugin is not implemented on the native side`, 'UNIMPLEMENTED');
        return method?.(options);
      })
      .then(
        (data) => answer(true, data ?? {}),
        (e: unknown) => answer(false, undefined, { message: e instanceof Error ? e.message : String(e), code: (e as NativeError).code }),
      );
  }

  /** Sends `data` to every listener of the plugin's event. */
  emit(pluginId: string, eventName: string, data: unknown = {}): void {
    for (const [callbackId, l] of this.#listeners) {
      if (l.pluginId === pluginId && l.eventName === eventName)
        setTimeout(() => this.deliver({ callbackId, pluginId, methodName: 'addListener', success: true, data }), 0);
    }
  }

  /** Replaces a method's script for the rest of the run (a test's own answer). */
  script(pluginId: string, methodName: string, method: NativeMethod): void {
    this.#scripts.set(`${pluginId}.${methodName}`, method);
  }

  callsOf(port: string, op?: string): PhoneCall[] {
    return this.calls.filter((c) => c.port === port && (op === undefined || c.op === op));
  }

  listening(pluginId: string, eventName: string): number {
    return [...this.#listeners.values()].filter((l) => l.pluginId === pluginId && l.eventName === eventName).length;
  }
}
