import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { PAGE_HEADING_ATTRIBUTE } from './focusReturn';

/** The width and height of the leading slot: the tap target of the menu, back or close button. */
export const LEADING_SLOT = 48;

/** Text cut to two lines, the second ending in an ellipsis where the text goes on. */
export const TWO_LINES = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
} as const;

/** The height a toolbar of `height` takes with the status bar above it: its container's height. */
export const toolbarBlockSize = (height: number): string => `calc(${height}px + var(--safe-top, 0px))`;

/**
 * A page's toolbar: the leading control in a 48-px slot from the start edge, the title 16 px
 * after it (16 px from the edge when there is none), then the actions. The bar reaches under
 * the status bar and the side insets (so its colour fills them) and keeps its content clear of
 * them: it is `height` plus the top inset high, and grows only when a larger text size needs
 * more. A long title takes two lines at most, the second ending in an ellipsis (its whole text
 * is still what a screen reader reads). The title is the page's heading: a new page
 * gives it the focus, so that keyboard and screen-reader users start reading there.
 */
export function TitleToolbar({
  leading,
  title,
  height = 56,
  children,
}: {
  leading?: ReactNode;
  title: string;
  height?: number;
  children?: ReactNode;
}): ReactNode {
  const full = toolbarBlockSize(height);
  return (
    <Toolbar
      className="title-toolbar"
      disableGutters
      sx={{
        minHeight: `${full} !important`,
        boxSizing: 'border-box',
        pt: 'var(--safe-top, 0px)',
        pl: 'var(--safe-left, 0px)',
        pr: 'calc(4px + var(--safe-right, 0px))',
      }}
    >
      <Box
        className="leading-slot"
        sx={{
          width: LEADING_SLOT,
          height: LEADING_SLOT,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '&:empty': { display: 'none' },
          // Whatever button a page puts here fills the slot: no edge offset, a 48-px target.
          '& > .MuiIconButton-root': { m: 0, p: '12px', width: LEADING_SLOT, height: LEADING_SLOT },
          '& > .MuiIconButton-root svg': { fontSize: 24 },
        }}
      >
        {leading}
      </Box>
      <Typography
        variant="h6"
        component="h1"
        // A title in a right-to-left script starts at the right and is cut at its own end.
        dir="auto"
        tabIndex={-1}
        {...{ [PAGE_HEADING_ATTRIBUTE]: '' }}
        sx={{ flex: 1, minWidth: 0, ml: '16px', color: 'inherit', overflowWrap: 'anywhere', ...TWO_LINES }}
      >
        {title}
      </Typography>
      {children}
    </Toolbar>
  );
}
