/*
 * Draws the dashboard page: a scrolling header and tile grid, a bottom bar and, for the 'drawer'
 * navigation style, a drawer. Dashboard sets up the theme, drawer and search, and hands its record
 * to DashboardGrid, which resolves it into elements held by a cubit. ElementView picks a tile's
 * view by the element's kind. A press or tap runs from the button to the dispatcher, while a
 * failed native ad is reported back up to the cubit, which drops the card and so redraws the grid.
 */
import { ThemeProvider } from '@mui/material/styles';
import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { AppBarActions, aboutAction } from '../frame/appBarActions';
import { BottomBar } from '../frame/BottomBar';
import { DrawFault } from '../frame/DrawFault';
import { LeadingControl } from '../frame/LeadingControl';
import { NavigationDrawer } from '../frame/NavigationDrawer';
import { SearchContent } from '../frame/search/SearchContent';
import { SearchOverlay } from '../frame/search/SearchOverlay';
import { useSearch } from '../frame/search/useSearch';
import { useDrawer } from '../frame/useDrawer';
import { cssColor } from '../model/colors';
import {
  type Activity,
  type DashboardActivity,
  type DashboardElement,
  type NativeAdCard,
  resolveElements,
  type TileSpan,
  themeOf,
} from '../model/index';
import { useServices } from '../services/services';
import { useCubitState } from '../state/cubitHooks';
import { usePageScope } from '../ui/pageScope';
import { TitleToolbar, toolbarBlockSize } from '../ui/TitleToolbar';
import { buildTheme } from '../ui/theme';
import { useAfterEveryFrame } from '../ui/useAfterFrame';
import { usePageInFront } from '../ui/usePageInFront';
import { CountedButtonView, DashboardButtonView } from './DashboardButtons';
import { DashboardGridCubit, FIRST_SCREEN_ROWS, fetchAheadWhenIdle, firstScreenActivities } from './dashboardGrid';
import { NativeAdCardContent } from './NativeAdCardContent';
import { gridColumnVars, widePictureSizes } from './wideScreens';
import './dashboard.css';

/** Scroll offsets kept across rebuilds, by page-storage key. */
const pageStorage = new Map<string, number>();

/**
 * Margins lie outside a box's CSS height, so the top and bottom ones are taken off: with 6 px each
 * the height is 100% less 12 px. The content reports a failure without saying whose, so the card
 * is added here for the grid to find.
 */
function NativeAdCardView({ card, onFailed }: { card: NativeAdCard; onFailed: (card: NativeAdCard) => void }): ReactNode {
  const s = card.shape;
  return (
    <div
      className="native-ad-card"
      style={{
        margin: `${card.margin.top}px ${card.margin.right}px ${card.margin.bottom}px ${card.margin.left}px`,
        height: `calc(100% - ${card.margin.top + card.margin.bottom}px)`,
        background: cssColor(card.cardColor),
        borderRadius: s.radius,
        border: `${s.borderWidth}px solid ${cssColor(s.borderColor)}`,
      }}
    >
      <NativeAdCardContent card={card} onFailed={() => onFailed(card)} />
    </div>
  );
}

/** While the dashboard is in front, what its first screen's buttons open is fetched ahead once the page is idle. */
function useFetchAhead(activities: readonly Activity[]): void {
  const { dispatcher } = useServices();
  const inFront = usePageInFront();
  // The cancel is the effect's cleanup: when the page leaves the front or the list changes, a
  // waiting fetch is stopped and a finished one released. The list is compared by identity, so a
  // caller must memoize it, or each render would cancel and start over.
  useEffect(() => (inFront ? fetchAheadWhenIdle(dispatcher, activities) : undefined), [inFront, dispatcher, activities]);
}

function ElementView({
  element,
  columns,
  span,
  firstScreen,
  onNativeAdFailed,
}: {
  element: DashboardElement;
  /** Columns of the grid and the tile's span in it, for the width a button's picture is drawn at. */
  columns: number;
  span: TileSpan;
  /**
   * Read by the two button kinds only; it decides how early their picture is fetched.
   */
  firstScreen: boolean;
  onNativeAdFailed: (c: NativeAdCard) => void;
}): ReactNode {
  const { dispatcher } = useServices();
  const scope = usePageScope();
  switch (element.kind) {
    case 'button':
      // The press comes on pointer down and the open on click, so preparing gets a head start of
      // the time the finger is down.
      return (
        <DashboardButtonView
          button={element}
          pictureSizes={widePictureSizes(columns, span, element.margin)}
          firstScreen={firstScreen}
          onOpen={() => void dispatcher.navigateTo(scope, element.activity)}
          onPress={() => dispatcher.prepare(element.activity)}
        />
      );
    // A counted button wraps a plain one: margin and activity are read from `element.button`, not
    // from the element itself.
    case 'countedButton':
      return (
        <CountedButtonView
          element={element}
          pictureSizes={widePictureSizes(columns, span, element.button.margin)}
          firstScreen={firstScreen}
          onOpen={() => void dispatcher.navigateTo(scope, element.button.activity)}
          onPress={() => dispatcher.prepare(element.button.activity)}
        />
      );
    case 'nativeAdCard':
      return <NativeAdCardView card={element} onFailed={onNativeAdFailed} />;
  }
}

function DashboardGrid({ dashboard }: { dashboard: DashboardActivity }): ReactNode {
  const { config } = useServices();
  // Built once per mount, in the state initializer, so a card that has left stays out through
  // later renders.
  const [grid] = useState(() => new DashboardGridCubit(resolveElements(dashboard, config), dashboard.columns));
  const { elements, spans, keys } = useCubitState(grid);
  const columns = dashboard.columns;
  // `elements` keeps its identity until a card is removed. Only then is the list worked out again,
  // which lets go of the earlier fetches and starts new ones for the buttons that moved up.
  useFetchAhead(useMemo(() => firstScreenActivities(elements, columns), [elements, columns]));
  return (
    // The sheet picks the column count for the screen's width: the record's on a phone, more on wider screens.
    <div className="dashboard-grid" style={gridColumnVars(columns) as CSSProperties}>
      {elements.map((element, i) => {
        // The cubit makes spans and keys by mapping over the elements, so index i is present in
        // all three.
        const span = spans[i]!;
        // A span of 1 column and 2 cells gives the ratio 1 / 2, a tile twice as high as wide. The
        // first screen is counted in elements, not in drawn rows: with 2 columns it is indexes 0
        // to 3, and a wide card counts as one.
        return (
          <div
            key={keys[i]}
            className="dashboard-tile"
            data-kind={element.kind}
            style={{ gridColumn: `span ${span.columns}`, aspectRatio: `${span.columns} / ${span.cells}` }}
          >
            <ElementView
              element={element}
              columns={columns}
              span={span}
              firstScreen={i < columns * FIRST_SCREEN_ROWS}
              onNativeAdFailed={(card) => grid.removeCard(card)}
            />
          </div>
        );
      })}
    </div>
  );
}

export default function Dashboard({ activity }: { activity: DashboardActivity }): ReactNode {
  const services = useServices();
  const theme = buildTheme(themeOf(activity, services.config));
  const scope = usePageScope();
  const drawer = useDrawer(scope);
  // One search state serves three places below: the action in the bar, the overlay in the header
  // and the content around the grid.
  const search = useSearch(scope);
  const scroller = useRef<HTMLDivElement>(null);
  const toolbar = useRef<HTMLDivElement>(null);
  useAfterEveryFrame(() => services.afterPageFrame(scope));
  const height = activity.toolbarHeight;

  // `onScroll` closes over the height, so a new height needs the listener set up again.
  useEffect(() => {
    const el = scroller.current!;
    // A first visit keeps the offset it has: the first screen drawn at build time may have been scrolled already.
    const kept = pageStorage.get('dashboard');
    // Tested against undefined, not for truth, so that a kept offset of 0 is restored as well.
    // This has to come before the first `onScroll`, which overwrites the kept value.
    if (kept !== undefined) el.scrollTop = kept;
    // The toolbar fades out over its own height: at 56 px high and scrolled by 14 it has opacity
    // 0.75, and from 56 on it stays at 0. The style is written straight to the element, so
    // scrolling renders nothing.
    const onScroll = () => {
      pageStorage.set('dashboard', el.scrollTop);
      if (toolbar.current) toolbar.current.style.opacity = String(Math.max(0, 1 - el.scrollTop / height));
    };
    // Run once by hand, so that the opacity fits the starting offset before any scroll event
    // comes.
    onScroll();
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [height]);

  const scheme = theme.app.scheme;
  return (
    <ThemeProvider theme={theme}>
      <div className="dashboard-page" style={{ background: cssColor(scheme.background), color: cssColor(scheme.onBackground) }}>
        <DrawFault part={activity.route} />
        <div ref={scroller} className="dashboard-scroll" style={{ '--header-block': toolbarBlockSize(height) } as CSSProperties}>
          <header
            className="dashboard-header"
            style={{
              // The toolbar grows for a title of two lines in a low bar, or a larger text size: so does its header.
              minHeight: toolbarBlockSize(height),
              background: cssColor(theme.app.primarySurface),
              color: cssColor(theme.app.primarySurfaceForeground),
            }}
          >
            <div ref={toolbar}>
              <TitleToolbar
                leading={<LeadingControl style={activity.navigationStyle} scope={scope} openDrawer={drawer.openDrawer} />}
                title={activity.title}
                height={height}
              >
                <AppBarActions actions={[search.action, aboutAction(scope)]} menuColor={cssColor(scheme.background)} />
              </TitleToolbar>
            </div>
            <SearchOverlay page={search} />
          </header>
          {/* The page's main landmark, the screen's height at least, to which its content grows. */}
          <main className="dashboard-main" style={{ minHeight: `calc(100% - ${toolbarBlockSize(height)})` }}>
            <SearchContent page={search} variant="dashboard">
              <DashboardGrid dashboard={activity} />
            </SearchContent>
          </main>
        </div>
        <BottomBar activity={activity} />
        {activity.navigationStyle === 'drawer' && <NavigationDrawer open={drawer.open} onClose={drawer.closeDrawer} scope={scope} />}
      </div>
    </ThemeProvider>
  );
}
