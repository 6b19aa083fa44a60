/*
 * Builds a banner, a full-screen interstitial and a native card as styled DOM elements and appends
 * them to a given host. Each drawing function returns a function that takes its creative out
 * again, and the caller has to keep it, since nothing here remembers what was drawn. The
 * interstitial also changes the page around it, so its remover undoes that as well. Colours and
 * font sizes of the native card come from the request's style map, with fallbacks for missing
 * entries.
 */
import type { NativeStyleMap, SdkAd } from '../ports/ads';

/** Test creatives of the simulated ads SDK, drawn with plain DOM like a platform view would be. */

function el(tag: string, style: Partial<CSSStyleDeclaration>, text?: string): HTMLElement {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

/** "#aarrggbb" (leading zeros dropped) as CSS. */
function argbCss(hex: unknown): string {
  // A missing or malformed colour falls back to the surrounding one, so a style map may leave
  // entries out.
  if (typeof hex !== 'string' || !hex.startsWith('#')) return 'inherit';
  // The alpha byte is the highest, so "#ff1a73e8" gives rgba(26, 115, 232, 1), and "#ffffff", its
  // zeros dropped, is fully transparent white. The unsigned shift also turns NaN from unreadable
  // digits into 0, which is transparent black.
  const v = parseInt(hex.slice(1), 16) >>> 0;
  return `rgba(${(v >>> 16) & 255}, ${(v >>> 8) & 255}, ${v & 255}, ${((v >>> 24) & 255) / 255})`;
}

export function drawBanner(host: HTMLElement, adUnitId: string): () => void {
  const banner = el('div', {
    width: '320px',
    height: '50px',
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    gap: '8px',
    padding: '0 8px',
    background: 'linear-gradient(90deg, #1a73e8, #34a853)',
    color: '#fff',
    font: '500 13px Roboto, sans-serif',
  });
  banner.className = 'sim-banner';
  banner.dataset.adUnit = adUnitId;
  banner.append(el('span', { background: '#fbbc04', color: '#000', padding: '1px 4px', borderRadius: '2px', fontSize: '10px' }, 'Test Ad'));
  banner.append(el('span', {}, 'Nice job! This is a 320x50 test banner.'));
  host.append(banner);
  return () => banner.remove();
}

/**
 * A full-screen test interstitial over `parent`, modal as the SDK's own is: what lies under it is
 * inert while it is shown, the focus moves to its close button, Escape closes it like that
 * button, and when it goes the focus returns to what had it before.
 */
export function drawInterstitial(parent: HTMLElement, ad: SdkAd, onClose: () => void): () => void {
  const overlay = el('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '3000',
    background: '#202124',
    color: '#fff',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    font: '400 1rem Roboto, sans-serif',
  });
  overlay.className = 'sim-interstitial';
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Test interstitial');
  overlay.append(el('div', { fontSize: '1.75rem', fontWeight: '500' }, 'Test interstitial'));
  overlay.append(el('div', { opacity: '0.7', fontSize: '0.75rem', padding: '0 24px', textAlign: 'center' }, ad.text));
  const close = el(
    'button',
    {
      position: 'absolute',
      top: '12px',
      right: '12px',
      width: '40px',
      height: '40px',
      borderRadius: '20px',
      border: '1px solid #fff',
      background: 'transparent',
      color: '#fff',
      fontSize: '20px',
    },
    '✕',
  );
  close.setAttribute('aria-label', 'Close ad');
  // Click and Escape share this flag, so `onClose` runs once at most, even if the caller is slow
  // to remove the overlay.
  let closed = false;
  const closeOnce = () => {
    if (closed) return;
    closed = true;
    onClose();
  };
  close.addEventListener('click', closeOnce);
  overlay.append(close);
  // Key events reach the overlay by bubbling from the focused element inside it, which is one
  // reason the close button takes the focus below.
  overlay.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape') return;
    e.preventDefault();
    closeOnce();
  });
  // Read before anything becomes inert, because an element loses the focus when it or an ancestor
  // turns inert. The body counts as no opener.
  const opener = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
  // Elements that are already inert are left out, so the remover does not wake what someone else
  // had disabled. The list is taken before the overlay is appended, which keeps the overlay itself
  // usable.
  const covered = [...parent.children].filter((c): c is HTMLElement => c instanceof HTMLElement && !c.inert);
  for (const c of covered) c.inert = true;
  parent.append(overlay);
  // Only an element attached to the document can take the focus, so this follows the append.
  close.focus();
  return () => {
    overlay.remove();
    // Comes before the focus call, since an inert element cannot be focused. The opener is skipped
    // if it has left the page meanwhile or still sits under something inert.
    for (const c of covered) c.inert = false;
    if (opener?.isConnected && !opener.closest('[inert]')) opener.focus();
  };
}

/** A native card in the style map's sizes and colours, standing in for the host app's layout. */
export function drawNativeAd(host: HTMLElement, factoryId: string, style: NativeStyleMap): () => void {
  // A key absent from the style map yields 12px text in the inherited colour; `extra` is spread
  // last and so wins over both.
  const text = (key: string, content: string, extra: Partial<CSSStyleDeclaration> = {}) => {
    const s = style[key] ?? {};
    const node = el('div', { fontSize: `${s.fontSize ?? 12}px`, color: argbCss(s.color), ...extra }, content);
    node.dataset.style = key;
    return node;
  };
  const card = el('div', {
    position: 'absolute',
    inset: '0',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    gap: '6px',
    padding: '16px',
    boxSizing: 'border-box',
    font: '400 12px Roboto, sans-serif',
  });
  card.className = 'sim-native-ad';
  // A platform view of its own: screen readers find it as one named region.
  card.setAttribute('role', 'region');
  card.setAttribute('aria-label', 'Advertisement');
  card.dataset.factory = factoryId;
  const badge = el(
    'span',
    { background: '#fbbc04', color: '#000', padding: '1px 4px', borderRadius: '2px', fontSize: '10px', alignSelf: 'flex-start' },
    'Ad',
  );
  card.append(badge, text('headlineTextStyle', 'Test Ad: simulated native ad', { fontWeight: '500' }));
  card.append(text('advertiserTextStyle', 'Simulated advertiser'));
  card.append(text('bodyTextStyle', 'This is a test native ad laid out with the style map of the request.'));
  const row = el('div', { display: 'flex', gap: '12px', alignItems: 'center' });
  row.append(text('storeTextStyle', 'Store'), text('priceTextStyle', 'Free'));
  // Without an entry the button gets 13px text, and both its colour and its background inherit
  // from the row.
  const cta = style.callToActionStyle ?? {};
  const button = el(
    'div',
    {
      marginLeft: 'auto',
      padding: '6px 14px',
      borderRadius: '4px',
      fontSize: `${cta.fontSize ?? 13}px`,
      color: argbCss(cta.color),
      background: argbCss(cta.backgroundColor),
    },
    'INSTALL',
  );
  button.dataset.style = 'callToActionStyle';
  row.append(button);
  card.append(row);
  host.append(card);
  return () => card.remove();
}
