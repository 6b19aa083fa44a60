import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { type ReactNode, useState } from 'react';
import { ABOUT_ROUTE } from '../model/index';
import type { PageScope } from '../ui/pageScope';

export interface AppBarAction {
  readonly label: string;
  readonly icon: ReactNode;
  readonly run: () => void;
}

/** The About action pushes "/about" directly: no listener is asked, no event is logged. */
export function aboutAction(scope: PageScope): AppBarAction {
  return {
    label: 'About',
    icon: <InfoOutlined sx={{ fontSize: 24 }} />,
    run: () => scope.navigator.pushNamed(ABOUT_ROUTE),
  };
}

/**
 * 48 × 48 targets, their icons 24 px; the last reaches 4 px into the bar's end padding, so that
 * its icon stays where a 40-px button put it.
 */
const ACTION_SX = { p: '12px', '&:last-of-type': { marginInlineEnd: '-4px' } } as const;

/** Fewer than 4 actions are all shown; otherwise the first 2, and the rest in an overflow menu. */
export function AppBarActions({ actions, menuColor }: { actions: readonly AppBarAction[]; menuColor: string }): ReactNode {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const shown = actions.length < 4 ? actions : actions.slice(0, 2);
  const overflow = actions.length < 4 ? [] : actions.slice(2);
  return (
    <>
      {shown.map((a) => (
        <IconButton key={a.label} aria-label={a.label} color="inherit" sx={ACTION_SX} onClick={a.run}>
          {a.icon}
        </IconButton>
      ))}
      {overflow.length > 0 && (
        <>
          <IconButton aria-label="More" color="inherit" sx={ACTION_SX} onClick={(e) => setAnchor(e.currentTarget)}>
            <MoreVert />
          </IconButton>
          <Menu
            anchorEl={anchor}
            open={anchor !== null}
            onClose={() => setAnchor(null)}
            slotProps={{ paper: { sx: { bgcolor: menuColor, mt: '50px' } }, list: { sx: { py: '8px' } } }}
          >
            {overflow.map((a) => (
              <MenuItem
                key={a.label}
                sx={{ minHeight: 48 }}
                onClick={() => {
                  setAnchor(null);
                  a.run();
                }}
              >
                {a.label}
              </MenuItem>
            ))}
          </Menu>
        </>
      )}
    </>
  );
}
