import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { cssColor, withOpacity } from '../model/colors';
import { ABOUT_ROUTE } from '../model/index';
import { useServices } from '../services/services';
import { ConfigIcon } from '../ui/ConfigIcon';
import { PopupBoundary } from '../ui/PopupBoundary';
import type { PageScope } from '../ui/pageScope';
import { DrawFault } from './DrawFault';
import './frame.css';

/** The drawer's accessible name: the control that opens it reads "Open navigation menu". */
export const DRAWER_NAME = 'Navigation menu';

/** 304 px, and at most 85 % of the window's width. */
export const DRAWER_WIDTH = 'min(304px, 85vw)';

/**
 * The navigation drawer of the configuration: header, the items in order filling the height
 * (they scroll when they do not fit), then the divider and the fixed About entry at the bottom.
 * The header keeps clear of the status bar, the About entry of the home indicator. It is never
 * wider than most of the window (a narrow window, a large zoom), so the page stays in sight.
 */
export function NavigationDrawer(props: { open: boolean; onClose: () => void; scope: PageScope }): ReactNode {
  const { reportError } = useServices();
  const failed = (error: unknown) => {
    reportError(error);
    props.onClose();
  };
  return (
    <PopupBoundary open={props.open} onFailure={failed}>
      <DrawerView {...props} />
    </PopupBoundary>
  );
}

function DrawerView({ open, onClose, scope }: { open: boolean; onClose: () => void; scope: PageScope }): ReactNode {
  const { config, dispatcher } = useServices();
  const theme = useTheme();
  const { scheme, iconSize } = theme.app;
  const iconBox = { minWidth: iconSize + 5 + 16 };
  return (
    <Drawer
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': DRAWER_NAME,
          sx: { width: DRAWER_WIDTH, bgcolor: cssColor(scheme.background), display: 'flex', flexDirection: 'column' },
        },
      }}
    >
      <DrawFault part="drawer" />
      <div data-testid="drawer-header" className="drawer-header" style={{ background: cssColor(scheme.primary) }}>
        {/* The title is the drawer's heading when it has one; the subtitle is a line of text under it. */}
        <Typography
          variant="h5"
          component={config.drawer.title.trim() === '' ? 'div' : 'h5'}
          sx={{ color: cssColor(theme.app.primarySurfaceForeground) }}
        >
          {config.drawer.title}
        </Typography>
        <Typography variant="subtitle1" component="p" sx={{ color: cssColor(theme.app.primarySurfaceForeground) }}>
          {config.drawer.subtitle}
        </Typography>
      </div>
      <List sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', py: 0, pl: 'var(--safe-left, 0px)' }} aria-label="Drawer items">
        {config.drawer.items.map((item, i) =>
          item.kind === 'divider' ? (
            // A list item of its own, which screen readers skip: it is not one of the entries.
            // biome-ignore lint/suspicious/noArrayIndexKey: the configured entries never move; a divider has no id
            <li key={`d${i}`} aria-hidden>
              <Divider
                sx={{
                  my: `${(item.height - item.thickness) / 2}px`,
                  // A divider's indent is on its start side only.
                  marginInlineStart: `${item.indent}px`,
                  marginInlineEnd: 0,
                  borderBottomWidth: item.thickness,
                  borderColor: cssColor(withOpacity(scheme.onBackground, 0.24)),
                }}
              />
            </li>
          ) : (
            // One activity may be listed more than once: its route is no key.
            // biome-ignore lint/suspicious/noArrayIndexKey: the configured entries never move
            <ListItem key={`i${i}`} disablePadding>
              <ListItemButton
                onPointerDown={() => dispatcher.prepare(item.activity)}
                onClick={() => void dispatcher.closeAndNavigateTo(scope, item.activity)}
              >
                {item.showIcon && (
                  <ListItemIcon sx={{ ...iconBox, color: cssColor(scheme.onBackground) }}>
                    <ConfigIcon icon={item.activity.icon} size={iconSize} />
                  </ListItemIcon>
                )}
                <ListItemText primary={item.activity.title} />
              </ListItemButton>
            </ListItem>
          ),
        )}
      </List>
      <Divider sx={{ flex: 'none', borderBottomWidth: 0.4, borderColor: cssColor(scheme.onBackground) }} />
      <ListItemButton
        // A list item grows to fill its row by default; here it is one row at the bottom.
        sx={{ flex: 'none', pl: 'calc(16px + var(--safe-left, 0px))', mb: 'var(--safe-bottom, 0px)' }}
        onClick={() => {
          scope.navigator.pop();
          scope.navigator.pushNamed(ABOUT_ROUTE);
        }}
      >
        <ListItemIcon sx={{ ...iconBox, color: cssColor(scheme.primaryVariant) }}>
          <InfoOutlined sx={{ fontSize: iconSize }} />
        </ListItemIcon>
        <ListItemText primary="About" />
      </ListItemButton>
    </Drawer>
  );
}
