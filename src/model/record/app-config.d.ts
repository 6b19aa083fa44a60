// The module '@app-config', made by scripts/vite-app-record.ts from the record of the app being
// built: the record as the build checked it, and the loader that turns it into the model.
import type { AppConfig } from '../index';
import type { AppRecord } from './schema';

export declare const appRecord: AppRecord;
/** A new `AppConfig` from the record, or from the record as `edit` returns it. */
export declare function buildAppConfig(edit?: (record: AppRecord) => AppRecord): AppConfig;
