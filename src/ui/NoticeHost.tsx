import { useRef, type ReactNode, type TouchEvent } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import { cssColor } from '../model/colors';
import { useCubitState } from './cubitHooks';
import type { NoticeCubit } from './noticeCubit';

const SWIPE_DISMISS_PX = 24;

/** Shows the page's current notice as a snack bar at the bottom; a downward swipe dismisses it. */
export function NoticeHost({ notices }: { notices: NoticeCubit }): ReactNode {
  const notice = useCubitState(notices);
  const theme = useTheme();
  const startY = useRef<number | null>(null);
  if (!notice) return null;
  const onTouchStart = (e: TouchEvent) => (startY.current = e.touches[0]?.clientY ?? null);
  const onTouchMove = (e: TouchEvent) => {
    const y = e.touches[0]?.clientY;
    if (startY.current !== null && y !== undefined && y - startY.current > SWIPE_DISMISS_PX) notices.dismiss(notice.id);
  };
  const scheme = theme.app.scheme;
  return (
    <Snackbar
      key={notice.id}
      open
      autoHideDuration={notice.durationMs}
      onClose={(_e, reason) => reason !== 'clickaway' && notices.dismiss(notice.id)}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: '8px !important', left: '8px', right: '8px' }}
    >
      <SnackbarContent
        className="notice"
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        message={notice.message}
        sx={{ width: '100%', bgcolor: cssColor(scheme.onSurface), color: cssColor(scheme.surface), fontSize: 14 }}
        action={
          notice.action && (
            <Button
              size="small"
              sx={{ color: cssColor(scheme.secondary) }}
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
  );
}
