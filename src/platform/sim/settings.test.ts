/*
 * Builds the configuration twice, once through `simRecord` with a fake page location and once
 * unchanged, then compares them. The redirected addresses are checked one by one, and everything
 * else must be equal.
 */
import { buildAppConfig } from '@app-config';
import { expect, test } from 'vitest';
import { simRecord } from './settings';

const page = { origin: 'http://127.0.0.1:5173', protocol: 'http:', host: '127.0.0.1:5173' } as Location;

test('on the simulated phone the web page, the builder endpoint and the crash receiver are on the page origin, wherever the record points at them', () => {
  const config = buildAppConfig((record) => simRecord(record, page));
  const web = config.activities.find((e) => e.activity.kind === 'webPage')!;
  // The `&&` narrows the union type for the compiler; an activity of the wrong kind yields `false`
  // and fails the comparison.
  expect(web.activity.kind === 'webPage' && web.activity.url).toBe('http://127.0.0.1:5173/__testpages/index.html');
  const button = Object.values(web.elements)[0]!;
  // `toBe` compares identity: the button must hold the very activity object that was redirected,
  // not a copy with the old address.
  expect(button.kind === 'button' && button.activity).toBe(web.activity);
  expect(config.drawer.items.find((i) => i.kind === 'item' && i.activity.route === web.activity.route)).toMatchObject({
    activity: web.activity,
  });
  expect(config.builderEndpoint.baseUrl).toBe('http://127.0.0.1:5173');
  expect(config.crashReport.dsn).toBe('http://5b0c8f3e2a9d4c71b6e0f18a7d2c4e93@127.0.0.1:5173/4821736');
  // Everything else is the record's.
  const { activities: _a, drawer: _d, builderEndpoint, crashReport: _c, ...rest } = config;
  const { activities: _b, drawer: _e, builderEndpoint: own, crashReport: _f, ...plain } = buildAppConfig();
  expect(rest).toEqual(plain);
  // With the original base URL put back, the endpoint must match, so no other field of it may
  // differ.
  expect({ ...builderEndpoint, baseUrl: own.baseUrl }).toEqual(own);
});
