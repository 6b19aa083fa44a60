/*
 * Holds decideLink and WebPageController.decide to their rules over generated addresses instead of
 * a fixed list. The first three properties compare the decision with an independent reading of the
 * address, by a URL parser or by its exact prefix. The last one runs the controller with a
 * launcher that records what it is asked to open.
 */
import { buildAppConfig } from '@app-config';
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import type { NavContext } from '../navigation/dispatcher';
import { anyAddress, leadingScheme, PROPERTY_RUN, parsedScheme } from '../testing/addressArbitraries';
import { decideLink } from './navigationDecision';
import { WebPageController } from './webPageController';

const config = buildAppConfig();
/** Where the test page lives: a relative address is read against it, as the browser reads it. */
const PAGE = 'http://127.0.0.1:4404/__testpages/index.html';
/**
 * Bare names, as parsedScheme gives them; a scheme added to the blocked list of decideLink has to
 * be added here by hand.
 */
const NEVER_OPENED = ['file', 'content', 'javascript', 'data'];
const HANDED_ON = ['tel', 'sms', 'mailto', 'market'];

describe('address decisions of the web page, in any spelling', () => {
  test('an address a URL parser reads as file:, content:, javascript: or data: is cancelled', () => {
    fc.assert(
      fc.property(anyAddress, (url) => {
        const scheme = parsedScheme(url, PAGE);
        if (scheme !== null && NEVER_OPENED.includes(scheme)) expect(decideLink(config, url).kind).toBe('blocked');
      }),
      PROPERTY_RUN,
    );
  });

  test('an allowed address is one the browser reads as another scheme, or not at all', () => {
    fc.assert(
      fc.property(anyAddress, (url) => {
        // An address the parser cannot read gives null, which is not in the list and so passes.
        if (decideLink(config, url).kind === 'allow') expect(NEVER_OPENED).not.toContain(parsedScheme(url, PAGE));
      }),
      PROPERTY_RUN,
    );
  });

  test('only the two exact spellings of the app scheme are app links', () => {
    fc.assert(
      fc.property(anyAddress, (url) => {
        const internal = url.startsWith('kelvaroV3://') || url.startsWith('kelvarov3://');
        expect(decideLink(config, url).kind === 'internal').toBe(internal);
      }),
      PROPERTY_RUN,
    );
  });

  test('only tel:, sms:, mailto: and market:// addresses reach the launcher, unchanged and with nothing in front', async () => {
    const launched: string[] = [];
    const controller = new WebPageController({
      config,
      dispatcher: { navigateTo: async () => {} },
      scope: { navigator: {} as NavContext['navigator'] },
      // An address is handed on as the launcher is asked whether it can open it.
      launcher: {
        canOpen: async (url) => {
          launched.push(url);
          return true;
        },
        open: async () => true,
      },
      os: 'android',
      console: { log: () => {} },
      errorPage: { path: '/assets/__builtin_load_error__.html', name: '__builtin_load_error__' },
    });
    await fc.assert(
      fc.asyncProperty(anyAddress, async (url) => {
        // One controller and one record serve all runs, so the record is emptied before each
        // address.
        launched.length = 0;
        const answer = await controller.decide(url);
        // Addresses that are not handed on pass here; the property only limits those that are.
        if (launched.length === 0) return;
        expect(answer).toBe('cancel');
        expect(launched).toEqual([url]);
        expect(HANDED_ON).toContain(leadingScheme(url));
        // The parser's reading has to agree with the literal start of the address, or a launched
        // address could mean another scheme to the app that receives it.
        const parsed = parsedScheme(url);
        if (parsed !== null) expect(HANDED_ON).toContain(parsed);
      }),
      PROPERTY_RUN,
    );
  });
});
