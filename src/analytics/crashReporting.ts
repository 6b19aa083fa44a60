import type { AppConfig } from '../model/index';
import type { Navigator, PageRoute } from '../navigation/navigator';
import type { CrashBreadcrumb, CrashReportOptions, CrashReportSdkPort, CrashScope } from '../platform/ports/analytics';

export const releaseText = (c: AppConfig): string => `${c.packageId}+${c.versionName}+${c.versionCode}@${c.builderVersion}`;

export const CRASH_SAMPLE_RATE = 0.1;

const CUT = '[cut]';

/**
 * Cuts the event report's signature (the "_s" query value, as in the "Report url -> " console
 * line and the request itself) and the signing key out of a text bound for crash reports.
 */
export function reportSecretsRedactor(signingKey: string): (text: string) => string {
  return (text) => {
    const cut = text.replace(/([?&]_s=)[^&#\s"'<>]*/g, `$1${CUT}`);
    return signingKey === '' ? cut : cut.split(signingKey).join(CUT);
  };
}

export const crashReportOptions = (c: AppConfig): CrashReportOptions => ({
  dsn: c.crashReport.dsn,
  release: releaseText(c),
  sampleRate: CRASH_SAMPLE_RATE,
  redact: reportSecretsRedactor(c.builderEndpoint.signingKey),
});

export const crashScope = (c: AppConfig): CrashScope => ({
  userId: c.crashReport.reporterUserId,
  tags: {
    builderVersion: c.builderVersion,
    appId: c.packageId,
    appVersion: c.versionName,
    versionCode: String(c.versionCode),
  },
});

export function navigationBreadcrumb(event: 'push' | 'pop', route: PageRoute, previous: PageRoute | undefined): CrashBreadcrumb {
  const [from, to] = event === 'push' ? [previous?.name, route.name] : [route.name, previous?.name];
  const data: Record<string, string> = { state: event === 'push' ? 'didPush' : 'didPop' };
  if (from !== undefined) data.from = from;
  if (to !== undefined) data.to = to;
  return { category: 'navigation', message: `${data.state} ${to ?? ''}`.trim(), data };
}

/**
 * Crash reporting over the SDK port. What is captured before the SDK has finished starting
 * (errors and breadcrumbs) is held back and handed over, in order, once it is ready and the
 * scope (user and tags) is set, so that every report carries them; nothing is dropped. A
 * failing capture is not retried.
 */
export class CrashReporting {
  #ready = false;
  readonly #pending: (() => void)[] = [];

  constructor(
    private readonly sdk: CrashReportSdkPort,
    private readonly config: AppConfig,
  ) {}

  /** Starts the SDK; `appRunner` is called once during its start-up, and nothing waits for the app. */
  async start(appRunner: () => void): Promise<void> {
    await this.sdk.init(crashReportOptions(this.config), appRunner);
    this.sdk.configureScope(crashScope(this.config));
    this.#ready = true;
    for (const hand of this.#pending.splice(0)) hand();
  }

  captureException(error: unknown): void {
    this.#whenReady(() => void this.sdk.captureException(error).catch(() => {}));
  }

  addBreadcrumb(crumb: CrashBreadcrumb): void {
    this.#whenReady(() => this.sdk.addBreadcrumb(crumb));
  }

  /** Every later push and pop of `navigator` becomes a navigation breadcrumb. */
  observeNavigator(navigator: Navigator): void {
    navigator.addObserver((event, route, previous) => this.addBreadcrumb(navigationBreadcrumb(event, route, previous)));
  }

  #whenReady(hand: () => void): void {
    if (this.#ready) hand();
    else this.#pending.push(hand);
  }
}
