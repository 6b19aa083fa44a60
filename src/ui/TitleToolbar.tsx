import type { ReactNode } from 'react';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

/** A page's toolbar: leading control, the title with 16 px before it, then the actions. */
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
  return (
    <Toolbar sx={{ minHeight: `${height}px !important`, height, px: '4px' }}>
      {leading}
      <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, ml: '16px', color: 'inherit' }}>
        {title}
      </Typography>
      {children}
    </Toolbar>
  );
}
