/*
 * Draws the rating question as an MUI dialog and reports the user's answer, keeping no state of
 * its own. Each button passes its choice to `onChoice`, while a click on the backdrop or Escape
 * goes to `onDismiss`.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactNode } from 'react';
import type { RateDialogProps } from './ratePromptController';

/** The modal "Rate app" dialog; it is a popup route, so the back action closes it too. */
export function RateDialog({ message, onChoice, onDismiss }: RateDialogProps): ReactNode {
  // `open` is constant, so the dialog shows for as long as it is mounted: neither callback hides
  // it here, and it disappears only when the caller takes it off the screen.
  return (
    <Dialog open onClose={onDismiss} scroll="paper" aria-labelledby="rate-dialog-title" className="rate-dialog">
      <DialogTitle id="rate-dialog-title">Rate app</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <Button color="inherit" onClick={() => onChoice('rate')}>
          RATE
        </Button>
        <Button color="inherit" onClick={() => onChoice('later')}>
          MAYBE LATER
        </Button>
        <Button color="inherit" onClick={() => onChoice('noThanks')}>
          NO THANKS
        </Button>
      </DialogActions>
    </Dialog>
  );
}
