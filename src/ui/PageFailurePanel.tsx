import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { cssColor } from '../model/colors';
import { readableOn } from './theme';
import './shell.css';

function Panel({ overlay, onBack }: { overlay: boolean; onBack: () => void }): ReactNode {
  const { scheme } = useTheme().app;
  return (
    <section
      className={overlay ? 'page-failure page-failure-overlay' : 'page-failure'}
      aria-labelledby="page-failure-title"
      style={{ background: cssColor(scheme.background), color: cssColor(scheme.onBackground) }}
    >
      <Typography id="page-failure-title" variant="h5" component="h1" sx={{ color: 'inherit' }}>
        Something went wrong
      </Typography>
      <Typography variant="body1" sx={{ color: 'inherit' }}>
        This page could not be shown.
      </Typography>
      <Button onClick={onBack} sx={{ color: cssColor(readableOn(scheme.secondary, scheme.background)), minWidth: 88, minHeight: 48 }}>
        Back
      </Button>
    </section>
  );
}

/**
 * Drawn in place of a page that failed to draw: a title, a short message and the way back, in
 * the page's theme when it is known (else the surrounding one). `overlay` for a popup, which
 * has no page box of its own to fill.
 */
export function PageFailurePanel({ theme, overlay, onBack }: { theme?: Theme; overlay: boolean; onBack: () => void }): ReactNode {
  const panel = <Panel overlay={overlay} onBack={onBack} />;
  return theme ? <ThemeProvider theme={theme}>{panel}</ThemeProvider> : panel;
}
