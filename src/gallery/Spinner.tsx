import type { ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';

/** An indeterminate circular spinner, 36 px with a stroke of `stroke` px (MUI's thickness is in 44ths of the size). */
export function Spinner({ stroke = 4, size = 36, color }: { stroke?: number; size?: number; color?: string }): ReactNode {
  return <CircularProgress aria-label="Loading" size={size} thickness={(stroke * 44) / size} sx={color ? { color } : undefined} />;
}

export function CentredSpinner(): ReactNode {
  return (
    <div className="centred-spinner" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Spinner />
    </div>
  );
}
