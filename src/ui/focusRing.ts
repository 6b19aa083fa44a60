import './focusRing.css';

/** Class of a control that shows the picture-proof focus ring (focusRing.css). */
export const FOCUS_RING = 'focus-ring';
