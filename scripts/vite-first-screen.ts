import type { Plugin } from 'vite';
import { buildAppConfig } from '../apps/velmora/config';
import { firstScreenShell } from '../src/app/firstScreenShell';

/** Puts the dashboard's first screen, made from the configuration, into the page as it is served. */
export function firstScreen(): Plugin {
  return {
    name: 'velmora-first-screen',
    transformIndexHtml(html) {
      return html.replace('<div id="root"></div>', `<div id="root">${firstScreenShell(buildAppConfig())}</div>`);
    },
  };
}
