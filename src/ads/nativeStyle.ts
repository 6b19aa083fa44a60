import type { Argb, ColorScheme } from '../model/index';
import type { NativeStyleMap } from '../platform/ports/ads';

/** "#" and the 32-bit ARGB value in lower-case hexadecimal, leading zeros dropped. */
export const argbHex = (argb: Argb): string => `#${(argb >>> 0).toString(16)}`;

/**
 * The custom options the host app's native layout reads. Key order is part of the contract:
 * the text styles first, then the call to action; in each, size, colour, background.
 */
export function nativeStyleMap(scheme: ColorScheme): NativeStyleMap {
  const text = (fontSize: number) => ({ fontSize, color: argbHex(scheme.onSurface) });
  return {
    headlineTextStyle: text(16),
    advertiserTextStyle: text(14),
    bodyTextStyle: text(12),
    storeTextStyle: text(12),
    priceTextStyle: text(12),
    callToActionStyle: { fontSize: 13, color: argbHex(scheme.onSecondary), backgroundColor: argbHex(scheme.secondary) },
  };
}
