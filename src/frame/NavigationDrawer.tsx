import type { ReactNode } from 'react';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useTheme } from '@mui/material/styles';
import { ABOUT_ROUTE } from '../model/index';
import { cssColor, withOpacity } from '../model/colors';
import { useServices } from '../services/services';
import { ConfigIcon } from '../ui/ConfigIcon';
import type { PageScope } from '../ui/pageScope';

/** The navigation drawer of the configuration: header, items in order, divider, fixed About. */
export function NavigationDrawer({ open, onClose, scope }: { open: boolean; onClose: () => void; scope: PageScope }): ReactNode {
  const { config, dispatcher } = useServices();
  const theme = useTheme();
  const { scheme, iconSize } = theme.app;
  const iconBox = { minWidth: iconSize + 5 + 16 };
  return (
    <Drawer
      open={open}
      onClose={onClose}
      slotProps={{ paper: { sx: { width: 304, bgcolor: cssColor(scheme.background), display: 'flex', flexDirection: 'column' } } }}
    >
      <div
        data-testid="drawer-header"
        style={{
          background: cssColor(scheme.primary),
          marginBottom: 8,
          padding: '16px 16px 8px 16px',
          minHeight: 120,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          transition: 'all 250ms cubic-bezier(0.4, 0.0, 0.2, 1.0)',
          boxSizing: 'border-box',
        }}
      >
        <Typography variant="h5" sx={{ color: cssColor(theme.app.primarySurfaceForeground) }}>
          {config.drawer.title}
        </Typography>
        <Typography variant="subtitle1" sx={{ color: cssColor(theme.app.primarySurfaceForeground) }}>
          {config.drawer.subtitle}
        </Typography>
      </div>
      <List sx={{ flex: 1, overflowY: 'auto', py: 0 }} aria-label="Drawer items">
        {config.drawer.items.map((item, i) =>
          item.kind === 'divider' ? (
            <Divider
              key={`d${i}`}
              sx={{
                my: `${(item.height - item.thickness) / 2}px`,
                mx: `${item.indent}px`,
                borderBottomWidth: item.thickness,
                borderColor: cssColor(withOpacity(scheme.onBackground, 0.24)),
              }}
            />
          ) : (
            <ListItemButton
              key={item.activity.route}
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
          ),
        )}
      </List>
      <Divider sx={{ borderBottomWidth: 0.4, borderColor: cssColor(scheme.onBackground) }} />
      <ListItemButton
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
