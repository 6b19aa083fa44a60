import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { type ReactNode, useId, useRef } from 'react';
import { useCubitState } from '../../state/cubitHooks';
import { Spinner } from '../../ui/Spinner';
import type { ProgressDialogCubit } from './progressDialog';

/** The modal progress dialog, named by its message; a tap outside it does not close it. */
export function ProgressDialogView({ progress }: { progress: ProgressDialogCubit }): ReactNode {
  const state = useCubitState(progress);
  const messageId = useId();
  // Built on first use: a closed dialog costs nothing then, and once shown it keeps its exit fade.
  const used = useRef(false);
  used.current ||= state.visible;
  if (!used.current) return null;
  return (
    <Dialog open={state.visible} disableEscapeKeyDown aria-labelledby={messageId} transitionDuration={{ enter: 200, exit: 150 }}>
      <DialogContent dir="ltr" sx={{ display: 'flex', alignItems: 'center', gap: '24px', minWidth: 240 }}>
        <Spinner />
        <Typography variant="subtitle1" component="p" id={messageId}>
          {state.message}
        </Typography>
      </DialogContent>
    </Dialog>
  );
}
