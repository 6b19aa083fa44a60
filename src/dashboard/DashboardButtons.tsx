// Static styles in dashboard.css; what the record sets per button goes onto its box as custom
// properties, which that sheet reads.

import { type Theme, useTheme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../model/colors';
import { lookupFontFamily, TEXT_STYLE_WEIGHT } from '../model/fonts';
import type { CountedDashboardButton, DashboardButton, EdgeInsets, TextStyleSpec } from '../model/index';
import { FOCUS_RING } from '../ui/focusRing';
import { inkSplash } from '../ui/inkSplash';
import { rem } from '../ui/theme';
import { thumbnailUrl, wholeThumbnailSrcSet } from '../ui/thumbs';
import { dashboardButtonName } from './dashboardGrid';
import { labelScrim, over, scrimCss } from './labelScrim';
import './dashboard.css';

const insets = (e: EdgeInsets) => `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;
/** A record's size in px, as rem: it grows with the reader's text size. */
const length = (v: string | number | undefined) => (typeof v === 'number' ? rem(v) : v);

const textColor = (spec: TextStyleSpec | undefined, theme: Theme) => (spec ? spec.color : theme.app.scheme.onSurface);

/**
 * The scrims under the label and under the badge, as `--label-scrim` and `--badge-scrim`: each
 * the least that keeps their texts readable over whatever the button shows under them, its
 * picture or, without one, its card; and the texts' colours where the record's cannot read.
 */
function scrimVars(button: DashboardButton, theme: Theme) {
  const grounds = button.backgroundImage ? undefined : [over(button.cardColor, over(theme.app.scheme.background, 0xffffffff))];
  const shown = [
    { name: '--title-color', color: textColor(button.titleStyle, theme), text: button.title },
    { name: '--second-color', color: textColor(button.secondStyle, theme), text: button.secondText },
  ].filter((t) => t.text.trim() !== '');
  const label = labelScrim(
    shown.map((t) => t.color),
    button.labelBackground,
    grounds,
  );
  const badge = labelScrim([textColor(button.secondStyle, theme)], 0, grounds);
  return {
    '--label-scrim': scrimCss(label),
    '--badge-scrim': scrimCss(badge),
    '--badge-color': cssColor(badge.texts[0]!),
    ...Object.fromEntries(shown.map((t, i) => [t.name, cssColor(label.texts[i]!)])),
  };
}

/** A label's text style as the custom properties `--<name>-family`, `-size`, `-weight` and `-color`. */
function textVars(name: 'title' | 'second', spec: TextStyleSpec | undefined, theme: Theme, fallback: 'h6' | 'subtitle2') {
  const t = theme.typography[fallback];
  return {
    [`--${name}-family`]: spec ? lookupFontFamily(spec.fontFamily) : t.fontFamily,
    [`--${name}-size`]: length(spec ? spec.fontSize : t.fontSize),
    [`--${name}-weight`]: String(spec ? TEXT_STYLE_WEIGHT : t.fontWeight),
    [`--${name}-color`]: cssColor(textColor(spec, theme)),
  };
}

/** The button's box: its margins, and what its elements read from the record. */
function boxStyle(button: DashboardButton, theme: Theme): CSSProperties {
  const { margin, shape } = button;
  return {
    margin: insets(margin),
    height: `calc(100% - ${margin.top + margin.bottom}px)`,
    '--button-radius': `${shape.radius}px`,
    '--button-card': cssColor(button.cardColor),
    '--button-label': cssColor(button.labelBackground),
    '--button-border': `${shape.borderWidth}px solid ${cssColor(shape.borderColor)}`,
    ...textVars('title', button.titleStyle, theme, 'h6'),
    ...textVars('second', button.secondStyle, theme, 'subtitle2'),
    ...scrimVars(button, theme),
  } as CSSProperties;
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
    <div className="dashboard-button-box" style={boxStyle(button, theme)}>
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
            className="dashboard-button-picture"
          />
        )}
        <div className="dashboard-button-label">
          {/* The spaces between the texts draw nothing; they part the words for what reads the button's text. */}
          <span className="dashboard-button-title" dir="auto">
            {button.title}
          </span>{' '}
          <div className="dashboard-button-gap" />
          <span className="dashboard-button-second" dir="auto">
            {button.secondText}
          </span>
        </div>{' '}
        {badge}
        <div aria-hidden className="dashboard-button-border" />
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
        <span className="count-badge" style={{ padding: `${p.top + 15}px ${p.right + 15}px ${p.bottom + 15}px ${p.left + 15}px` }}>
          {element.badgeText}
        </span>
      }
    />
  );
}
