import type { AnalyticsEventName } from './analyticsEvents';

/** The analytics SDK's answer to one event, in the SDK's index order. */
export const EVENT_RECORD_STATUSES = [
  'eventFailed',
  'eventRecorded',
  'eventUniqueCountExceeded',
  'eventParamsCountExceeded',
  'eventLoggingDelayed',
  'eventAnalyticsDisabled',
  'eventParametersMismatched',
] as const;
export type EventRecordStatus = (typeof EVENT_RECORD_STATUSES)[number];

export type EventParams = Readonly<Record<string, string>>;

/** Where events go on platforms that have an analytics SDK. */
export interface AnalyticsSink {
  logEvent(name: string, params: EventParams): Promise<EventRecordStatus>;
}

export type LogAnalyticsEvent = (name: AnalyticsEventName, params?: EventParams) => Promise<EventRecordStatus>;

/**
 * The single fire-and-forget analytics call. Without a sink (anything but Android and iOS)
 * it answers "eventRecorded" at once and sends nothing.
 */
export function analyticsEntryPoint(sink: AnalyticsSink | null): LogAnalyticsEvent {
  return (name, params = {}) => (sink ? sink.logEvent(name, params) : Promise.resolve('eventRecorded'));
}
