import Button from '@mui/material/Button';
import { type Theme, ThemeProvider, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { cssColor } from '../model/colors';
import { readableOn } from './theme';
import './shell.css';

function Panel({ onBack, onRetry }: { onBack: () => void; onRetry?: () => void }): ReactNode {
  const { scheme } = useTheme().app;
  const button = { color: cssColor(readableOn(scheme.secondary, scheme.background)), minWidth: 88, minHeight: 48 };
  return (
    <section
      className="page-failure"
      aria-labelledby="page-failure-title"
      style={{ background: cssColor(scheme.background), color: cssColor(scheme.onBackground) }}
    >
      <Typography id="page-failure-title" variant="h5" component="h1" sx={{ color: 'inherit' }}>
        Something went wrong
      </Typography>
      <Typography variant="body1" sx={{ color: 'inherit' }}>
        This page could not be shown.
      </Typography>
      <div className="page-failure-actions">
        {onRetry && (
          <Button onClick={onRetry} sx={button}>
            Try again
          </Button>
        )}
        <Button onClick={onBack} sx={button}>
          Back
        </Button>
      </div>
    </section>
  );
}

/**
 * Drawn in place of a page that failed to draw: a title, a short message and the way back, in
 * the page's theme when it is known (else the surrounding one); with `onRetry`, also a way to
 * draw the page again (the bottom page, which back would leave the app from).
 */
export function PageFailurePanel({ theme, onBack, onRetry }: { theme?: Theme; onBack: () => void; onRetry?: () => void }): ReactNode {
  const panel = <Panel onBack={onBack} onRetry={onRetry} />;
  return theme ? <ThemeProvider theme={theme}>{panel}</ThemeProvider> : panel;
}
