/*
 * Offers the cropped picture for saving and reports the answer through `close`: true to save, null
 * for Cancel, Escape or a click outside. It saves nothing itself; that is left to the caller.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactNode } from 'react';
import { useDialogTapGuard } from '../../ui/dialogTapGuard';

/**
 * Where no wallpaper service exists (a browser), the cropped picture is offered to the user
 * instead; nothing here claims that a wallpaper was set.
 */
export function SaveCroppedDialog({ close }: { close: (save: true | null) => void }): ReactNode {
  const taps = useDialogTapGuard();
  // Both buttons and the backdrop ask the tap guard first, and a click it refuses leaves the
  // dialog up with no answer given. Escape skips the guard, as it is no tap.
  return (
    <Dialog
      open
      onPointerDownCapture={taps.onPointerDownCapture}
      onClose={(event: { detail?: number }, reason) => (reason !== 'backdropClick' || taps.dismisses(event)) && close(null)}
      aria-labelledby="save-dialog-title"
    >
      <DialogTitle id="save-dialog-title">Save wallpaper</DialogTitle>
      <DialogContent>
        <DialogContentText>
          A browser cannot change the wallpaper. Save the cropped picture, then choose it as wallpaper in your device&apos;s settings.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button color="secondary" onClick={(e) => taps.dismisses(e) && close(null)}>
          Cancel
        </Button>
        <Button color="secondary" onClick={(e) => taps.chooses(e) && close(true)}>
          Save picture
        </Button>
      </DialogActions>
    </Dialog>
  );
}
