import type { AppConfig } from '../model/index';
import { type AnalyticsSink, EVENT_RECORD_STATUSES, type EventRecordStatus, type LogAnalyticsEvent } from '../navigation/analytics';
import { ANALYTICS_EVENTS } from '../navigation/analyticsEvents';
import type { Platform } from '../platform/platform';

/**
 * Set-up of the analytics SDK, once per process right after the root screen has started.
 * The calls are issued back to back without waiting and reach the SDK in this order.
 */
export function setUpAnalyticsSdk(platform: Platform, config: AppConfig): void {
  const sdk = platform.flurry;
  if (!sdk) return;
  sdk.prepareBuilder();
  sdk.start(platform.os === 'ios' ? config.analyticsKeyIos : platform.os === 'android' ? config.analyticsKeyAndroid : '');
  if (platform.os === 'ios') platform.console.log('This method is applied based on the user permissions of the app.');
  else sdk.setLocationReporting(false);
  sdk.setCountBackgroundTime(false);
  sdk.setDataSaleOptOut(true);
  sdk.setUserId(config.projectId);
  sdk.setVersionName(config.builderVersion);
}

/**
 * Set-up and launch event, once per process right after the root screen has started; neither
 * happens unless both platforms' keys are set.
 */
export function launchAnalytics(platform: Platform, config: AppConfig, logAnalyticsEvent: LogAnalyticsEvent): void {
  if (config.analyticsKeyAndroid === '' || config.analyticsKeyIos === '') return;
  setUpAnalyticsSdk(platform, config);
  void logAnalyticsEvent(ANALYTICS_EVENTS.appLaunch, {
    builderVersion: config.builderVersion,
    packageName: config.packageId,
    projectId: config.projectId,
  });
}

/** Events handed to the SDK; an answer outside the seven statuses fails that event. */
export function flurrySink(platform: Platform): AnalyticsSink | null {
  const sdk = platform.flurry;
  if (!sdk) return null;
  return {
    async logEvent(name, params): Promise<EventRecordStatus> {
      const answer = await sdk.logEvent(name, Object.entries(params));
      const status = EVENT_RECORD_STATUSES[answer];
      if (!Number.isInteger(answer) || status === undefined) throw new Error(`Unknown event record status ${answer} for '${name}'`);
      return status;
    },
  };
}
