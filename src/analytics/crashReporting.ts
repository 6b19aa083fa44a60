import type { AppConfig } from '../app/config';
import type { CrashReportSdkPort, CrashReportOptions, CrashScope } from '../platform/ports/analytics';

export const releaseText = (c: AppConfig): string => `${c.packageId}+${c.versionName}+${c.versionCode}@${c.builderVersion}`;

export const crashReportOptions = (c: AppConfig): CrashReportOptions => ({
  dsn: c.crashReport.dsn,
  release: releaseText(c),
  sampleRate: 0.1,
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

/**
 * Crash reporting over the SDK port. Errors captured before the SDK has finished starting are
 * queued and handed over once it is ready, never dropped.
 */
export class CrashReporting {
  #ready = false;
  readonly #queue: unknown[] = [];

  constructor(private readonly sdk: CrashReportSdkPort) {}

  async start(config: AppConfig, appRunner: () => void): Promise<void> {
    await this.sdk.init(crashReportOptions(config), appRunner);
    this.#ready = true;
    for (const error of this.#queue.splice(0)) void this.sdk.captureException(error).catch(() => {});
  }

  setScope(config: AppConfig): void {
    this.sdk.configureScope(crashScope(config));
  }

  captureException(error: unknown): void {
    if (!this.#ready) {
      this.#queue.push(error);
      return;
    }
    void this.sdk.captureException(error).catch(() => {});
  }
}
