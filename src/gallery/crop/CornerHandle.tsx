import type { ReactNode } from 'react';

/** The frame's one handle, at its bottom-right corner: a white disc with a tilted double arrow. */
export function CornerHandle({ color }: { color: string }): ReactNode {
  return (
    <span
      className="crop-handle"
      aria-hidden
      style={{
        width: 26,
        height: 26,
        borderRadius: 13,
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: 'rotate(-30deg)',
        fontFamily: '"Font Awesome 5 Free"',
        fontWeight: 900,
        fontSize: 20,
        lineHeight: 1,
        color,
      }}
    >
      {String.fromCodePoint(0xf338)}
    </span>
  );
}
