import type { OperatingSystem } from '../platform';
import { isLoopbackHost } from '../../model/checkFeed';

export type AdFill = 'fill' | 'fail' | 'slow';
/** An integer answer, `null` for no answer, or "error" for a failing platform call. */
export type WallpaperAnswer = number | null | 'error';

/** The simulated phone's settings; each is documented in the README. */
export interface SimKnobs {
  device: OperatingSystem;
  androidSdk: number;
  /** Ad fill for every format unless a format's own knob says otherwise. */
  adFill: AdFill;
  bannerFill: AdFill | null;
  interstitialFill: AdFill | null;
  nativeFill: AdFill | null;
  /** The ads SDK start never answers. */
  adsStartHangs: boolean;
  /** iOS tracking answer: a code 0-4 (or anything else to try an invalid answer). */
  trackingAnswer: number;
  wallpaperAnswer: WallpaperAnswer;
  /** The share sheet stays open until the test closes it. */
  shareSheetStays: boolean;
  nativeReview: boolean;
  /** The host name lookup of the connectivity watch succeeds. */
  hostResolves: boolean;
  /** Reading the preference store fails. */
  prefsUnreadable: boolean;
  /** Days added to the clock (the rate prompt's days can be tried). */
  clockOffsetDays: number;
  /** The URL launcher's answer to "can open". */
  canLaunch: boolean;
  /** The analytics SDK's answer to every event (a status index; others fail the event). */
  analyticsAnswer: number;
  /** Crash-report sample rate 0-1 instead of the app's; honoured only by test builds. */
  crashSampleRate: number | null;
  /** Shows the developer's event inspector button. */
  inspector: boolean;
  /** Drawing this route (or "drawer", the navigation drawer) throws. */
  pageThrows: string | null;
  /** The first gallery holds this many pictures, repeated from the shipped ones; read at start. */
  catalogue: number | null;
  /** The link the phone hands the app at start (a deep link), as an app link or a web address. */
  launchLink: string | null;
  /** A loopback origin that serves every gallery feed and its pictures in place of their own hosts; read at start. */
  feedHost: string | null;
}

export const DEFAULT_KNOBS: SimKnobs = {
  device: 'android',
  androidSdk: 33,
  adFill: 'fill',
  bannerFill: null,
  interstitialFill: null,
  nativeFill: null,
  adsStartHangs: false,
  trackingAnswer: 3,
  wallpaperAnswer: 1,
  shareSheetStays: false,
  nativeReview: true,
  hostResolves: true,
  prefsUnreadable: false,
  clockOffsetDays: 0,
  canLaunch: true,
  analyticsAnswer: 1,
  crashSampleRate: null,
  inspector: false,
  pageThrows: null,
  catalogue: null,
  launchLink: null,
  feedHost: null,
};

const fills: readonly AdFill[] = ['fill', 'fail', 'slow'];

function parseValue<K extends keyof SimKnobs>(key: K, raw: string): SimKnobs[K] | undefined {
  const base = DEFAULT_KNOBS[key];
  if (key === 'launchLink') return (raw === '' ? null : raw) as SimKnobs[K];
  if (key === 'device') return (['android', 'ios', 'web'].includes(raw) ? raw : undefined) as SimKnobs[K];
  if (key === 'wallpaperAnswer') {
    if (raw === 'null' || raw === 'none' || raw === '') return null as SimKnobs[K];
    if (raw === 'error') return 'error' as SimKnobs[K];
    const n = Number(raw);
    return (Number.isInteger(n) ? n : undefined) as SimKnobs[K];
  }
  if (key === 'crashSampleRate') {
    const n = Number(raw);
    return (raw !== '' && n >= 0 && n <= 1 ? n : undefined) as SimKnobs[K];
  }
  if (key === 'feedHost') {
    // This machine alone: a page address must not point the app's feeds at another site.
    const url = URL.canParse(raw) ? new URL(raw) : null;
    return (url && url.protocol === 'http:' && isLoopbackHost(url.hostname) ? url.origin : undefined) as SimKnobs[K];
  }
  if (key === 'pageThrows') return (raw === '' ? null : raw) as SimKnobs[K];
  if (key === 'catalogue') {
    const n = Number(raw);
    return (Number.isInteger(n) && n >= 1 && n <= 100_000 ? n : undefined) as SimKnobs[K];
  }
  if (key === 'adFill' || key.endsWith('Fill')) return (fills.includes(raw as AdFill) ? raw : undefined) as SimKnobs[K];
  if (typeof base === 'boolean')
    return (raw === '' || raw === '1' || raw === 'true' ? true : raw === '0' || raw === 'false' ? false : undefined) as SimKnobs[K];
  if (typeof base === 'number') {
    const n = Number(raw);
    return (Number.isFinite(n) ? n : undefined) as SimKnobs[K];
  }
  return undefined;
}

/** Knobs from the page address, e.g. `?device=ios&androidSdk=19&nativeFill=fail`. */
export function knobsFromQuery(search: string): SimKnobs {
  const knobs: SimKnobs = { ...DEFAULT_KNOBS };
  const params = new URLSearchParams(search);
  for (const key of Object.keys(DEFAULT_KNOBS) as (keyof SimKnobs)[]) {
    const raw = params.get(key);
    if (raw === null) continue;
    const value = parseValue(key, raw);
    if (value !== undefined) (knobs as unknown as Record<string, unknown>)[key] = value;
  }
  return knobs;
}

export function effectiveFill(knobs: SimKnobs, format: 'banner' | 'interstitial' | 'native'): AdFill {
  return knobs[`${format}Fill`] ?? knobs.adFill;
}
