import './inkSplash.css';

/**
 * Starts an ink splash on `host` (a positioned element that clips its content) from the point
 * where the finger went down; it grows to the farthest corner and fades once the finger is up,
 * then removes itself. The splash is plain DOM with a CSS animation: a press renders nothing.
 */
export function inkSplash(host: HTMLElement, clientX: number, clientY: number): HTMLElement {
  const box = host.getBoundingClientRect();
  const x = clientX - box.left;
  const y = clientY - box.top;
  const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  const splash = host.ownerDocument.createElement('span');
  splash.className = 'ink-splash';
  splash.setAttribute('aria-hidden', 'true');
  Object.assign(splash.style, {
    left: `${x - radius}px`,
    top: `${y - radius}px`,
    width: `${2 * radius}px`,
    height: `${2 * radius}px`,
  });
  const win = host.ownerDocument.defaultView;
  const release = () => {
    win?.removeEventListener('pointerup', release, true);
    win?.removeEventListener('pointercancel', release, true);
    splash.classList.add('ink-fading');
  };
  win?.addEventListener('pointerup', release, true);
  win?.addEventListener('pointercancel', release, true);
  splash.addEventListener('animationend', (e) => {
    if (e.animationName === 'ink-fade') splash.remove();
  });
  host.appendChild(splash);
  return splash;
}

/**
 * An ink splash over `control` drawn in a layer of its own laid over the control, for markup that
 * must stay as it is (a page about to be hydrated). The layer takes the control's box, corners and
 * colour, and goes with its splash.
 */
export function inkSplashOver(control: HTMLElement, clientX: number, clientY: number): HTMLElement {
  const doc = control.ownerDocument;
  const box = control.getBoundingClientRect();
  const look = doc.defaultView!.getComputedStyle(control);
  const layer = doc.createElement('div');
  layer.className = 'ink-host ink-layer';
  Object.assign(layer.style, {
    left: `${box.left}px`,
    top: `${box.top}px`,
    width: `${box.width}px`,
    height: `${box.height}px`,
    borderRadius: look.borderRadius,
    color: look.color,
  });
  doc.body.appendChild(layer);
  const splash = inkSplash(layer, clientX, clientY);
  splash.addEventListener('animationend', (e) => {
    if (e.animationName === 'ink-fade') layer.remove();
  });
  return splash;
}
