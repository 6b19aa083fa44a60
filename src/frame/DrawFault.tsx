import type { ReactNode } from 'react';
import { useServices } from '../services/services';

/** Throws while `part` is drawn when the platform injects that fault (the simulated phone's `pageThrows`). */
export function DrawFault({ part }: { part: string }): ReactNode {
  const { platform } = useServices();
  if (platform.drawFaults?.throwsWhileDrawing(part)) throw new Error(`Drawing '${part}' failed (injected fault)`);
  return null;
}
