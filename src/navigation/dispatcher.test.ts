/*
 * Checks the order and the dropping of navigation requests by running the dispatcher over a real
 * `Navigator` built from the app configuration. The event function and the navigator's
 * subscription write into one log, so a test can compare an event with the stack change that
 * follows it. Listeners are recorders that may keep `proceed` and run it later, and time is a
 * plain number the tests move by hand. The last suite needs none of this and covers the analytics
 * switch's single read of its stored flag.
 */
import { buildAppConfig } from '@app-config';
import { describe, expect, test, vi } from 'vitest';
import type { Activity } from '../model/index';
import { TEST_ACTIVITY_KINDS } from '../testing/activityKinds';
import { AnalyticsSwitchListener, HELD_NAVIGATION_LIMIT_MS, NavigationDispatcher, type NavigationListener } from './dispatcher';
import { Navigator } from './navigator';

const config = buildAppConfig();
/**
 * Picked by position: the tests expect entry 0 to be titled "Gallery 1" with the type name
 * "GalleryActivity", and entry 8 to have the route "/about", so reordering the configuration
 * breaks them.
 */
const gallery = config.activities[0]!.activity;
const about = config.activities[8]!.activity;

function setup(listeners: NavigationListener[] = []) {
  const log: string[] = [];
  const clock = { ms: 1000 };
  // The builders return null because nothing is rendered; the map only makes the configured routes
  // known to `pushNamed`.
  const routes = new Map(config.activities.map((e) => [e.activity.route, () => null]));
  const navigator = new Navigator(routes, config.dashboardRoute, () => log.push('exit'));
  navigator.subscribe((s) => log.push(`stack:${s.map((e) => e.route.name).join(',')}`));
  const dispatcher = new NavigationDispatcher(
    async (name, params) => {
      log.push(`event:${name}:${JSON.stringify(params)}`);
      return 'eventRecorded';
    },
    TEST_ACTIVITY_KINDS,
    listeners,
    () => clock.ms,
  );
  return { log, navigator, dispatcher, clock };
}

/**
 * Logs what it is asked and told under its own name. With `intercept` set it answers true and
 * keeps `proceed`, so the test decides when the navigation goes on.
 */
class Recorder implements NavigationListener {
  held: (() => void) | null = null;
  constructor(
    private readonly log: string[],
    private readonly name: string,
    private readonly intercept = false,
  ) {}
  interceptNavigation(a: Activity, proceed: () => void): boolean {
    this.log.push(`${this.name}:intercept:${a.title}`);
    // A later interception overwrites this, so a test that needs an earlier `proceed` must copy it
    // first.
    if (this.intercept) this.held = proceed;
    return this.intercept;
  }
  didNavigate(a: Activity): void {
    this.log.push(`${this.name}:did:${a.title}`);
  }
}

describe('NavigationDispatcher', () => {
  test('with no listener, logs the event and pushes in a later microtask, not inside the caller', async () => {
    const { log, navigator, dispatcher } = setup();
    const done = dispatcher.navigateTo({ navigator }, gallery);
    // Still empty because the dispatcher awaits a resolved promise before it asks listeners, logs
    // or pushes.
    expect(log).toEqual([]);
    await done;
    expect(log).toEqual(['event:v3-navigation:{"to":"GalleryActivity"}', `stack:${config.dashboardRoute},${gallery.route}`]);
  });

  test('asks every listener in order; an interception holds event, didNavigate and push until proceed', async () => {
    const log: string[] = [];
    const first = new Recorder(log, 'A', true);
    const second = new Recorder(log, 'B');
    const { navigator, dispatcher, log: out } = setup([first, second]);
    await dispatcher.navigateTo({ navigator }, gallery);
    // B is asked although A has already answered true: the loop over the listeners does not stop
    // at the first interception.
    expect(log).toEqual(['A:intercept:Gallery 1', 'B:intercept:Gallery 1']);
    expect(out).toEqual([]);
    // `proceed` is synchronous, so the event, the `didNavigate` calls and the push are all visible
    // on the next line without an await.
    first.held!();
    expect(log.slice(2)).toEqual(['A:did:Gallery 1', 'B:did:Gallery 1']);
    expect(out).toEqual(['event:v3-navigation:{"to":"GalleryActivity"}', expect.stringContaining(gallery.route)]);
  });

  test('closeAndNavigateTo pops exactly one route before dispatching, even when held back', async () => {
    const log: string[] = [];
    const holder = new Recorder(log, 'I', true);
    const { navigator, dispatcher } = setup([holder]);
    navigator.push({ name: 'drawer', kind: 'popup' });
    const p = dispatcher.closeAndNavigateTo({ navigator }, about);
    // Checked before the await: the pop belongs to the caller's own turn, while the push waits for
    // the listener.
    expect(navigator.stack.map((e) => e.route.name)).toEqual([config.dashboardRoute]);
    await p;
    expect(navigator.stack).toHaveLength(1);
    holder.held!();
    expect(navigator.stack.map((e) => e.route.name)).toEqual([config.dashboardRoute, '/about']);
  });

  test('pushRouteFor pushes the ready-made route and logs the activity kind', async () => {
    const { log, navigator, dispatcher } = setup();
    await dispatcher.pushRouteFor(gallery, { navigator }, { name: 'viewer', kind: 'page' });
    expect(log[0]).toBe('event:v3-navigation:{"to":"GalleryActivity"}');
    expect(navigator.top.route.name).toBe('viewer');
  });

  test('a failing push rejects the dispatch future', async () => {
    const { navigator, dispatcher } = setup();
    // The route is missing from the navigator's table, so `pushNamed` throws inside `proceed`; the
    // dispatcher frees itself and rethrows, which rejects the promise.
    const ghost = { ...gallery, route: '/nowhere' } as Activity;
    await expect(dispatcher.navigateTo({ navigator }, ghost)).rejects.toThrow('/nowhere');
    expect(navigator.stack).toHaveLength(1);
  });

  test('each activity kind has its own "to" text', async () => {
    const { log, navigator, dispatcher, clock } = setup();
    // Each navigation is awaited, so the previous one has been pushed and none of these requests
    // is dropped as a second one.
    for (const e of config.activities) {
      await dispatcher.navigateTo({ navigator }, e.activity);
      clock.ms += 1;
    }
    const tos = new Set(log.filter((l) => l.startsWith('event:')));
    // Activities of one kind log the same text and collapse in the set, so the size counts the
    // kinds in the configuration, not its activities.
    expect(tos.size).toBe(4);
  });
});

describe('one navigation at a time', () => {
  const routes = (navigator: Navigator) => navigator.stack.map((e) => e.route.name);

  test('a second request in the same handler is dropped whole: one event, one push', async () => {
    const { log, navigator, dispatcher } = setup();
    const first = dispatcher.navigateTo({ navigator }, gallery);
    // The first call marked the dispatcher busy before its first await, so this one returns
    // without asking a listener.
    const second = dispatcher.navigateTo({ navigator }, about);
    await Promise.all([first, second]);
    expect(log).toEqual(['event:v3-navigation:{"to":"GalleryActivity"}', `stack:${config.dashboardRoute},${gallery.route}`]);
  });

  // A second tap is the input guard's to drop; a key pressed on the page that arrived must act.
  test.each([
    [0, true],
    [1, true],
    [5_000, true],
  ])('a request %i ms after the push is accepted: %s', async (after, accepted) => {
    const { navigator, dispatcher, clock } = setup();
    await dispatcher.navigateTo({ navigator }, gallery);
    clock.ms += after;
    // The push closes the busy window, so even 0 ms later nothing is under way.
    expect(dispatcher.busy).toBe(!accepted);
    await dispatcher.pushRouteFor(gallery, { navigator }, { name: 'viewer', kind: 'page' });
    expect(routes(navigator).at(-1)).toBe(accepted ? 'viewer' : gallery.route);
  });

  test('while a listener holds a navigation, a drawer request neither pops nor dispatches; after the push settles it does', async () => {
    const log: string[] = [];
    const holder = new Recorder(log, 'I', true);
    const { navigator, dispatcher, clock, log: out } = setup([holder]);
    await dispatcher.navigateTo({ navigator }, gallery);
    // Copied now because the later request for `about` replaces `held`.
    const first = holder.held!;
    // Half of the 10 000 ms limit, so the hold still blocks the drawer's request.
    clock.ms += 5_000;
    navigator.push({ name: 'drawer', kind: 'popup' });
    await dispatcher.closeAndNavigateTo({ navigator }, about);
    expect(routes(navigator)).toEqual([config.dashboardRoute, 'drawer']);
    expect(log).toEqual(['I:intercept:Gallery 1']);
    // The dropped request left the drawer open; it is closed by hand so that the held gallery
    // lands directly on the dashboard.
    navigator.pop();
    first();
    expect(out.filter((l) => l.startsWith('event:'))).toHaveLength(1);
    navigator.push({ name: 'drawer', kind: 'popup' });
    await dispatcher.closeAndNavigateTo({ navigator }, about);
    holder.held!();
    expect(routes(navigator)).toEqual([config.dashboardRoute, gallery.route, '/about']);
  });

  test('a hold that never proceeds blocks others only for the held limit', async () => {
    const log: string[] = [];
    const { navigator, dispatcher, clock } = setup([new Recorder(log, 'I', true)]);
    await dispatcher.navigateTo({ navigator }, gallery);
    // The hold starts at clock 1000 and lasts 10 000 ms: the request at 10 999 is dropped and the
    // one at 11 000 is accepted, so "About" is logged once although it is requested twice.
    clock.ms += HELD_NAVIGATION_LIMIT_MS - 1;
    await dispatcher.navigateTo({ navigator }, about);
    clock.ms += 1;
    await dispatcher.navigateTo({ navigator }, about);
    expect(log).toEqual(['I:intercept:Gallery 1', 'I:intercept:About']);
  });

  test.each([
    ['the push', true],
    ['a listener', false],
  ])('after %s failed, the next request goes through at once', async (_what, pushFails) => {
    // Exactly one thing fails per row: the push, through the unknown route, or the listener,
    // through its throw.
    let listenerFails = !pushFails;
    const thrower: NavigationListener = {
      interceptNavigation: () => {
        if (listenerFails) throw new Error('listener failed');
        return false;
      },
      didNavigate: () => {},
    };
    const { navigator, dispatcher } = setup([thrower]);
    const ghost = { ...gallery, route: '/nowhere' } as Activity;
    await expect(dispatcher.navigateTo({ navigator }, pushFails ? ghost : gallery)).rejects.toThrow();
    // Without the release on failure, the window opened at the request would stay open and block
    // the retry below.
    expect(dispatcher.busy).toBe(false);
    listenerFails = false;
    await dispatcher.navigateTo({ navigator }, gallery);
    expect(routes(navigator)).toEqual([config.dashboardRoute, gallery.route]);
  });
});

describe('AnalyticsSwitchListener', () => {
  test.each([
    [null, true],
    ['false', false],
    ['true', true],
  ])('stored %s gives enabled %s once started, and it never intercepts', async (stored, expected) => {
    let reads = 0;
    const l = new AnalyticsSwitchListener(async () => {
      reads++;
      return stored;
    });
    // Gives a read begun by the constructor a chance to show; there must be none before `start`.
    await Promise.resolve();
    expect([l.enabled, reads]).toEqual([true, 0]);
    l.start();
    l.start();
    // `start` returns nothing to await, so the test polls until the stored value has replaced the
    // initial true.
    await vi.waitFor(() => expect(l.enabled).toBe(expected));
    expect(reads).toBe(1);
    expect(l.interceptNavigation()).toBe(false);
  });
});
