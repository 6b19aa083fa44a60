/*
 * Simulates the phone's basic services on top of one shared `SimDevice`. The factories close over
 * that device and mostly read its knobs when a method is called, so a knob changed later affects
 * the next call. Events travel through the device's `on` and `emit`, while preferences go to
 * browser storage. Failures are produced on purpose where a knob asks for them, in the form of a
 * rejected promise.
 */
import { NetworkError } from '../errors';
import { isLaunchableAddress, launchRefused } from '../launchableAddress';
import type { TrackingPort } from '../ports/ads';
import type {
  AppLifecyclePort,
  ClockPort,
  ConsolePort,
  DeviceInfoPort,
  LifecycleState,
  PreferencesPort,
  UrlLauncherPort,
} from '../ports/core';
import type { ConnectivityPort, HostResolverPort } from '../ports/network';
import type { SimDevice } from './device';

const DAY_MS = 86_400_000;

/**
 * Each line is kept on the device as well as printed, so it can be read back later.
 */
export const simConsole = (device: SimDevice) =>
  ({
    log(line: string) {
      device.consoleLines.push(line);
      console.log(line);
    },
  }) satisfies ConsolePort;

/**
 * Fractions of a day work: an offset of 2.5 adds 216,000,000 ms. Rounding keeps the sum a whole
 * number of milliseconds.
 */
export const simClock = (device: SimDevice) =>
  ({ now: () => Date.now() + Math.round(device.knobs.clockOffsetDays * DAY_MS) }) satisfies ClockPort;

export const simDeviceInfo = (device: SimDevice) => ({ androidSdkLevel: async () => device.knobs.androidSdk }) satisfies DeviceInfoPort;

/** Kept in the browser's storage so that a reload is the next launch of the same phone. */
export function simPreferences(device: SimDevice, storage: Storage = localStorage) {
  // Keeps the phone's keys apart from whatever else the page origin stores; changing it makes
  // earlier preferences unreachable.
  const PREFIX = 'sim.prefs.';
  return {
    async get(key: string) {
      // Only reading fails under this knob; `set` still writes. A key that was never stored is no
      // failure and gives `null`.
      if (device.knobs.prefsUnreadable) throw new Error('The preference store cannot be read');
      return storage.getItem(PREFIX + key);
    },
    async set(key: string, value: string) {
      storage.setItem(PREFIX + key, value);
    },
  } satisfies PreferencesPort;
}

/** Opens nothing; answers by the `canLaunch` knob, and refuses what no phone's launcher is given. */
export const simUrlLauncher = (device: SimDevice) =>
  ({
    canOpen: async (url: string) => isLaunchableAddress(url) && device.knobs.canLaunch,
    // The `canLaunch` knob is not consulted here: a launchable address resolves to true even when
    // `canOpen` answered false.
    async open(url: string) {
      if (!isLaunchableAddress(url)) throw launchRefused(url);
      return true;
    },
  }) satisfies UrlLauncherPort;

export const simLifecycle = (device: SimDevice) =>
  ({
    // The result of `device.on` is passed on, which is the function that removes the listener.
    onStateChange: (listener: (state: LifecycleState) => void) => device.on('lifecycle', listener),
    onBackButton: (listener: () => void) => device.on('back', listener),
    exitApp: () => device.emit('exit'),
    // A browser has no launch link of its own: its page address is the link.
    launchLink: async () => (device.knobs.device === 'web' ? null : device.knobs.launchLink),
  }) satisfies AppLifecyclePort;

export const simConnectivity = (device: SimDevice) =>
  ({ onChange: (listener: (kind: string) => void) => device.on('connectivity', listener) }) satisfies ConnectivityPort;

export const simHostResolver = (device: SimDevice) =>
  ({
    async lookup(host: string) {
      if (!device.knobs.hostResolves) throw new NetworkError(`Failed host lookup: '${host}'`);
      return [new Uint8Array([127, 0, 0, 1])];
    },
  }) satisfies HostResolverPort;

export const simTracking = (device: SimDevice) =>
  ({ requestAuthorization: async () => device.knobs.trackingAnswer }) satisfies TrackingPort;
