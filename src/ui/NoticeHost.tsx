import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, type TouchEvent, useRef } from 'react';
import { cssColor } from '../model/colors';
import { useCubitState } from '../state/cubitHooks';
import type { NoticeCubit } from './noticeCubit';
import { readableOn } from './theme';
import './shell.css';

const SWIPE_DISMISS_PX = 24;

/**
 * Shows the page's current notice as a snack bar at the bottom, above the page's banner strip
 * (`--banner-clearance`, which the strip sets on its page) and the home indicator; a downward
 * swipe dismisses it. Its texts take the configured colours where they read (4.5:1), else a
 * shade of them that does.
 *
 * Screen readers hear each notice from a status region that is always there (a region that
 * appears with its text already in it is often not read); the snack bar itself is not a
 * second live region. Both sit in a landmark of their own, "Notices", so that a reader who moves
 * by landmarks finds a notice's action too.
 */
export function NoticeHost({ notices }: { notices: NoticeCubit }): ReactNode {
  const state = useCubitState(notices);
  const notice = state.kind === 'NoticeShown' ? state : null;
  const theme = useTheme();
  const startY = useRef<number | null>(null);
  const announcer = (
    <span role="status" className="notice-announcer visually-hidden">
      {/* A new node for every notice: the same text twice is read twice. */}
      {notice && <span key={notice.id}>{notice.message}</span>}
    </span>
  );
  if (!notice) return <NoticeRegion>{announcer}</NoticeRegion>;
  const onTouchStart = (e: TouchEvent) => (startY.current = e.touches[0]?.clientY ?? null);
  const onTouchMove = (e: TouchEvent) => {
    const y = e.touches[0]?.clientY;
    if (startY.current !== null && y !== undefined && y - startY.current > SWIPE_DISMISS_PX) notices.dismiss(notice.id);
  };
  const scheme = theme.app.scheme;
  return (
    <NoticeRegion>
      {announcer}
      <Snackbar
        key={notice.id}
        open
        autoHideDuration={notice.durationMs}
        onClose={(_e, reason) => reason !== 'clickaway' && notices.dismiss(notice.id)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{
          bottom: 'calc(8px + max(var(--banner-clearance, 0px), var(--safe-bottom, 0px))) !important',
          left: 'calc(8px + var(--safe-left, 0px))',
          right: 'calc(8px + var(--safe-right, 0px))',
        }}
      >
        <SnackbarContent
          className="notice"
          role="presentation"
          onTouchStart={onTouchStart}
          onTouchMove={onTouchMove}
          message={notice.message}
          sx={{
            width: '100%',
            bgcolor: cssColor(scheme.onSurface),
            color: cssColor(readableOn(scheme.surface, scheme.onSurface)),
            fontSize: theme.typography.body2.fontSize,
          }}
          action={
            notice.action && (
              <Button
                size="small"
                sx={{ color: cssColor(readableOn(scheme.secondary, scheme.onSurface)) }}
                onClick={() => {
                  notices.dismiss(notice.id);
                  notice.action!.run();
                }}
              >
                {notice.action.label}
              </Button>
            )
          }
        />
      </Snackbar>
    </NoticeRegion>
  );
}

const NoticeRegion = ({ children }: { children: ReactNode }) => (
  <section className="notice-region" aria-label="Notices">
    {children}
  </section>
);
