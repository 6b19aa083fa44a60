import type { CSSProperties, ReactNode } from 'react';
import { useTheme, type Theme } from '@mui/material/styles';
import type { CountedDashboardButton, DashboardButton, EdgeInsets, TextStyleSpec } from '../model/index';
import { cssColor } from '../model/colors';
import { TEXT_STYLE_WEIGHT, lookupFontFamily } from '../model/fonts';
import { thumbnailUrl } from '../ui/thumbs';
import { inkSplash } from '../ui/inkSplash';

const insets = (e: EdgeInsets) => `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;

function textStyle(spec: TextStyleSpec | undefined, theme: Theme, fallback: 'h6' | 'subtitle2'): CSSProperties {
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
 * others when they come near the screen.
 */
export function DashboardButtonView({
  button,
  onOpen,
  onPress,
  badge,
  firstScreen = false,
}: {
  button: DashboardButton;
  onOpen: () => void;
  onPress?: () => void;
  badge?: ReactNode;
  firstScreen?: boolean;
}): ReactNode {
  const theme = useTheme();
  return (
    <div
      style={{ margin: insets(button.margin), position: 'relative', height: `calc(100% - ${button.margin.top + button.margin.bottom}px)` }}
    >
      {/* A plain button with its own ink: a press costs no render of the page. */}
      <button
        type="button"
        onPointerDown={(e) => {
          inkSplash(e.currentTarget, e.clientX, e.clientY);
          onPress?.();
        }}
        onClick={onOpen}
        aria-label={button.title}
        className="dashboard-button ink-host"
        style={{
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
            alt=""
            decoding="async"
            fetchPriority={firstScreen ? 'high' : undefined}
            loading={firstScreen ? undefined : 'lazy'}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'center' }}
          />
        )}
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            minHeight: 67,
            padding: '8px 15px 15px 15px',
            boxSizing: 'border-box',
            background: cssColor(button.labelBackground),
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
          }}
        >
          <span style={textStyle(button.titleStyle, theme, 'h6')}>{button.title}</span>
          <div style={{ height: 2.5 }} />
          <span style={textStyle(button.secondStyle, theme, 'subtitle2')}>{button.secondText}</span>
        </div>
        {badge}
        <div
          aria-hidden
          style={{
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
  firstScreen,
}: {
  element: CountedDashboardButton;
  onOpen: () => void;
  onPress?: () => void;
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
      badge={
        <span
          className="count-badge"
          style={{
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
