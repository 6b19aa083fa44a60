import type { AdsSdkPort, TrackingPort } from './ports/ads';
import type { CrashReportSdkPort, FlurrySdkPort, ReviewStorePort } from './ports/analytics';
import type { EmbeddedBrowserPort } from './ports/browser';
import type {
  AppLifecyclePort,
  ClockPort,
  ConsolePort,
  DeviceInfoPort,
  HttpPort,
  LocksPort,
  PreferencesPort,
  UrlLauncherPort,
} from './ports/core';
import type { DrawFaultsPort } from './ports/faults';
import type { AssetBundlePort, ShareSheetPort, TempFilesPort, WallpaperPort } from './ports/files';
import type { ConnectivityPort, HostResolverPort } from './ports/network';

export type OperatingSystem = 'android' | 'ios' | 'web';

/** Every device facility the app uses, chosen once at start-up for the running platform. */
export interface Platform {
  readonly os: OperatingSystem;
  readonly console: ConsolePort;
  readonly clock: ClockPort;
  readonly deviceInfo: DeviceInfoPort;
  readonly preferences: PreferencesPort;
  /** Sections of read-modify-write on the preferences that other instances of the app must not interleave; absent: this process only. */
  readonly locks?: LocksPort;
  readonly urlLauncher: UrlLauncherPort;
  readonly lifecycle: AppLifecyclePort;
  readonly http: HttpPort;
  readonly assets: AssetBundlePort;
  readonly tempFiles: TempFilesPort;
  readonly shareSheet: ShareSheetPort;
  /** Null where no wallpaper can be set (the browser). */
  readonly wallpaper: WallpaperPort | null;
  readonly connectivity: ConnectivityPort;
  readonly hostResolver: HostResolverPort;
  /** Null where no ads SDK exists (the browser). */
  readonly ads: AdsSdkPort | null;
  readonly tracking: TrackingPort;
  /** Null where the analytics SDK does not exist (anything but Android and iOS). */
  readonly flurry: FlurrySdkPort | null;
  readonly crashReports: CrashReportSdkPort;
  readonly review: ReviewStorePort;
  readonly browser: EmbeddedBrowserPort;
  /** Present on the simulated phone only. */
  readonly drawFaults?: DrawFaultsPort;
}
