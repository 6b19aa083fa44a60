/*
 * Draws the dashboard's tappable cards. The plain card stacks picture, label box, optional badge
 * and border inside one button, and the counted card is the same card with a count passed in as
 * the badge. Both take their text styles from one helper, which falls back to the theme when the
 * configuration gives none. Neither keeps state; a tap goes straight to the caller's `onOpen`.
 */
import type { CSSProperties, ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme, type Theme } from '@mui/material/styles';
import type { CountedDashboardButton, DashboardButton, EdgeInsets, TextStyleSpec } from '../app/config';
import { cssColor } from '../app/colors';
import { lookupFontFamily } from '../app/fonts';
import { thumbnailUrl } from '../gallery/thumbs';

/**
 * CSS shorthand order is top, right, bottom, left, so top 1, right 2, bottom 3, left 4 gives "1px
 * 2px 3px 4px".
 */
const insets = (e: EdgeInsets) => `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;

/**
 * Without a spec, the font comes from the named theme variant and the colour from the scheme's
 * `onSurface`. With one, family, size and colour come from the spec and the weight is fixed at
 * 400, so the fallback variant has no influence. The cast on the theme's weight only satisfies the
 * type checker.
 */
function textStyle(spec: TextStyleSpec | undefined, theme: Theme, fallback: 'h6' | 'subtitle2'): CSSProperties {
  if (!spec) {
    const t = theme.typography[fallback];
    return { fontFamily: t.fontFamily, fontSize: t.fontSize, fontWeight: t.fontWeight as number, color: cssColor(theme.app.scheme.onSurface) };
  }
  return { fontFamily: lookupFontFamily(spec.fontFamily), fontSize: spec.fontSize, color: cssColor(spec.color), fontWeight: 400 };
}

/** A dashboard card button: background picture, label box at the bottom; a tap opens its activity. */
export function DashboardButtonView({ button, onOpen, badge }: { button: DashboardButton; onOpen: () => void; badge?: ReactNode }): ReactNode {
  const theme = useTheme();
  // Margins lie outside a CSS height, so the vertical ones are subtracted: top 4 and bottom 6 give
  // calc(100% - 10px), and the card still fits its parent. The layers are positioned, so their
  // order decides what covers what, and the border comes last to stay above the picture and badge.
  // The button's radius is a px string because `sx` multiplies a bare number by the theme's
  // radius, whereas a plain `style` reads it as pixels.
  return (
    <div style={{ margin: insets(button.margin), position: 'relative', height: `calc(100% - ${button.margin.top + button.margin.bottom}px)` }}>
      <ButtonBase
        onClick={onOpen}
        aria-label={button.title}
        className="dashboard-button"
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'block',
          overflow: 'hidden',
          borderRadius: `${button.shape.radius}px`,
          bgcolor: cssColor(button.cardColor),
          textAlign: 'start',
        }}
      >
        {button.backgroundImage && (
          <img
            src={thumbnailUrl(button.backgroundImage)}
            alt=""
            decoding="async"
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
      </ButtonBase>
    </div>
  );
}

/**
 * The badge sits in the top corner where a line of text starts, so it moves to the right in
 * right-to-left layouts. The button's `aria-label` is the title, which means the count is not part
 * of its accessible name.
 */
export function CountedButtonView({ element, onOpen }: { element: CountedDashboardButton; onOpen: () => void }): ReactNode {
  const theme = useTheme();
  // The configured padding is added to a fixed 15px on each side: a top value of 5 becomes 20px.
  // The text style spread after it sets only font and colour, so position and padding survive.
  const p = element.badgePadding;
  return (
    <DashboardButtonView
      button={element.button}
      onOpen={onOpen}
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
