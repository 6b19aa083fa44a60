/*
 * Turns the configured dashboard into one HTML string with inline styles, without React.
 * `firstScreenShell` resolves the dashboard's elements, `tileHtml` sizes each one's grid cell, and
 * `buttonHtml` fills the cells that hold a button. The functions keep no state, so equal
 * configurations give equal markup.
 */
import { cssColor } from '../model/colors';
import { findActivity, resolveElements, type AppConfig, type DashboardButton, type DashboardElement } from '../model/index';
import { recolour } from '../model/schemeRoles';
import { thumbnailUrl } from '../ui/thumbs';

/**
 * A single pass, so the `&` of an inserted entity is not escaped again: `<b>` becomes `&lt;b&gt;`.
 * The pattern and the table must list the same characters, or a match would be replaced by
 * "undefined".
 */
const escape = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Path data drawn in the 24 by 24 view box that `icon` sets.
 */
const ICONS = {
  menu: 'M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z',
  search:
    'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14',
  info: 'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8',
};

const icon = (path: string, edgeStart = false) =>
  `<span style="width:40px;height:40px;${edgeStart ? 'margin-left:-14px;' : ''}display:inline-flex;align-items:center;justify-content:center;flex:none"><svg width="24" height="24" viewBox="0 0 24 24" fill="currentColor"><path d="${path}"/></svg></span>`;

/**
 * The layers are absolutely positioned and painted in source order: picture, label, badge, then
 * the border, which has to stay last to lie over the picture's edge. A `badge` of null leaves the
 * badge out.
 */
function buttonHtml(button: DashboardButton, badge: string | null, eager: boolean): string {
  const s = button.shape;
  // A text without a style gets no declarations and inherits the font and colour around it.
  const text = (spec: DashboardButton['titleStyle']) =>
    spec ? `font-family:'${spec.fontFamily}',sans-serif;font-size:${spec.fontSize}px;color:${cssColor(spec.color)}` : '';
  // Eager pictures get high priority and the others wait until they are near the view; the empty
  // `alt` marks the picture as decoration.
  const image = button.backgroundImage
    ? `<img src="${escape(thumbnailUrl(button.backgroundImage))}" alt="" decoding="async"${eager ? ' fetchpriority="high"' : ' loading="lazy"'} style="position:absolute;inset:0;width:100%;height:100%;object-fit:cover">`
    : '';
  // Margins lie outside the height, so the top and bottom ones are subtracted from it: with 5 and
  // 5 the box is `calc(100% - 10px)` high and still fits its cell.
  const m = button.margin;
  return (
    `<div style="margin:${m.top}px ${m.right}px ${m.bottom}px ${m.left}px;position:relative;height:calc(100% - ${m.top + m.bottom}px)">` +
    `<div class="dashboard-button" style="position:absolute;inset:0;overflow:hidden;border-radius:${s.radius}px;background:${cssColor(button.cardColor)}">${image}` +
    `<div style="position:absolute;left:0;right:0;bottom:0;min-height:67px;padding:8px 15px 15px;box-sizing:border-box;background:${cssColor(button.labelBackground)};display:flex;flex-direction:column;justify-content:flex-end">` +
    `<span style="${text(button.titleStyle)}">${escape(button.title)}</span><div style="height:2.5px"></div><span style="${text(button.secondStyle)}">${escape(button.secondText)}</span></div>` +
    (badge === null
      ? ''
      : `<span style="position:absolute;top:0;left:0;padding:15px;${text(button.secondStyle)}">${escape(badge)}</span>`) +
    `<div style="position:absolute;inset:0;border-radius:${s.radius}px;border:${s.borderWidth}px solid ${cssColor(s.borderColor)}"></div></div></div>`
  );
}

/**
 * Passed straight to `map`, so `index` is the element's place among all tiles, ad cards included.
 */
function tileHtml(element: DashboardElement, index: number): string {
  const span = element.kind === 'countedButton' ? element.button.span : element.span;
  // The ratio gives the tile its height before any picture has loaded: a span of 2 columns and 2
  // cells becomes `2 / 2`, a square as wide as two columns.
  const style = `grid-column:span ${span.columns};aspect-ratio:${span.columns} / ${span.cells}`;
  // Tiles 0 to 3 load their pictures at once. An ad card among them uses up a place, leaving three
  // eager pictures.
  const eager = index < 4;
  // The card is only an empty bordered box, which keeps its place in the grid so that the tiles
  // after it stay where they belong.
  if (element.kind === 'nativeAdCard') {
    const s = element.shape;
    const m = element.margin;
    return `<div style="${style}"><div style="margin:${m.top}px ${m.right}px ${m.bottom}px ${m.left}px;height:calc(100% - ${m.top + m.bottom}px);box-sizing:border-box;border-radius:${s.radius}px;border:${s.borderWidth}px solid ${cssColor(s.borderColor)}"></div></div>`;
  }
  const inner = element.kind === 'countedButton' ? buttonHtml(element.button, element.badgeText, eager) : buttonHtml(element, null, eager);
  return `<div style="${style}">${inner}</div>`;
}

/**
 * The dashboard's first screen as static markup, made from the configuration when the app is
 * built and placed in the page, so that the pictures are drawn while the app's code is still
 * loading. It is inert and hidden from assistive technology; the app replaces it when its own
 * dashboard is rendered.
 */
export function firstScreenShell(config: AppConfig): string {
  const dashboard = findActivity(config, config.dashboardRoute)?.activity;
  // Without a dashboard at the configured route there is nothing to draw, and the result is an
  // empty string.
  if (dashboard?.kind !== 'dashboard') return '';
  // The dashboard's own theme wins over the app's; the bar and the background take their colours
  // from the roles derived here.
  const roles = recolour((dashboard.theme ?? config.theme).colorScheme);
  const tiles = resolveElements(dashboard, config).map(tileHtml).join('');
  // Only a dashboard with drawer navigation has a menu button at the start of its bar.
  const leading = dashboard.navigationStyle === 'drawer' ? icon(ICONS.menu, true) : '';
  return (
    `<div class="app-shell" inert aria-hidden="true" style="position:fixed;inset:0;overflow:hidden;background:${cssColor(roles.scheme.background)}">` +
    `<header style="height:${dashboard.toolbarHeight}px;display:flex;align-items:center;padding:0 4px;box-sizing:border-box;background:${cssColor(roles.primarySurface)};color:${cssColor(roles.primarySurfaceForeground)}">` +
    `${leading}<span style="flex:1;margin-left:14px;font:300 20px 'Roboto',sans-serif">${escape(dashboard.title)}</span>${icon(ICONS.search)}${icon(ICONS.info)}</header>` +
    `<div style="display:grid;grid-template-columns:repeat(${dashboard.columns},minmax(0,1fr))">${tiles}</div></div>`
  );
}
