/*
 * Checks how the page address is turned into knobs, one query text at a time. Expected results are
 * built from `DEFAULT_KNOBS`, so a row shows both the knob it sets and that the rest stay
 * untouched. A text that a knob's schema refuses is dropped silently and the default remains,
 * which is why many rows expect a default value.
 */
import { describe, expect, test } from 'vitest';
import { DEFAULT_KNOBS, knobsFromQuery, type SimKnobs } from './knobs';

describe('knobs in the page address', () => {
  test('none: the defaults', () => {
    expect(knobsFromQuery('')).toEqual(DEFAULT_KNOBS);
    // Unknown names are never looked up, and `device` without a value reads as the empty string,
    // which is not one of its choices.
    expect(knobsFromQuery('?unknown=1&device')).toEqual(DEFAULT_KNOBS);
  });

  // The empty text means something different per knob. For a flag it is true, for `androidSdk` it
  // is 0 because `Number('')` is 0, and for `wallpaperAnswer` it is `null`, since that choice is
  // tried before the integer one. `crashSampleRate` refuses it before the conversion, or an empty
  // text would become a rate of 0. `wallpaperAnswer=1.5` fits no choice and falls back to the
  // default 1.
  test.each<[string, keyof SimKnobs, unknown]>([
    ['device=ios', 'device', 'ios'],
    ['device=web', 'device', 'web'],
    ['device=windows', 'device', 'android'],
    ['androidSdk=19', 'androidSdk', 19],
    ['androidSdk=', 'androidSdk', 0],
    ['androidSdk=1e2', 'androidSdk', 100],
    ['androidSdk=abc', 'androidSdk', 33],
    ['androidSdk=Infinity', 'androidSdk', 33],
    ['adFill=fail', 'adFill', 'fail'],
    ['adFill=none', 'adFill', 'fill'],
    ['nativeFill=slow', 'nativeFill', 'slow'],
    ['bannerFill=maybe', 'bannerFill', null],
    ['interstitialFill=fail', 'interstitialFill', 'fail'],
    ['adsStartHangs=1', 'adsStartHangs', true],
    ['adsStartHangs=', 'adsStartHangs', true],
    ['adsStartHangs=true', 'adsStartHangs', true],
    ['nativeReview=0', 'nativeReview', false],
    ['nativeReview=false', 'nativeReview', false],
    ['nativeReview=no', 'nativeReview', true],
    ['trackingAnswer=7', 'trackingAnswer', 7],
    ['trackingAnswer=-1.5', 'trackingAnswer', -1.5],
    ['wallpaperAnswer=0', 'wallpaperAnswer', 0],
    ['wallpaperAnswer=null', 'wallpaperAnswer', null],
    ['wallpaperAnswer=none', 'wallpaperAnswer', null],
    ['wallpaperAnswer=', 'wallpaperAnswer', null],
    ['wallpaperAnswer=error', 'wallpaperAnswer', 'error'],
    ['wallpaperAnswer=1.5', 'wallpaperAnswer', 1],
    ['wallpaperAnswer=x', 'wallpaperAnswer', 1],
    ['clockOffsetDays=2.5', 'clockOffsetDays', 2.5],
    ['crashSampleRate=0', 'crashSampleRate', 0],
    ['crashSampleRate=0.25', 'crashSampleRate', 0.25],
    ['crashSampleRate=1', 'crashSampleRate', 1],
    ['crashSampleRate=1.5', 'crashSampleRate', null],
    ['crashSampleRate=', 'crashSampleRate', null],
    ['crashSampleRate=-0.1', 'crashSampleRate', null],
    ['pageThrows=drawer', 'pageThrows', 'drawer'],
    ['pageThrows=', 'pageThrows', null],
    ['catalogue=2000', 'catalogue', 2000],
    ['catalogue=100000', 'catalogue', 100_000],
    ['catalogue=100001', 'catalogue', null],
    ['catalogue=0', 'catalogue', null],
    ['catalogue=2.5', 'catalogue', null],
    ['launchLink=kelvaroV3%3A%2F%2Fabout', 'launchLink', 'kelvaroV3://about'],
    ['launchLink=', 'launchLink', null],
    ['inspector=1', 'inspector', true],
    ['analyticsAnswer=9', 'analyticsAnswer', 9],
  ])('?%s: %s is %j, every other knob its default', (query, key, value) => {
    // Comparing the whole record also catches a knob that leaks into another, such as `adFill`
    // altering a format's own fill.
    expect(knobsFromQuery(`?${query}`)).toEqual({ ...DEFAULT_KNOBS, [key]: value });
  });

  test('several at once, the first of a repeated knob counts', () => {
    // `device` appears twice and `ios` wins, because `URLSearchParams.get` returns the first
    // value.
    expect(knobsFromQuery('?device=ios&androidSdk=19&nativeFill=fail&device=web')).toEqual({
      ...DEFAULT_KNOBS,
      device: 'ios',
      androidSdk: 19,
      nativeFill: 'fail',
    });
  });
});
