import { type ReactNode, useSyncExternalStore } from 'react';
import type { ArrivalGuard } from '../navigation/inputGuard';
import './shell.css';

/** The page drawn at build time, and the one hydrated over it, is the first screen: no arrival. */
const notArriving = () => false;

/**
 * A clear layer over everything (dialogs and the drawer included) while the top entry arrives:
 * taps then land on it and reach no page.
 */
export function InputGuard({ guard }: { guard: ArrivalGuard }): ReactNode {
  const arriving = useSyncExternalStore(guard.subscribe, () => guard.arriving, notArriving);
  if (!arriving) return null;
  return <div className="input-guard" aria-hidden="true" />;
}
