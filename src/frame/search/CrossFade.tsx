import { type CSSProperties, type ReactNode, useState } from 'react';

const FADE = '200ms';

/** A layer's style. */
function layer(shown: boolean, fill: boolean): CSSProperties {
  const place: CSSProperties = fill
    ? { position: 'absolute', inset: 0 }
    : shown
      ? { position: 'relative', flex: '1 0 auto', display: 'flex', flexDirection: 'column' }
      : { position: 'absolute', top: 0, left: 0, right: 0 };
  return {
    ...place,
    opacity: shown ? 1 : 0,
    visibility: shown ? 'visible' : 'hidden',
    pointerEvents: shown ? 'auto' : 'none',
    // The outgoing layer stays visible until its fade has ended.
    transition: `opacity ${FADE} linear, visibility 0s linear ${shown ? '0s' : FADE}`,
  };
}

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
  const box: CSSProperties = fill
    ? { position: 'absolute', inset: 0, overflow: 'hidden' }
    : { position: 'relative', flex: '1 0 auto', display: 'flex', flexDirection: 'column', minHeight, overflow: 'hidden' };
  return (
    <div className="cross-fade" style={box}>
      <div className="cross-fade-first" aria-hidden={showSecond} inert={showSecond} style={layer(!showSecond, fill)}>
        {shownOnce.first && first}
      </div>
      <div className="cross-fade-second" aria-hidden={!showSecond} inert={!showSecond} style={layer(showSecond, fill)}>
        {shownOnce.second && second}
      </div>
    </div>
  );
}
