import { type BridgeMessage, type BridgeResult, FakePhone, type NativeMethod } from './fakePhone';
import { NativeLayer } from './nativeLayer';
import { type PhoneOs, phoneMethods } from './phoneMethods';
import { PLUGIN_HEADERS, type PluginHeader } from './pluginHeaders';

/** What a phone's web view has before the page's first script runs. */
interface BridgeWindow {
  Capacitor?: { PluginHeaders?: unknown; fromNative?: (result: BridgeResult) => void };
  androidBridge?: { postMessage(json: string): void; onmessage?: (event: { data: string }) => void };
  webkit?: { messageHandlers: { bridge: { postMessage(message: unknown): void } } };
  WEBVIEW_SERVER_URL?: string;
  __device?: unknown;
}

/** The header list as the native side injects it: `rtype` per method, none for "none". */
const wireHeader = (h: PluginHeader) => ({
  name: h.name,
  methods: [
    ...h.promise.map((name) => ({ name, rtype: 'promise' })),
    ...h.callback.map((name) => ({ name, rtype: 'callback' })),
    ...h.none.map((name) => ({ name })),
  ],
});

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** The page address's native-bridge device (`?device=native-android` or `native-ios`), or null. */
export function nativeBridgeOs(search: string): PhoneOs | null {
  const device = new URLSearchParams(search).get('device');
  return device === 'native-android' ? 'android' : device === 'native-ios' ? 'ios' : null;
}

/**
 * Plays a phone's native side for the page: installs what the native app injects into its web
 * view (the globals, Capacitor's own bridge script of that platform, the plugin headers) with a
 * scripted native side behind the bridge's message channel. `@capacitor/core` and every plugin
 * then run exactly as on a phone, and every call they make lands in the record on
 * `window.__device`. Must run before any module of the app has loaded `@capacitor/core`.
 * Test builds only.
 */
export async function installNativeBridge(win: Window): Promise<void> {
  const os = nativeBridgeOs(win.location.search);
  if (os === null) return;
  const w = win as unknown as BridgeWindow;
  const layer = new NativeLayer(win.document);
  const files = new Map<string, number>();
  const send = (result: BridgeResult) => {
    if (os === 'android') w.androidBridge?.onmessage?.({ data: JSON.stringify(result) });
    else w.Capacitor?.fromNative?.(copy(result));
  };
  let phone: FakePhone | null = null;
  const world = { os, layer, storage: win.localStorage, files, emit: (p: string, e: string, d?: unknown) => phone?.emit(p, e, d) };
  phone = new FakePhone(send, phoneMethods(world));
  const receive = (message: BridgeMessage) => phone.receive(message);
  if (os === 'android') w.androidBridge = { postMessage: (json) => receive(JSON.parse(json) as BridgeMessage) };
  else w.webkit = { messageHandlers: { bridge: { postMessage: (message) => receive(copy(message) as BridgeMessage) } } };
  w.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} } as BridgeWindow['Capacitor'];
  w.WEBVIEW_SERVER_URL = win.location.origin;
  await (os === 'android'
    ? import('@capacitor/android/capacitor/src/main/assets/native-bridge.js')
    : import('@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js'));
  w.Capacitor!.PluginHeaders = PLUGIN_HEADERS[os].map(wireHeader);
  w.__device = {
    os,
    calls: phone.calls,
    callsOf: (port: string, op?: string) => phone.callsOf(port, op),
    clear: () => {
      phone.calls.length = 0;
    },
    /** Raises a native event, as the plugin's native half would. */
    emit: (pluginId: string, eventName: string, data?: unknown) => phone.emit(pluginId, eventName, data),
    /** Scripts a native method's answer: a value, or a function of the call's options. */
    answer: (pluginId: string, methodName: string, answer: unknown) =>
      phone.script(pluginId, methodName, typeof answer === 'function' ? (answer as NativeMethod) : () => answer),
    listening: (pluginId: string, eventName: string) => phone.listening(pluginId, eventName),
    back: () => phone.emit('App', 'backButton', { canGoBack: true }),
    lifecycle: (state: 'resumed' | 'paused') => phone.emit('App', 'appStateChange', { isActive: state === 'resumed' }),
    connectivity: (kind: 'wifi' | 'cellular' | 'none') =>
      phone.emit('Network', 'networkStatusChange', { connected: kind !== 'none', connectionType: kind }),
    /** Sizes of the files on the file system (written and not deleted), by path. */
    files: () => Object.fromEntries(files),
  };
}
