import ArrowBack from '@mui/icons-material/ArrowBack';
import SearchIcon from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { cssColor } from '../../model/colors';
import { useServices } from '../../services/services';
import { useCubitListener, useCubitState } from '../../state/cubitHooks';
import { coveredExcept, isPageHeading, OverlayFocus } from '../../ui/focusReturn';
import { PopupBoundary } from '../../ui/PopupBoundary';
import { readableOn } from '../../ui/theme';
import { DrawFault } from '../DrawFault';
import { CLOSE_SEARCH } from './searchCubit';
import { searchAnnouncement } from './searchResultsCubit';
import type { PageSearch } from './useSearch';
import '../frame.css';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/** Perceived lightness of an ARGB colour, 0 (black) to 1 (white). */
const lightness = (argb: number) => (0.299 * ((argb >>> 16) & 0xff) + 0.587 * ((argb >>> 8) & 0xff) + 0.114 * (argb & 0xff)) / 255;

/**
 * The search field over the app bar's toolbar, shown while the search is open. Its box is
 * always white, so its text takes the on-background colour only where that reads on white
 * (4.5:1; its icons 3:1), else a shade of it that does.
 *
 * While it is open, the toolbar under it is inert but for the page's heading (no key reaches its
 * buttons; screen readers still find the page's title) and Escape closes
 * it like its back arrow; closing gives the focus back to the control that opened it. The
 * number of results, or "No matches found", is announced as the text changes.
 *
 * Its controls are in the page only while it is open: every page and the first screen drawn at
 * build time would otherwise carry a hidden field, three buttons and their styles.
 */
export function SearchOverlay({ page }: { page: PageSearch }): ReactNode {
  const { reportError } = useServices();
  const open = useCubitState(page.search).kind !== 'SearchClosed';
  const failed = (error: unknown) => {
    reportError(error);
    page.results.textChanged('');
    page.search.add(CLOSE_SEARCH);
  };
  return (
    <PopupBoundary open={open} onFailure={failed}>
      <SearchField page={page} />
    </PopupBoundary>
  );
}

function SearchField({ page }: { page: PageSearch }): ReactNode {
  const { search, results } = page;
  const state = useCubitState(search);
  const scheme = useTheme().app.scheme;
  const [text, setText] = useState('');
  const box = useRef<HTMLDivElement>(null);
  const [focus] = useState(() => new OverlayFocus());
  const open = state.kind !== 'SearchClosed';
  const change = (value: string) => {
    setText(value);
    results.textChanged(value);
  };
  const closeByArrow = () => {
    change('');
    search.add(CLOSE_SEARCH);
  };
  useCubitListener(search, (s) => {
    if (s.kind === 'SearchClosed') change('');
  });
  // Before the field takes the focus: the opener is what has it now.
  useLayoutEffect(() => {
    const el = box.current;
    if (open && el?.parentElement)
      focus.open(
        coveredExcept(
          [...el.parentElement.children].filter((c) => c !== el),
          isPageHeading,
        ),
      );
    else if (!open && focus.isOpen) focus.close();
  }, [open, focus]);
  // A page that goes away takes its search with it; the navigator places the focus then.
  useLayoutEffect(() => () => focus.close({ returnFocus: false }), [focus]);
  useEffect(() => {
    if (!open) return;
    const page = box.current?.closest('.nav-page') ?? document;
    const onKey = (e: Event) => {
      if ((e as KeyboardEvent).key !== 'Escape' || e.defaultPrevented) return;
      e.preventDefault();
      closeByArrow();
    };
    page.addEventListener('keydown', onKey);
    return () => page.removeEventListener('keydown', onKey);
  });
  const ink = readableOn(lightness(scheme.onBackground) > 0.6 ? BLACK : scheme.onBackground, WHITE);
  const primary = cssColor(readableOn(lightness(scheme.primary) > 0.8 ? BLACK : scheme.primary, WHITE, 3));
  const button = { p: '8px', color: primary, '& svg': { fontSize: 24 } };
  return (
    <div
      ref={box}
      className="search-overlay"
      aria-hidden={!open}
      data-open={open || undefined}
      style={{ background: cssColor(WHITE), borderBottom: `0.3px solid ${cssColor(scheme.onBackground)}` }}
    >
      {open && (
        <>
          <DrawFault part="search" />
          <IconButton aria-label="Close search" sx={{ ...button, '[dir=rtl] & svg': { transform: 'scaleX(-1)' } }} onClick={closeByArrow}>
            <ArrowBack />
          </IconButton>
          <InputBase
            inputRef={(el: HTMLInputElement | null) => state.focusNode.attach(el)}
            value={text}
            onChange={(e) => change(e.target.value)}
            placeholder="Search"
            inputProps={{ 'aria-label': 'Search', enterKeyHint: 'search', type: 'text' }}
            sx={{
              flex: 1,
              borderRadius: '4px',
              color: cssColor(ink),
              '& input::placeholder': { color: cssColor(ink), opacity: 0.7 },
            }}
          />
          <IconButton
            aria-label="Submit search"
            sx={button}
            onClick={() => {
              change(text);
              search.add(CLOSE_SEARCH);
            }}
          >
            <SearchIcon />
          </IconButton>
          <SearchStatus page={page} />
        </>
      )}
    </div>
  );
}

/** Says how many activities match, or that none does, each time the result list changes. */
function SearchStatus({ page }: { page: PageSearch }): ReactNode {
  const results = useCubitState(page.results);
  return (
    <span role="status" className="search-status visually-hidden">
      {searchAnnouncement(results)}
    </span>
  );
}
