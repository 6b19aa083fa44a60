/*
 * Pins a bar over the top of the picture area, with the back button leading the title; it keeps no
 * state, so the text, both colours and the back action come from the caller.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import { memo, type ReactNode } from 'react';
import { TitleToolbar } from '../../ui/TitleToolbar';

export interface ViewerAppBarProps {
  readonly title: string;
  readonly background: string;
  readonly foreground: string;
  /**
   * Compared by identity, like the other inputs: a function made anew for each draw would have the
   * bar drawn again each time.
   */
  readonly onBack: () => void;
}

/** The viewer's app bar over the picture; it is drawn again only when its own inputs change. */
export const ViewerAppBar = memo(function ViewerAppBar({ title, background, foreground, onBack }: ViewerAppBarProps): ReactNode {
  return (
    <AppBar position="absolute" elevation={4} sx={{ top: 0, bgcolor: background, color: foreground }}>
      <TitleToolbar
        leading={
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={onBack}>
            <ArrowBack />
          </IconButton>
        }
        title={title}
      />
    </AppBar>
  );
});
