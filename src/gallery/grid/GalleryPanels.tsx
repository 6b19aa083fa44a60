/*
 * Builds an alert panel from a title and two optional parts, a message and a retry button, each
 * left out when its prop is missing or empty. It keeps no state: the caller decides when it shows,
 * and a press on the button only calls the caller's `onRetry`.
 */
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import './galleryTile.css';

/** A dialog-styled panel drawn in place of the grid (not a modal). */
export function GalleryPanel({ title, message, onRetry }: { title: string; message?: string; onRetry?: () => void }): ReactNode {
  // Bottom padding follows from what comes next: a message ends with 24px when it is last, with 0
  // above the button.
  return (
    <div className="gallery-panel-place">
      <Paper
        className="gallery-panel"
        role="alertdialog"
        aria-label={title}
        elevation={24}
        sx={{ borderRadius: '4px', width: '100%', maxWidth: 560 }}
      >
        <Typography variant="h6" component="h2" sx={{ px: '24px', pt: '24px', pb: message ? '20px' : '24px' }}>
          {title}
        </Typography>
        {message && (
          <Typography variant="subtitle1" component="p" sx={{ px: '24px', pb: onRetry ? 0 : '24px', whiteSpace: 'pre-line', opacity: 0.7 }}>
            {message}
          </Typography>
        )}
        {onRetry && (
          <div className="gallery-panel-actions">
            <Button color="secondary" onClick={onRetry}>
              Try again
            </Button>
          </div>
        )}
      </Paper>
    </div>
  );
}
