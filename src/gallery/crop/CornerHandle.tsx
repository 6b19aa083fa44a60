import { type PointerEvent, type ReactNode, useRef } from 'react';
import '../viewer/viewer.css';

export interface CornerHandleProps {
  readonly color: string;
  /** The finger dragging the handle is this far from the frame's centre; `start` at the first touch. */
  readonly onDrag: (distance: number, start: boolean) => void;
}

/**
 * The frame's one handle, at its bottom-right corner: a white disc with a tilted double arrow.
 * Dragged, it zooms the picture under the frame (the zoom buttons and keys do the same).
 */
export function CornerHandle({ color, onDrag }: CornerHandleProps): ReactNode {
  const centre = useRef<{ x: number; y: number } | null>(null);
  const distance = (e: PointerEvent) => Math.hypot(e.clientX - centre.current!.x, e.clientY - centre.current!.y);
  return (
    <span
      className="crop-handle"
      aria-hidden
      style={{ color }}
      onPointerDown={(e) => {
        e.stopPropagation();
        e.currentTarget.setPointerCapture(e.pointerId);
        const area = e.currentTarget.closest('.crop-area')!.getBoundingClientRect();
        centre.current = { x: area.left + area.width / 2, y: area.top + area.height / 2 };
        onDrag(distance(e), true);
      }}
      onPointerMove={(e) => {
        if (centre.current && e.currentTarget.hasPointerCapture(e.pointerId)) onDrag(distance(e), false);
      }}
      onPointerUp={() => {
        centre.current = null;
      }}
    >
      {String.fromCodePoint(0xf338)}
    </span>
  );
}
