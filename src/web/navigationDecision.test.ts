/*
 * Fixes the decision for single addresses, row by row: the address, the expected kind and, for an
 * app link, the title of the activity it finds. The rows also pin the order of the checks: exact
 * app prefixes first, then addresses for other apps, then blocked schemes, and everything else is
 * allowed.
 */
import { buildAppConfig } from '@app-config';
import { describe, expect, test } from 'vitest';
import { decideLink } from './navigationDecision';

const config = buildAppConfig();
const GALLERY_2 = 'photogallery_1623502843_c83a725cbf';
const WEB_PAGE = 'website_1623503096_9a95966bc9';

describe('decideLink', () => {
  // The route of an app link ends at a second "://", so "://ignored" is cut off, while a trailing
  // "/" stays in the route and matches nothing. External prefixes are compared with the text as it
  // stands apart from case, so " tel:+1" is allowed. Blocked schemes are compared after dropping
  // leading control characters and spaces and all tabs and line breaks, so "java\tscr\nipt:" is
  // still a script.
  test.each([
    [null, 'allow', null],
    [undefined, 'allow', null],
    ['', 'allow', null],
    ['https://velmora.invalid/privacy', 'allow', null],
    ['http://velmora.invalid/a?b=tel:1', 'allow', null],
    [`kelvaroV3://${GALLERY_2}`, 'internal', 'Gallery 2'],
    [`kelvarov3://${GALLERY_2}`, 'internal', 'Gallery 2'],
    [`kelvaroV3://${WEB_PAGE}`, 'internal', 'Admob Privacy Url'],
    [`kelvaroV3://${GALLERY_2}://ignored`, 'internal', 'Gallery 2'],
    [`kelvaroV3://${GALLERY_2}/`, 'internal', null],
    ['kelvaroV3://about', 'internal', 'About'],
    ['kelvaroV3://photogallery_0000000000_0000000000', 'internal', null],
    ['kelvaroV3://', 'internal', null],
    // Only the two exact spellings are app links; others load (and fail) like any address.
    [`KELVAROV3://${GALLERY_2}`, 'allow', null],
    [`KelvaroV3://${GALLERY_2}`, 'allow', null],
    ['tel:+15550100', 'external', null],
    ['TEL:+15550100', 'external', null],
    ['sms:+15550100', 'external', null],
    ['MailTo:hello@velmora.invalid', 'external', null],
    ['market://details?id=tivlex.velmora.wallpaper', 'external', null],
    ['market:details', 'allow', null],
    [' tel:+1', 'allow', null],
    ['file:///data/data/tivlex.velmora.wallpaper/shared_prefs/x.xml', 'blocked', null],
    ['FILE:///etc/hosts', 'blocked', null],
    ['content://tivlex.velmora.wallpaper.provider/x', 'blocked', null],
    ['javascript:alert(1)', 'blocked', null],
    ['  JavaScript:alert(1)', 'blocked', null],
    ['java\tscr\nipt:alert(1)', 'blocked', null],
    ['\u0001javascript:alert(1)', 'blocked', null],
    ['data:text/html,<script>alert(1)</script>', 'blocked', null],
    [' DATA:text/plain,x', 'blocked', null],
    // Not a scheme at all: a relative address of the page's own site.
    ['%6Aavascript:alert(1)', 'allow', null],
  ] as const)('%j → %s %s', (url, kind, title) => {
    const decision = decideLink(config, url);
    expect(decision.kind).toBe(kind);
    // Null stands for a link without a matching activity; in rows of other kinds the title is not
    // checked.
    if (decision.kind === 'internal') expect(decision.activity?.title ?? null).toBe(title);
  });
});
