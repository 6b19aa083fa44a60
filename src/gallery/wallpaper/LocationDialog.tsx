/*
 * Asks where a wallpaper should go and reports the answer through `close`. Clicks on the rows and
 * on the backdrop first pass the tap guard, which may turn them down. The arrow keys only move the
 * focus; choosing is left to a row's click.
 */
import Home from '@mui/icons-material/Home';
import Lock from '@mui/icons-material/Lock';
import Smartphone from '@mui/icons-material/Smartphone';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { KeyboardEvent, ReactNode } from 'react';
import { useDialogTapGuard } from '../../ui/dialogTapGuard';
import type { WallpaperLocation } from './wallpaperLocation';

const CHOICES: readonly [WallpaperLocation, string, ReactNode][] = [
  ['homeScreen', 'Home screen', <Home key="home" />],
  ['lockScreen', 'Lock screen', <Lock key="lock" />],
  ['both', 'Both', <Smartphone key="both" />],
];

/** The up and down arrows walk the choices, round from either end. */
function walkChoices(e: KeyboardEvent<HTMLElement>): void {
  const way = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
  if (way === 0) return;
  // Keeps the arrow from scrolling as well; other keys have returned above and keep their own
  // action.
  e.preventDefault();
  const rows = [...e.currentTarget.querySelectorAll<HTMLElement>('[role="button"], button')];
  const at = rows.indexOf(document.activeElement as HTMLElement);
  // Adding the length keeps the sum from going negative: with three rows, up from the first is (0
  // - 1 + 3) % 3 = 2, and down from the last is (2 + 1 + 3) % 3 = 0.
  rows[(at + way + rows.length) % rows.length]?.focus();
}

/**
 * Where the wallpaper goes; closing it any other way than by a choice answers null. The first
 * choice has the focus when it opens; each row is at least 48 px high, a finger's width.
 */
export function LocationDialog({ close }: { close: (location: WallpaperLocation | null) => void }): ReactNode {
  const taps = useDialogTapGuard();
  // Only a backdrop click is put to the guard, so Escape closes at once. `open` is constant: the
  // dialog stays until its owner, told through `close`, takes it away.
  return (
    <Dialog
      open
      onPointerDownCapture={taps.onPointerDownCapture}
      onClose={(event: { detail?: number }, reason) => (reason !== 'backdropClick' || taps.dismisses(event)) && close(null)}
      aria-labelledby="location-dialog-title"
    >
      <DialogTitle id="location-dialog-title" sx={{ p: '24px 24px 20px' }}>
        Set wallpaper
      </DialogTitle>
      <List disablePadding sx={{ pb: '12px' }} onKeyDown={walkChoices}>
        {CHOICES.map(([location, label, icon], i) => (
          <ListItem key={location} disablePadding>
            <ListItemButton autoFocus={i === 0} onClick={(e) => taps.chooses(e) && close(location)} sx={{ px: '24px', minHeight: 48 }}>
              <ListItemIcon>{icon}</ListItemIcon>
              <ListItemText primary={label} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Dialog>
  );
}
