import type { CSSProperties, ReactNode } from 'react';
import type { IconRef } from '../model/index';
import './shell.css';

const FAMILIES: Record<string, CSSProperties> = {
  FontAwesome5_Solid: { fontFamily: '"Font Awesome 5 Free"', fontWeight: 900 },
};

/** An icon of the configuration: a code point of an icon font; never mirrored. */
export function ConfigIcon({ icon, size, color }: { icon: IconRef; size: number; color?: string }): ReactNode {
  return (
    <span
      aria-hidden
      className="config-icon"
      style={{ ...(FAMILIES[icon.fontFamily] ?? { fontFamily: icon.fontFamily }), fontSize: size, width: size * 1.25, color }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
