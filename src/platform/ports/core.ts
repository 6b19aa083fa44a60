/** Where diagnostic lines go (the platform's debug console); never shown to the user. */
export interface ConsolePort {
  log(line: string): void;
}

/** Wall-clock time in milliseconds since the Unix epoch. */
export interface ClockPort {
  now(): number;
}

export interface DeviceInfoPort {
  /** Android's SDK integer (API level); only asked on Android. */
  androidSdkLevel(): Promise<number>;
}

/** Key-value preference store. Values are stored as texts. */
export interface PreferencesPort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export interface UrlLauncherPort {
  canOpen(url: string): Promise<boolean>;
  /** `inAppBrowserView`: show http(s) addresses in the platform's in-app browser view (iOS). */
  open(url: string, options: { inAppBrowserView: boolean }): Promise<boolean>;
}

export type LifecycleState = 'resumed' | 'paused';

export interface AppLifecyclePort {
  onStateChange(listener: (state: LifecycleState) => void): () => void;
  /** The system back action (Android's back button). Web builds use the browser history. */
  onBackButton(listener: () => void): () => void;
  /** Leaves the app (popping the last page). */
  exitApp(): void;
  /**
   * The link the app was started with (a deep link), where the platform hands one in; a
   * browser needs none, its page address is the link.
   */
  launchLink?(): Promise<string | null>;
}

export interface HttpResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

/** Bounds every request carries: a request without them could hang or fill memory. */
export interface HttpLimits {
  /** The whole request, reply body included, ends within this many milliseconds or fails with a TimeoutError. */
  readonly timeoutMs: number;
  /** A reply body longer than this is refused, without being read whole. */
  readonly maxBodyBytes: number;
}

export interface HttpRequestOptions {
  /**
   * Ask the server whether a kept copy is still current (its ETag or date) before using it,
   * rather than taking a copy the cache thinks fresh: for documents that change under one address.
   */
  readonly revalidate?: boolean;
}

export interface HttpPort {
  get(url: string, limits: HttpLimits, options?: HttpRequestOptions): Promise<HttpResponse>;
}

/**
 * Exclusive sections by name: `exclusive` runs `work` while no other holder of that name runs
 * one, in this app and in any other of its instances that share its storage (other tabs).
 */
export interface LocksPort {
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
}
