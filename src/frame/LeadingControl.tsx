/*
 * Chooses the button at the start of an app bar from the navigation style and, failing a fixed
 * answer there, from the navigator's stack.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import type { NavigationStyle } from '../model/index';
import type { PageScope } from '../ui/pageScope';

/** "none": nothing; "drawer": the drawer button; anything else: back when the page can pop. */
export function LeadingControl({
  style,
  scope,
  openDrawer,
}: {
  style: NavigationStyle;
  scope: PageScope;
  openDrawer: () => void;
}): ReactNode {
  if (style === 'none') return null;
  if (style === 'drawer')
    return (
      <IconButton color="inherit" aria-label="Open navigation menu" onClick={openDrawer}>
        <MenuIcon />
      </IconButton>
    );
  // Asked with this page's own key. The string 'null' ends up here too: at depth 2 it gives a back
  // button.
  if (!scope.navigator.canPop(scope.entry.key)) return null;
  return (
    <IconButton color="inherit" aria-label="Back" data-action="back" onClick={() => void scope.navigator.handleBack()}>
      <ArrowBack />
    </IconButton>
  );
}
