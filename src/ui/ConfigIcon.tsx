import type { CSSProperties, ReactNode } from 'react';
import type { IconRef } from '../model/index';
import './shell.css';

/**
 * Font Awesome 5 Free tells solid from regular by weight alone, hence the 900. Families not listed
 * are used under their own name.
 */
const FAMILIES: Record<string, CSSProperties> = {
  FontAwesome5_Solid: { fontFamily: '"Font Awesome 5 Free"', fontWeight: 900 },
};

/** The icon's character; nothing for a number that is no code point (the icon is left out, the screen still draws). */
export function iconGlyph(codePoint: number): string {
  return Number.isInteger(codePoint) && codePoint >= 0 && codePoint <= 0x10ffff ? String.fromCodePoint(codePoint) : '';
}

/** An icon of the configuration: a code point of an icon font; never mirrored. */
export function ConfigIcon({ icon, size, color }: { icon: IconRef; size: number; color?: string }): ReactNode {
  return (
    <span
      aria-hidden
      className="config-icon"
      style={{ ...(FAMILIES[icon.fontFamily] ?? { fontFamily: icon.fontFamily }), fontSize: size, width: size * 1.25, color }}
    >
      {iconGlyph(icon.codePoint)}
    </span>
  );
}
