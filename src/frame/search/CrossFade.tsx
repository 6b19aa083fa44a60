import { type ReactNode, useState } from 'react';
import '../frame.css';

/**
 * Fades between two children over 200 ms, top-aligned. A child is rendered from the first time
 * it is shown and then stays mounted, so the hidden one keeps its state; one never shown is not
 * in the page at all (the search results cost the first screen nothing). `fill`: both fill the
 * box (the page frame); otherwise the shown child sets the height, at least `minHeight` and the
 * rest of a column it is in (the dashboard's scroll content).
 */
export function CrossFade({
  showSecond,
  first,
  second,
  fill = false,
  minHeight,
}: {
  showSecond: boolean;
  first: ReactNode;
  second: ReactNode;
  fill?: boolean;
  minHeight?: string;
}): ReactNode {
  const [shownOnce, setShownOnce] = useState({ first: !showSecond, second: showSecond });
  if (!shownOnce[showSecond ? 'second' : 'first']) setShownOnce({ ...shownOnce, [showSecond ? 'second' : 'first']: true });
  return (
    <div className={fill ? 'cross-fade cross-fade-fill' : 'cross-fade cross-fade-flow'} style={fill ? undefined : { minHeight }}>
      <div className="cross-fade-first cross-fade-layer" data-shown={!showSecond || undefined} aria-hidden={showSecond} inert={showSecond}>
        {shownOnce.first && first}
      </div>
      <div
        className="cross-fade-second cross-fade-layer"
        data-shown={showSecond || undefined}
        aria-hidden={!showSecond}
        inert={!showSecond}
      >
        {shownOnce.second && second}
      </div>
    </div>
  );
}
