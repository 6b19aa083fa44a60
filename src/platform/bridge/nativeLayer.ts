/** A frame as the channels take it: CSS pixels of the viewport, and whether the view shows. */
export interface LayerFrame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /**
   * Leaving this out counts as shown, because `#draw` hides a view only when it is exactly
   * `false`.
   */
  readonly visible?: boolean;
}

/**
 * Only the named properties are written, so `#draw` can change display and position without losing
 * the look set when the view was made.
 */
const css = (el: HTMLElement, style: Partial<CSSStyleDeclaration>) => Object.assign(el.style, style);

function testBadge(doc: Document, text: string): HTMLElement {
  const badge = doc.createElement('span');
  badge.textContent = text;
  css(badge, { background: '#fbbc04', color: '#000', padding: '1px 4px', borderRadius: '2px', fontSize: '10px' });
  return badge;
}

/**
 * Stand-ins for the platform views a phone lays over its web view (banner, native ads, embedded
 * browsers, the interstitial), drawn where the native side would put them. Like native views
 * they take the touches that land on them, while touches elsewhere reach the page.
 */
export class NativeLayer {
  /**
   * Takes no pointer events itself, so touches fall through to the page; each view drawn inside it
   * turns them back on with `pointerEvents: 'auto'`.
   */
  readonly #root: HTMLElement;
  #banner: HTMLElement | null = null;
  /**
   * Views by the caller's id. `frame` stays null until a frame is given, and a view shows only
   * when it has a frame and is ready.
   */
  readonly #views = new Map<string, { el: HTMLElement; frame: LayerFrame | null; ready: boolean }>();

  constructor(private readonly doc: Document) {
    this.#root = doc.createElement('div');
    this.#root.className = 'native-layer';
    css(this.#root, { position: 'fixed', inset: '0', pointerEvents: 'none', zIndex: '2147483000', overflow: 'hidden' });
    doc.body.append(this.#root);
  }

  /** The plugin's one banner view: `margin` points above the bottom of the safe area. */
  showBanner(adUnitId: string, margin: number): void {
    // Keeps at most one banner in the layer. The new element starts visible even if the old one
    // was hidden, so a caller that wants it hidden must call `setBannerShown(false)` afterwards.
    this.removeBanner();
    const el = this.doc.createElement('div');
    el.className = 'native-banner';
    el.dataset.adUnit = adUnitId;
    el.setAttribute('role', 'img');
    el.setAttribute('aria-label', 'Native banner ad');
    css(el, {
      position: 'absolute',
      left: 'calc(50% - 160px)',
      bottom: `calc(${margin}px + env(safe-area-inset-bottom, 0px))`,
      width: '320px',
      height: '50px',
      display: 'flex',
      alignItems: 'center',
      gap: '8px',
      padding: '0 8px',
      boxSizing: 'border-box',
      background: 'linear-gradient(90deg, #6a1b9a, #1565c0)',
      color: '#fff',
      font: '500 13px Roboto, sans-serif',
      pointerEvents: 'auto',
    });
    el.append(testBadge(this.doc, 'Test Ad'), this.doc.createTextNode('Native banner (platform view)'));
    this.#banner = el;
    this.#root.append(el);
  }

  setBannerShown(shown: boolean): void {
    // `flex` is the display value `showBanner` sets, so showing again restores the same layout.
    // Without a banner nothing happens.
    if (this.#banner) this.#banner.style.display = shown ? 'flex' : 'none';
  }

  removeBanner(): void {
    this.#banner?.remove();
    this.#banner = null;
  }

  /** A view at a frame of the page (a native ad or a browser), shown once `ready`. */
  placeView(id: string, kind: 'native-ad' | 'browser', frame: LayerFrame | null, label: string): void {
    // A repeated id reuses its element, so later calls move or relabel the view; `kind` sets the
    // class, colours and readiness only on the first call.
    let view = this.#views.get(id);
    if (!view) {
      const el = this.doc.createElement('div');
      el.className = `native-${kind}`;
      el.dataset.id = id;
      el.setAttribute('role', 'img');
      el.setAttribute('aria-label', kind === 'native-ad' ? 'Native ad' : 'Embedded browser');
      css(el, {
        position: 'absolute',
        boxSizing: 'border-box',
        padding: '12px',
        display: 'none',
        flexDirection: 'column',
        gap: '6px',
        justifyContent: 'center',
        background: kind === 'native-ad' ? 'linear-gradient(135deg, #00695c, #283593)' : '#eceff1',
        color: kind === 'native-ad' ? '#fff' : '#263238',
        font: '400 13px Roboto, sans-serif',
        pointerEvents: 'auto',
        overflow: 'hidden',
      });
      // A browser counts as ready from the start, while a native ad stays hidden until
      // `viewReady`.
      view = { el, frame: null, ready: kind === 'browser' };
      this.#views.set(id, view);
      this.#root.append(el);
    }
    // A null frame keeps the last one, so a browser that loads another address stays where it was.
    if (frame) view.frame = frame;
    const badge = testBadge(this.doc, kind === 'native-ad' ? 'Ad' : 'Web view');
    badge.style.alignSelf = 'flex-start';
    // Replaces the old badge and label, which would otherwise pile up with each move.
    view.el.replaceChildren(badge, this.doc.createTextNode(label));
    this.#draw(view);
  }

  viewReady(id: string): void {
    const view = this.#views.get(id);
    // A view removed before its ad arrived is not brought back.
    if (!view) return;
    view.ready = true;
    this.#draw(view);
  }

  removeView(id: string): void {
    this.#views.get(id)?.el.remove();
    this.#views.delete(id);
  }

  /** The interstitial over everything, with its close button. */
  showInterstitial(adUnitId: string, onClose: () => void): void {
    const el = this.doc.createElement('div');
    el.className = 'native-interstitial';
    el.setAttribute('role', 'dialog');
    el.setAttribute('aria-label', 'Native interstitial');
    css(el, {
      position: 'absolute',
      inset: '0',
      background: '#1b1b1f',
      color: '#fff',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      font: '400 16px Roboto, sans-serif',
      pointerEvents: 'auto',
    });
    el.append(this.doc.createTextNode(`Interstitial ${adUnitId}`));
    const close = this.doc.createElement('button');
    close.type = 'button';
    close.textContent = '✕';
    close.setAttribute('aria-label', 'Close ad');
    css(close, { position: 'absolute', top: '12px', right: '12px', width: '40px', height: '40px' });
    close.addEventListener(
      'click',
      () => {
        // The overlay goes first, so `onClose` runs with the page already uncovered.
        el.remove();
        onClose();
      },
      { once: true },
    );
    el.append(close);
    this.#root.append(el);
  }

  #draw(view: { el: HTMLElement; frame: LayerFrame | null; ready: boolean }): void {
    const f = view.frame;
    // A native ad placed at y 100 has display `none` while `ready` is false; `viewReady` then
    // turns it to `flex` at top 100px. A null frame keeps even a ready view hidden.
    const shown = view.ready && f !== null && f.visible !== false;
    css(view.el, { display: shown ? 'flex' : 'none' });
    // The position is written for hidden views too, so they appear in the right place once shown.
    if (f) css(view.el, { left: `${f.x}px`, top: `${f.y}px`, width: `${f.width}px`, height: `${f.height}px` });
  }
}
