/*
 * Describes what a dashboard can show as one union told apart by `kind`, with helpers that read an
 * element without the caller handling each case. A counted button wraps a plain one, so its
 * activity, colours, shape and span sit one level down in `button`, and the wrapper adds just the
 * badge.
 */
import type { Activity, DashboardActivity } from './activities';
import type { Argb, CardShape, EdgeInsets, TextStyleSpec, TileSpan } from './theme';

export interface DashboardButton {
  readonly kind: 'button';
  readonly activity: Activity;
  readonly backgroundImage: string | null;
  readonly title: string;
  readonly secondText: string;
  readonly titleStyle?: TextStyleSpec;
  readonly secondStyle?: TextStyleSpec;
  readonly labelBackground: Argb;
  readonly cardColor: Argb;
  readonly margin: EdgeInsets;
  readonly shape: CardShape;
  readonly span: TileSpan;
}

export interface CountedDashboardButton {
  readonly kind: 'countedButton';
  readonly button: DashboardButton;
  readonly badgeText: string;
  readonly badgePadding: EdgeInsets;
}

export interface NativeAdCard {
  readonly kind: 'nativeAdCard';
  readonly activity: DashboardActivity;
  readonly cardColor: Argb;
  readonly margin: EdgeInsets;
  readonly shape: CardShape;
  readonly span: TileSpan;
}

export type DashboardElement = DashboardButton | CountedDashboardButton | NativeAdCard;

/**
 * Unwraps a counted button first, since `span` exists on plain buttons and native ad cards but not
 * on the wrapper.
 */
export const elementSpan = (e: DashboardElement): TileSpan => (e.kind === 'countedButton' ? e.button.span : e.span);

/** An element's button; a native ad card has none. */
export const elementButton = (e: DashboardElement): DashboardButton | null =>
  e.kind === 'button' ? e : e.kind === 'countedButton' ? e.button : null;

/** The activity an element's button opens; a native ad card opens none. */
export const buttonActivity = (e: DashboardElement): Activity | null => elementButton(e)?.activity ?? null;
