/** @jsxImportSource @emotion/react */
// The buttons' styles are classes, not style attributes: the tiles of a dashboard share them, so
// the page's first screen carries each once and the browser matches it once for all of them.
import type { CSSObject } from '@emotion/react';
import type { ReactNode } from 'react';
import { useTheme, type Theme } from '@mui/material/styles';
import type { CountedDashboardButton, DashboardButton, EdgeInsets, TextStyleSpec } from '../model/index';
import { cssColor } from '../model/colors';
import { TEXT_STYLE_WEIGHT, lookupFontFamily } from '../model/fonts';
import { thumbnailUrl, wholeThumbnailSrcSet } from '../ui/thumbs';
import { inkSplash } from '../ui/inkSplash';
import { FOCUS_RING } from '../ui/focusRing';
import { TWO_LINES } from '../ui/TitleToolbar';
import { dashboardButtonName } from './dashboardGrid';

/** A label's text stays inside its card: two lines at most, the second ending in an ellipsis; a word longer than the card is broken. */
const LABEL_LINES: CSSObject = { ...TWO_LINES, overflowWrap: 'anywhere', flex: 'none' };

const insets = (e: EdgeInsets) => `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;

function textStyle(spec: TextStyleSpec | undefined, theme: Theme, fallback: 'h6' | 'subtitle2'): CSSObject {
  if (!spec) {
    const t = theme.typography[fallback];
    return {
      fontFamily: t.fontFamily,
      fontSize: t.fontSize,
      fontWeight: t.fontWeight as number,
      color: cssColor(theme.app.scheme.onSurface),
    };
  }
  return {
    fontFamily: lookupFontFamily(spec.fontFamily),
    fontSize: spec.fontSize,
    color: cssColor(spec.color),
    fontWeight: TEXT_STYLE_WEIGHT,
  };
}

/**
 * A dashboard card button: background picture, label box at the bottom; a tap opens its activity.
 * The picture of a button on the first screen (`firstScreen`) is fetched at once and first; the
 * others when they come near the screen. `pictureSizes` is the picture's drawn width, from which
 * the browser picks the file that is sharp at the screen's pixel ratio. `badgeText` is the text
 * of the `badge`, for the button's name.
 */
export function DashboardButtonView({
  button,
  onOpen,
  onPress,
  badge,
  badgeText,
  pictureSizes,
  firstScreen = false,
}: {
  button: DashboardButton;
  onOpen: () => void;
  onPress?: () => void;
  badge?: ReactNode;
  badgeText?: string;
  pictureSizes: string;
  firstScreen?: boolean;
}): ReactNode {
  const theme = useTheme();
  return (
    <div
      css={{ margin: insets(button.margin), position: 'relative', height: `calc(100% - ${button.margin.top + button.margin.bottom}px)` }}
    >
      {/* A plain button with its own ink: a press costs no render of the page. */}
      <button
        type="button"
        onPointerDown={(e) => {
          inkSplash(e.currentTarget, e.clientX, e.clientY);
          onPress?.();
        }}
        onClick={onOpen}
        aria-label={dashboardButtonName(button, badgeText)}
        // The page a tap opens: a tap made before the app is live shows it drawn ahead, if the build drew it.
        data-opens={button.activity.route}
        className={`dashboard-button ink-host ${FOCUS_RING}`}
        css={{
          position: 'absolute',
          inset: 0,
          display: 'block',
          width: '100%',
          margin: 0,
          padding: 0,
          border: 0,
          overflow: 'hidden',
          borderRadius: `${button.shape.radius}px`,
          background: cssColor(button.cardColor),
          color: 'inherit',
          font: 'inherit',
          textAlign: 'start',
          cursor: 'pointer',
          userSelect: 'none',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        {button.backgroundImage && (
          <img
            src={thumbnailUrl(button.backgroundImage)}
            srcSet={wholeThumbnailSrcSet(button.backgroundImage)}
            sizes={pictureSizes}
            alt=""
            decoding="async"
            fetchPriority={firstScreen ? 'high' : undefined}
            loading={firstScreen ? undefined : 'lazy'}
            css={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'center' }}
          />
        )}
        <div
          css={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            minHeight: 'min(67px, 100%)',
            maxHeight: '100%',
            overflow: 'hidden',
            // Narrow tiles keep room for their texts.
            padding: '8px min(15px, 10%) 15px',
            boxSizing: 'border-box',
            background: cssColor(button.labelBackground),
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
          }}
        >
          {/* The spaces between the texts draw nothing; they part the words for what reads the button's text. */}
          <span className="dashboard-button-title" dir="auto" css={{ ...textStyle(button.titleStyle, theme, 'h6'), ...LABEL_LINES }}>
            {button.title}
          </span>{' '}
          <div css={{ height: 2.5 }} />
          <span dir="auto" css={{ ...textStyle(button.secondStyle, theme, 'subtitle2'), ...LABEL_LINES }}>
            {button.secondText}
          </span>
        </div>{' '}
        {badge}
        <div
          aria-hidden
          css={{
            position: 'absolute',
            inset: 0,
            borderRadius: button.shape.radius,
            border: `${button.shape.borderWidth}px solid ${cssColor(button.shape.borderColor)}`,
            pointerEvents: 'none',
          }}
        />
      </button>
    </div>
  );
}

export function CountedButtonView({
  element,
  onOpen,
  onPress,
  pictureSizes,
  firstScreen,
}: {
  element: CountedDashboardButton;
  onOpen: () => void;
  onPress?: () => void;
  pictureSizes: string;
  firstScreen?: boolean;
}): ReactNode {
  const theme = useTheme();
  const p = element.badgePadding;
  return (
    <DashboardButtonView
      button={element.button}
      onOpen={onOpen}
      onPress={onPress}
      firstScreen={firstScreen}
      pictureSizes={pictureSizes}
      badgeText={element.badgeText}
      badge={
        <span
          className="count-badge"
          css={{
            position: 'absolute',
            top: 0,
            insetInlineStart: 0,
            padding: `${p.top + 15}px ${p.right + 15}px ${p.bottom + 15}px ${p.left + 15}px`,
            ...textStyle(element.button.secondStyle, theme, 'subtitle2'),
          }}
        >
          {element.badgeText}
        </span>
      }
    />
  );
}
