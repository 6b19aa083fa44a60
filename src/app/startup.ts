import { CrashReporting } from '../analytics/crashReporting';
import { flurrySink } from '../analytics/flurry';
import { setDebugPrint } from '../model/debugPrint';
import type { AppConfig } from '../model/index';
import { analyticsEntryPoint } from '../navigation/analytics';
import type { Platform } from '../platform/platform';
import type { AppServices } from '../services/services';
import { ACTIVITY_KINDS } from './activityKinds';
import { enterGuardedZone } from './guardedZone';
import { buildServices, startServices as defaultStartServices, launchApp } from './startServices';

export interface StartupOptions {
  readonly window: Window;
  /** Runs the root application with the services. */
  readonly render: (services: AppServices) => void;
  readonly startServices?: (services: AppServices) => Promise<void>;
}

/**
 * The start-up sequence, in its fixed order: debug print silenced, guarded zone entered, the
 * services record built, crash reporting started (its app runner starts the services and,
 * once they are up, the app; the SDK sets the crash-report scope before it sends anything). A
 * failed services start-up is reported and the app is launched all the same.
 */
export async function main(config: AppConfig, platform: Platform, options: StartupOptions): Promise<AppServices> {
  setDebugPrint(() => {});
  const crash = new CrashReporting(platform.crashReports, config);
  enterGuardedZone(options.window, (error) => crash.captureException(error));

  const logAnalyticsEvent = analyticsEntryPoint(flurrySink(platform));
  const services = buildServices({ config, platform, kinds: ACTIVITY_KINDS, logAnalyticsEvent, crash });
  const startServices = options.startServices ?? defaultStartServices;

  await crash.start(() => {
    const launch = () => launchApp(services, options.render);
    startServices(services).then(launch, (error: unknown) => {
      services.reportError(error);
      launch();
    });
  });
  return services;
}
