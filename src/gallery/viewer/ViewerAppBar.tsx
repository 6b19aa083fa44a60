import { TitleToolbar } from '../../ui/TitleToolbar';
import { memo, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';

export interface ViewerAppBarProps {
  readonly title: string;
  readonly background: string;
  readonly foreground: string;
  readonly onBack: () => void;
}

/**
 * The viewer's app bar over the picture, its colour reaching the top edge and its controls clear
 * of the screen's insets; it is drawn again only when its own inputs change.
 */
export const ViewerAppBar = memo(function ViewerAppBar({ title, background, foreground, onBack }: ViewerAppBarProps): ReactNode {
  return (
    <AppBar
      position="absolute"
      elevation={4}
      sx={{ top: 0, bgcolor: background, color: foreground, pt: 'var(--inset-top)', pl: 'var(--inset-left)', pr: 'var(--inset-right)' }}
    >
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
