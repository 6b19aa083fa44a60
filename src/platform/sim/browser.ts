/*
 * Wraps the web browser port so that controller calls, decisions and load failures are recorded on
 * the device while the caller's callbacks still get them.
 */
import type { EmbeddedBrowserPort } from '../ports/browser';
import { webBrowser } from '../web/browser';
import { recorded, type SimDevice } from './device';

/**
 * The browser's iframe, with its controller calls recorded under "browser" and every
 * decision as "browser"/"decided" [address, answer].
 */
export const simBrowser = (device: SimDevice) =>
  ({
    create(host, options, callbacks) {
      return webBrowser.create(host, options, {
        created: (controller) => callbacks.created(recorded(device, 'browser', controller)),
        decide: async (url) => {
          const decision = await callbacks.decide(url);
          // Recorded once the callback has answered and before the answer is passed on, so a
          // decision that rejects leaves no entry.
          device.record('browser', 'decided', [url, decision]);
          return decision;
        },
        loadFailed: (url, description) => {
          device.record('browser', 'loadFailed', [url, description]);
          callbacks.loadFailed(url, description);
        },
      });
    },
  }) satisfies EmbeddedBrowserPort;
