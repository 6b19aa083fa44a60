import { type TouchEvent, useCallback, useRef, useState } from 'react';

/** Distance the indicator rests at while refreshing, in px. */
export const DISPLACEMENT = 40;
/** A pull this long (finger travel) arms the refresh. */
const ARM_PX = 100;

export interface PullState {
  /** Indicator offset from the top edge, or null when hidden. */
  readonly offset: number | null;
  readonly armed: boolean;
  readonly refreshing: boolean;
}

const HIDDEN: PullState = { offset: null, armed: false, refreshing: false };

/**
 * Pull-to-refresh on a scroll container: only a drag that starts at the top edge counts, and a
 * pull taken back above its start refreshes nothing; the indicator stays until `refresh` has
 * settled.
 */
export function usePullToRefresh(refresh: () => Promise<void>) {
  const [pull, setPull] = useState<PullState>(HIDDEN);
  const start = useRef<number | null>(null);
  const refreshing = useRef(false);
  const armed = useRef(false);

  const onTouchStart = useCallback((e: TouchEvent<HTMLElement>) => {
    start.current = e.currentTarget.scrollTop <= 0 && !refreshing.current ? (e.touches[0]?.clientY ?? null) : null;
  }, []);

  const onTouchMove = useCallback((e: TouchEvent<HTMLElement>) => {
    if (start.current === null) return;
    const travel = (e.touches[0]?.clientY ?? start.current) - start.current;
    if (travel <= 0) {
      // A drag up from the top scrolls the grid, and a pull taken back above its start is given
      // up: nothing stays armed, and an indicator already hidden draws nothing again.
      armed.current = false;
      setPull((shown) => (shown.offset === null ? shown : HIDDEN));
      return;
    }
    armed.current = travel >= ARM_PX;
    setPull({ offset: Math.min(travel * 0.4, DISPLACEMENT * 1.5), armed: armed.current, refreshing: false });
  }, []);

  const onTouchEnd = useCallback(() => {
    if (start.current === null) return;
    start.current = null;
    if (!armed.current) {
      setPull((shown) => (shown.offset === null ? shown : HIDDEN));
      return;
    }
    armed.current = false;
    refreshing.current = true;
    setPull({ offset: DISPLACEMENT, armed: false, refreshing: true });
    void refresh().finally(() => {
      refreshing.current = false;
      setPull(HIDDEN);
    });
  }, [refresh]);

  return { pull, handlers: { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: onTouchEnd } };
}
