import type { ReactNode } from 'react';
import '../viewer/viewer.css';

/** The frame's one handle, at its bottom-right corner: a white disc with a tilted double arrow. */
export function CornerHandle({ color }: { color: string }): ReactNode {
  return (
    <span className="crop-handle" aria-hidden style={{ color }}>
      {String.fromCodePoint(0xf338)}
    </span>
  );
}
