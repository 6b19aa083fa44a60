import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import IconButton from '@mui/material/IconButton';
import { memo, type ReactNode } from 'react';

export interface ViewerPagerButtonsProps {
  /** The other controls are hidden: these are too, until the keyboard brings focus to one. */
  readonly concealed: boolean;
  readonly atFirst: boolean;
  readonly atLast: boolean;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
}

const SIDE = 'calc(8px + var(--safe-left, 0px))';
const OTHER_SIDE = 'calc(8px + var(--safe-right, 0px))';

/**
 * "Previous picture" and "Next picture", at the middle of the left and right edges: clear of the
 * picture's centre, and raised above the action column (whose reach `--actions-reach` gives) on a
 * page too short for both at the middle. Past either end a button stays focusable but does
 * nothing (a disabled button would drop the focus it holds). Concealed, they take no taps, and a
 * button shows again while the keyboard's focus is on it.
 */
export const ViewerPagerButtons = memo(function ViewerPagerButtons({
  concealed,
  atFirst,
  atLast,
  onPrevious,
  onNext,
}: ViewerPagerButtonsProps): ReactNode {
  const sx = (dimmed: boolean) => ({
    position: 'absolute',
    // Above the pager, which stacks itself at 1.
    zIndex: 2,
    // At the middle of the page, or higher where the action column reaches up to the middle.
    top: 'min(50%, calc(100% - var(--actions-reach, 0px) - 32px))',
    transform: 'translateY(-50%)',
    width: 48,
    height: 48,
    color: '#fff',
    bgcolor: 'rgba(0, 0, 0, 0.45)',
    '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.6)' },
    opacity: dimmed ? 0.4 : 1,
    transition: 'opacity 150ms ease-out',
    ...(concealed ? { opacity: 0, pointerEvents: 'none', '&:focus-visible': { opacity: dimmed ? 0.4 : 1, pointerEvents: 'auto' } } : {}),
  });
  return (
    <>
      <IconButton
        className="pager-button"
        aria-label="Previous picture"
        aria-disabled={atFirst || undefined}
        onClick={onPrevious}
        sx={{ ...sx(atFirst), left: SIDE }}
      >
        <ChevronLeft />
      </IconButton>
      <IconButton
        className="pager-button"
        aria-label="Next picture"
        aria-disabled={atLast || undefined}
        onClick={onNext}
        sx={{ ...sx(atLast), right: OTHER_SIDE }}
      >
        <ChevronRight />
      </IconButton>
    </>
  );
});
