import type { ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Home from '@mui/icons-material/Home';
import Lock from '@mui/icons-material/Lock';
import Smartphone from '@mui/icons-material/Smartphone';
import { useDialogTapGuard } from '../../ui/dialogTapGuard';
import type { WallpaperLocation } from './wallpaperLocation';

const CHOICES: readonly [WallpaperLocation, string, ReactNode][] = [
  ['homeScreen', 'Home screen', <Home key="home" />],
  ['lockScreen', 'Lock screen', <Lock key="lock" />],
  ['both', 'Both', <Smartphone key="both" />],
];

/** Where the wallpaper goes; closing it any other way than by a choice answers null. */
export function LocationDialog({ close }: { close: (location: WallpaperLocation | null) => void }): ReactNode {
  const taps = useDialogTapGuard();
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
      <List disablePadding sx={{ pb: '12px' }}>
        {CHOICES.map(([location, label, icon]) => (
          <ListItem key={location} disablePadding>
            <ListItemButton onClick={(e) => taps.chooses(e) && close(location)} sx={{ px: '24px' }}>
              <ListItemIcon>{icon}</ListItemIcon>
              <ListItemText primary={label} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Dialog>
  );
}
