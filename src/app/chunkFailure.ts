import { cssColor } from '../model/colors';
import type { ColorScheme } from '../model/index';
import './reloadNotice.css';

/** The browsers' words for a module, or a module's style sheet, that could not be fetched. */
const CHUNK_FAILURE =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS|Failed to load module script/i;

export function isChunkFailure(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return CHUNK_FAILURE.test(message);
}

/**
 * Tells `onFailure`, once, that a piece of the app's code could not be loaded (offline before
 * the app was kept, or a version gone from the server): the screen that needed it cannot open,
 * and only a reload brings it. The failure still reaches the guarded zone as before.
 */
export function watchChunkFailures(win: Window, onFailure: () => void): () => void {
  let told = false;
  const tell = () => {
    if (told) return;
    told = true;
    onFailure();
  };
  const onPreload = () => tell();
  const onRejection = (event: PromiseRejectionEvent) => {
    if (isChunkFailure(event.reason)) tell();
  };
  const onError = (event: ErrorEvent) => {
    if (isChunkFailure(event.error ?? event.message)) tell();
  };
  win.addEventListener('vite:preloadError', onPreload);
  win.addEventListener('unhandledrejection', onRejection);
  win.addEventListener('error', onError);
  return () => {
    win.removeEventListener('vite:preloadError', onPreload);
    win.removeEventListener('unhandledrejection', onRejection);
    win.removeEventListener('error', onError);
  };
}

export const CHUNK_FAILURE_TEXT = 'A part of the app could not be loaded. Check the connection, then reload.';
export const RELOAD_LABEL = 'Reload';

/** A notice over every screen saying so, with a button that loads the page again. */
export function showReloadNotice(doc: Document, scheme: ColorScheme, reload: () => void): HTMLElement {
  const notice = doc.createElement('div');
  notice.className = 'reload-notice';
  notice.setAttribute('role', 'alertdialog');
  notice.setAttribute('aria-labelledby', 'reload-notice-text');
  Object.assign(notice.style, { background: cssColor(scheme.surface), color: cssColor(scheme.onSurface) });
  const text = doc.createElement('span');
  text.id = 'reload-notice-text';
  text.textContent = CHUNK_FAILURE_TEXT;
  const button = doc.createElement('button');
  button.type = 'button';
  button.textContent = RELOAD_LABEL;
  button.style.color = cssColor(scheme.secondary);
  button.addEventListener('click', reload);
  notice.append(text, button);
  doc.body.append(notice);
  // After the touch or click that ran into the failure has placed its own focus.
  doc.defaultView?.setTimeout(() => button.focus(), 0);
  return notice;
}
