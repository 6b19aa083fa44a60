import { type ReactNode, startTransition, useEffect, useState } from 'react';

/**
 * Draws `children` in a non-blocking render after its own first commit: a dialog opened from
 * a worker's answer is then built in slices that let other work through, instead of in the
 * task that stored the answer.
 */
export function NonBlockingRender({ children }: { children: ReactNode }): ReactNode {
  const [shown, setShown] = useState(false);
  useEffect(() => startTransition(() => setShown(true)), []);
  return shown ? children : null;
}
