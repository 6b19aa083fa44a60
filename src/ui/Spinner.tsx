import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import './spinner.css';

/**
 * An indeterminate circular spinner, 36 px with a stroke of `stroke` px. It is drawn in the
 * theme's secondary colour unless told: the primary colour of a dark theme is the colour of the
 * surfaces the spinner sits on, and would not be seen.
 */
export function Spinner({ stroke = 4, size = 36, color }: { stroke?: number; size?: number; color?: string }): ReactNode {
  const theme = useTheme();
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <span
      className="spinner"
      role="progressbar"
      aria-label="Loading"
      style={{ width: size, height: size, color: color ?? theme.palette.secondary.main }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden>
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke="currentColor"
          strokeWidth={stroke}
          strokeDasharray={`${0.7 * circumference} ${circumference}`}
        />
      </svg>
    </span>
  );
}

/**
 * A spinner centred over its positioned parent, drawn above the parent's other layers (a pager
 * that makes a stacking layer of its own, for one).
 */
export function CentredSpinner(): ReactNode {
  return (
    <div className="centred-spinner">
      <Spinner />
    </div>
  );
}
