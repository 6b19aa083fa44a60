/** The Flurry SDK: set-up calls and event logging (answers the SDK's status index). */
export interface FlurrySdkPort {
  prepareBuilder(): void;
  start(apiKey: string): void;
  setLocationReporting(on: boolean): void;
  setCountBackgroundTime(on: boolean): void;
  setDataSaleOptOut(on: boolean): void;
  setUserId(id: string): void;
  setVersionName(name: string): void;
  logEvent(name: string, params: ReadonlyArray<readonly [string, string]>): Promise<number>;
}

export interface CrashReportOptions {
  readonly dsn: string;
  readonly release: string;
  readonly sampleRate: number;
  /**
   * Applied to every text of every breadcrumb and report before it is kept or sent, the
   * SDK's own breadcrumbs (console lines, requests) included: it cuts out what must never
   * leave the device.
   */
  readonly redact?: (text: string) => string;
}

export interface CrashScope {
  readonly userId: string;
  readonly tags: Readonly<Record<string, string>>;
}

/** A trail entry attached to later reports (navigation moves). */
export interface CrashBreadcrumb {
  readonly category: string;
  readonly message: string;
  readonly data?: Readonly<Record<string, string>>;
}

/**
 * The crash-report SDK. `init` calls the app runner once and resolves once the SDK is ready;
 * the other operations are only called after that.
 */
export interface CrashReportSdkPort {
  init(options: CrashReportOptions, appRunner: () => void): Promise<void>;
  configureScope(scope: CrashScope): void;
  captureException(error: unknown): Promise<void>;
  addBreadcrumb(crumb: CrashBreadcrumb): void;
}

/** In-app review and the store page. */
export interface ReviewStorePort {
  isNativeReviewSupported(): Promise<boolean>;
  requestReview(): Promise<void>;
  /**
   * Opens the app's page in the platform's store. `storeId` is the store's own identifier of
   * the app (Android's package id, iOS's numeric id, which may be empty); none where no store
   * exists. Rejects when the page cannot be opened.
   */
  openStore(storeId: string | undefined): Promise<void>;
}
