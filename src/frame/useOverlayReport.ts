import { type RefObject, useLayoutEffect, useRef } from 'react';
import type { OverlayTarget } from '../ads/overlayTracker';
import { watchBox } from '../platform/overlayBox';
import { usePageInFront } from '../ui/usePageInFront';

/**
 * Reports an ad box to its owner: whether its page is in front and, whenever it may have moved
 * or been hidden, where it is (see `watchBox`). The owner (`target.current`, read at each
 * report) decides what its platform view does.
 */
export function useOverlayReport(host: RefObject<HTMLElement | null>, target: RefObject<OverlayTarget | null>): void {
  const inFront = usePageInFront();
  const front = useRef(inFront);
  front.current = inFront;
  const watch = useRef<ReturnType<typeof watchBox> | null>(null);

  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    const watching = watchBox(
      el,
      (geometry) => target.current?.measured(geometry),
      () => !front.current,
    );
    watch.current = watching;
    return () => {
      watching.stop();
      watch.current = null;
    };
  }, [host, target]);

  useLayoutEffect(() => {
    target.current?.pageShown(inFront);
    // A page that comes back to the front may have been laid out anew while it was covered.
    if (inFront && watch.current) target.current?.measured(watch.current.measure());
  }, [target, inFront]);
}
