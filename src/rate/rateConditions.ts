import type { PreferencesPort } from '../platform/ports/core';

export const DAY_MS = 86_400_000;

export const RATE_KEY_PREFIX = 'rateApp_';
export const RATE_KEYS = {
  minimumDate: `${RATE_KEY_PREFIX}minimumDate`,
  launches: `${RATE_KEY_PREFIX}launches`,
  doNotOpenAgain: `${RATE_KEY_PREFIX}doNotOpenAgain`,
} as const;

/** Launch thresholds of the minimum-launches condition; both 0, so it is always met. */
const MINIMUM_LAUNCHES = 0;
const REMIND_LAUNCHES = 0;

/** The three stored values, in the order of their conditions. */
export interface RateState {
  /** Milliseconds since the Unix epoch; the prompt may come only after it. */
  readonly minimumDate: number;
  readonly launches: number;
  readonly doNotOpenAgain: boolean;
}

export type RateEvent = 'initialization' | 'dialogOpened' | 'nativeReviewRequested' | 'rateButton' | 'laterButton' | 'noThanksButton';

export interface RateTiming {
  readonly now: number;
  readonly minDays: number;
  readonly remindDays: number;
}

const parseInteger = (text: string | null): number | null => (text !== null && /^-?\d+$/.test(text) ? Number(text) : null);

/** Reads the stored values; absent (or unreadable) texts take their defaults. A failing store rejects. */
export async function loadRateState(prefs: PreferencesPort, timing: RateTiming): Promise<RateState> {
  const date = parseInteger(await prefs.get(RATE_KEYS.minimumDate));
  const launches = parseInteger(await prefs.get(RATE_KEYS.launches));
  const doNotOpenAgain = await prefs.get(RATE_KEYS.doNotOpenAgain);
  return {
    minimumDate: date ?? timing.now + timing.minDays * DAY_MS,
    launches: launches ?? 0,
    doNotOpenAgain: doNotOpenAgain === 'true',
  };
}

/** Saves all three values, one after the other, in the order of the conditions. */
export async function saveRateState(prefs: PreferencesPort, state: RateState): Promise<void> {
  await prefs.set(RATE_KEYS.minimumDate, String(state.minimumDate));
  await prefs.set(RATE_KEYS.launches, String(state.launches));
  await prefs.set(RATE_KEYS.doNotOpenAgain, String(state.doNotOpenAgain));
}

/** The state after an event, or null when the event touches no condition (nothing is saved). */
export function applyRateEvent(state: RateState, event: RateEvent, timing: RateTiming): RateState | null {
  switch (event) {
    case 'initialization':
      return { ...state, launches: state.launches + 1 };
    case 'dialogOpened':
      return null;
    case 'nativeReviewRequested':
    case 'laterButton':
      return { ...state, minimumDate: timing.now + timing.remindDays * DAY_MS, launches: state.launches - REMIND_LAUNCHES };
    case 'rateButton':
    case 'noThanksButton':
      return { ...state, doNotOpenAgain: true };
  }
}

/** All three conditions, in order: the date has passed, enough launches, not turned off for good. */
export const conditionsMet = (state: RateState, now: number): boolean =>
  now > state.minimumDate && state.launches >= MINIMUM_LAUNCHES && !state.doNotOpenAgain;
