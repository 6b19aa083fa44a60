import { lazy, type ReactNode, Suspense } from 'react';
import type { RateDialogProps } from './ratePromptController';

/** The dialog is needed every few days at most, so its code is loaded when it is first shown. */
const RateDialog = lazy(() => import('./RateDialog').then((m) => ({ default: m.RateDialog })));

export const renderRateDialog = (props: RateDialogProps): ReactNode => (
  <Suspense fallback={null}>
    <RateDialog {...props} />
  </Suspense>
);
