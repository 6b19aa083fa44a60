import * as v from 'valibot';
import { isLoopbackHost } from '../../model/checkFeed';
import type { OperatingSystem } from '../platform';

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

// Each knob's reading of its text in the page address; a text it refuses leaves the default.
const fill = v.picklist(['fill', 'fail', 'slow']);
const flag = v.pipe(
  v.picklist(['', '1', 'true', '0', 'false']),
  v.transform((raw) => raw === '' || raw === '1' || raw === 'true'),
);
const finite = v.pipe(v.string(), v.transform(Number), v.finite());
const integer = v.pipe(finite, v.integer());
const textOrNone = v.pipe(
  v.string(),
  v.transform((raw) => (raw === '' ? null : raw)),
);

const KNOB_SCHEMAS: { readonly [K in keyof SimKnobs]: v.GenericSchema<string, SimKnobs[K]> } = {
  device: v.picklist(['android', 'ios', 'web']),
  androidSdk: finite,
  adFill: fill,
  bannerFill: fill,
  interstitialFill: fill,
  nativeFill: fill,
  adsStartHangs: flag,
  trackingAnswer: finite,
  wallpaperAnswer: v.union([
    v.pipe(
      v.picklist(['null', 'none', '']),
      v.transform(() => null),
    ),
    v.literal('error'),
    integer,
  ]),
  shareSheetStays: flag,
  nativeReview: flag,
  hostResolves: flag,
  prefsUnreadable: flag,
  clockOffsetDays: finite,
  canLaunch: flag,
  analyticsAnswer: finite,
  crashSampleRate: v.pipe(v.string(), v.nonEmpty(), v.transform(Number), v.minValue(0), v.maxValue(1)),
  inspector: flag,
  pageThrows: textOrNone,
  catalogue: v.pipe(integer, v.minValue(1), v.maxValue(100_000)),
  launchLink: textOrNone,
  // This machine alone: a page address must not point the app's feeds at another site.
  feedHost: v.pipe(
    v.string(),
    v.check((raw) => {
      const url = URL.canParse(raw) ? new URL(raw) : null;
      return url !== null && url.protocol === 'http:' && isLoopbackHost(url.hostname);
    }),
    v.transform((raw) => new URL(raw).origin),
  ),
};

function readKnob<K extends keyof SimKnobs>(knobs: SimKnobs, key: K, raw: string): void {
  const schema: v.GenericSchema<string, SimKnobs[K]> = KNOB_SCHEMAS[key];
  const read = v.safeParse(schema, raw);
  if (read.success) knobs[key] = read.output;
}

/** Knobs from the page address, e.g. `?device=ios&androidSdk=19&nativeFill=fail`. */
export function knobsFromQuery(search: string): SimKnobs {
  const knobs: SimKnobs = { ...DEFAULT_KNOBS };
  const params = new URLSearchParams(search);
  for (const key of Object.keys(KNOB_SCHEMAS) as (keyof SimKnobs)[]) {
    const raw = params.get(key);
    if (raw !== null) readKnob(knobs, key, raw);
  }
  return knobs;
}

export function effectiveFill(knobs: SimKnobs, format: 'banner' | 'interstitial' | 'native'): AdFill {
  return knobs[`${format}Fill`] ?? knobs.adFill;
}
