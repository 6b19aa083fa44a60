import { type ReactNode, useEffect } from 'react';
import type { ArrivalGuard } from '../navigation/inputGuard';
import { guardTaps } from './tapGuardEvents';

/** Holds the arrival guard over every press the window receives while the stack is drawn. */
export function InputGuard({ guard }: { guard: ArrivalGuard }): ReactNode {
  useEffect(() => {
    const detach = guard.attach();
    const unguard = guardTaps(window, guard);
    return () => {
      unguard();
      detach();
    };
  }, [guard]);
  return null;
}
