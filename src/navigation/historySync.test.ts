/*
 * Runs `HistorySync` between a real `Navigator` and a model of a browser tab, and checks that the
 * stack and the tab's entries agree after each kind of move. A test starts the app over a
 * `FakeTab`, then either changes the navigator and reads the tab's addresses, or moves the tab and
 * reads the navigator's stack. History moves land on a timer, so a test must let them settle
 * before it looks. The tab outlives a reload while the window, the navigator and the sync are made
 * anew, which is how rebuilding is tested.
 */
import { buildAppConfig } from '@app-config';
import { describe, expect, test } from 'vitest';
import { AddressBook, historyAddresses, pictureAddress } from './addresses';
import { HistorySync } from './historySync';
import { Navigator, type PageRoute } from './navigator';

const config = buildAppConfig();
const DASHBOARD = config.dashboardRoute;
/**
 * Both must be routes in the configuration, since the tests open them by name and by typed
 * address.
 */
const GALLERY_3 = '/photogallery_1623502841_b005d57fb8';
const GALLERY_1 = '/photogallery_1623502657_e9907d1f36';

interface Entry {
  state: unknown;
  url: string;
}

/**
 * A browser tab's session history as Chromium keeps it: a move's target is fixed when it is
 * asked for and it lands later, with a popstate; moving back past the first entry leaves the app.
 */
class FakeTab {
  /**
   * Entries after `index` are the ones forward can reach; they stay until a `pushState` cuts them
   * off.
   */
  readonly entries: Entry[];
  index = 0;
  /**
   * Set when a move lands before the first entry; `index` then keeps its value and no popstate is
   * sent.
   */
  left = false;
  /** Entries written by pushState, ever. */
  pushes = 0;
  /**
   * Belongs to the current page load: `#open` empties it, so a reloaded page hears nothing through
   * old listeners.
   */
  #listeners: ((e: PopStateEvent) => void)[] = [];
  win!: Window;

  constructor(url: string) {
    this.entries = [{ state: null, url }];
    this.#open();
  }

  /** A reload keeps the entries and their states; the page starts anew. */
  reload(): Window {
    this.#open();
    return this.win;
  }

  /**
   * An arrow field, so that `tab.back` can be passed to `travel` as a bare function and keep its
   * `this`.
   */
  back = () => this.go(-1);
  forward = () => this.go(1);

  go(steps: number): void {
    // Computed when asked, not when landing: two backs asked at index 2 before either lands both
    // aim at entry 1.
    const target = this.index + steps;
    setTimeout(() => {
      if (target < 0) {
        this.left = true;
        return;
      }
      // A move beyond the last entry is ignored, without a popstate.
      if (target >= this.entries.length) return;
      this.index = target;
      for (const l of [...this.#listeners]) l({ state: this.entries[target]!.state } as PopStateEvent);
    }, 0);
  }

  /** The addresses of the entries up to the current one, the current one last. */
  urls(): string[] {
    // Leaves out forward entries; tests that care about those read `entries` directly.
    return this.entries.slice(0, this.index + 1).map((e) => e.url);
  }

  #open(): void {
    this.#listeners = [];
    // The getters below have the `history` and `location` objects as their `this`, so they reach
    // the tab through this name.
    const tab = this;
    const history = {
      get state() {
        return tab.entries[tab.index]!.state;
      },
      get length() {
        return tab.entries.length;
      },
      pushState(state: unknown, _: string, url: string) {
        tab.pushes++;
        // Drops every forward entry before adding the new one: at index 1 of four entries, entries
        // 2 and 3 go and the new one becomes entry 2. The state is cloned, as a browser does, so
        // later changes to the caller's object cannot reach the history.
        tab.entries.splice(tab.index + 1, tab.entries.length, { state: structuredClone(state), url });
        tab.index++;
      },
      replaceState(state: unknown, _: string, url: string) {
        // Overwrites in place, so `index`, the number of entries and the forward entries stay as
        // they were.
        tab.entries[tab.index] = { state: structuredClone(state), url };
      },
      go: (steps: number) => tab.go(steps),
      back: () => tab.go(-1),
    };
    const location = {
      get pathname() {
        return new URL(tab.entries[tab.index]!.url, 'http://app').pathname;
      },
      get search() {
        return new URL(tab.entries[tab.index]!.url, 'http://app').search;
      },
    };
    this.win = {
      history,
      location,
      // The event name is ignored: whatever is registered here receives the popstates.
      addEventListener: (_: string, l: (e: PopStateEvent) => void) => this.#listeners.push(l),
      removeEventListener: (_: string, l: (e: PopStateEvent) => void) => {
        this.#listeners = this.#listeners.filter((x) => x !== l);
      },
    } as unknown as Window;
  }
}

/**
 * Real time, long enough for a move's 0 ms timer and for the 3 ms `settle` some tests hand in.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

/** The app over a tab: the route table of the configuration, pictures as plain pages. */
async function startApp(tab: FakeTab, options: { startAddress?: string; settle?: () => Promise<void> } = {}) {
  const routes = new Map(config.activities.map((e) => [e.activity.route, () => null]));
  let exits = 0;
  // Runs when the navigator is asked to leave from its bottom page. It goes one entry further
  // back, and `tab.win` is read at that moment.
  const navigator = new Navigator(routes, DASHBOARD, () => {
    exits++;
    tab.win.history.back();
  });
  const book = new AddressBook(config);
  const opened: string[] = [];
  // Asynchronous, so reopening a picture has a step to wait for. `index` counts from 0 while the
  // address counts from 1: index 1 gives "/picture/2".
  const openPicture = async (screen: { route: string; index: number }): Promise<PageRoute> => {
    opened.push(pictureAddress(screen.route, screen.index));
    return { name: 'picture-viewer', kind: 'page', address: pictureAddress(screen.route, screen.index) };
  };
  const unknown: string[] = [];
  const shown: string[] = [];
  const sync = new HistorySync(navigator, tab.win, {
    addresses: historyAddresses(book, navigator, openPicture),
    startAddress: options.startAddress,
    settle: options.settle,
    onUnknownAddress: (a) => unknown.push(a),
    onShown: (a) => shown.push(a),
  });
  await sync.start();
  await settle();
  // Shows a page by its current address where it has one, which tells two pictures of the same
  // viewer apart; otherwise by its route name.
  const names = () => navigator.stack.map((e) => navigator.addressOf(e) ?? e.route.name);
  return { navigator, sync, names, unknown, shown, opened, exits: () => exits };
}

/** Lets a history move land and the app handle it. */
async function travel(move: () => void, app: { sync: HistorySync }) {
  move();
  // Lets the popstate arrive before asking whether the sync is idle; the second wait covers
  // history moves made while handling it, which land on a timer of their own.
  await settle();
  await app.sync.idle();
  await settle();
}

describe('HistorySync: an address per screen', () => {
  // The columns are the typed address, the expected stack and the expected entries. The entries
  // are one longer than the stack: the first "/" is the base entry, the second belongs to the
  // dashboard.
  test.each([
    ['/', [DASHBOARD], ['/', '/']],
    ['/about', [DASHBOARD, '/about'], ['/', '/', '/about']],
    [GALLERY_3, [DASHBOARD, GALLERY_3], ['/', '/', GALLERY_3]],
    [`${GALLERY_3}/picture/3`, [DASHBOARD, GALLERY_3, `${GALLERY_3}/picture/3`], ['/', '/', GALLERY_3, `${GALLERY_3}/picture/3`]],
    [DASHBOARD, [DASHBOARD], ['/', '/']],
  ])('typed %s opens above the dashboard, a base entry below it', async (address, stack, urls) => {
    const tab = new FakeTab(address);
    const app = await startApp(tab);
    expect(app.names()).toEqual(stack);
    expect(tab.urls()).toEqual(urls);
    expect(app.unknown).toEqual([]);
    expect(app.shown.at(-1)).toBe(urls.at(-1));
  });

  test('an unknown address shows the dashboard at "/", and is reported once', async () => {
    const tab = new FakeTab('/zzz?device=web');
    const app = await startApp(tab);
    expect(app.names()).toEqual([DASHBOARD]);
    // Only the path is replaced; the query stays in both entries, while the reported address comes
    // without it.
    expect(tab.urls()).toEqual(['/?device=web', '/?device=web']);
    expect(app.unknown).toEqual(['/zzz']);
  });

  test('a deep link handed in at start takes the place of the page address', async () => {
    const tab = new FakeTab('/');
    const app = await startApp(tab, { startAddress: '/about' });
    expect(app.names()).toEqual([DASHBOARD, '/about']);
    expect(tab.urls()).toEqual(['/', '/', '/about']);
  });

  test('pages pushed and popped keep one entry each, the query kept; a page that changes its picture rewrites its entry', async () => {
    const tab = new FakeTab('/?device=web');
    const app = await startApp(tab);
    app.navigator.pushNamed(GALLERY_3);
    // Index 0 is shown as "/picture/1"; the change to index 4 below turns the same entry into
    // "/picture/5" and leaves the count at four.
    const viewer = app.navigator.push({ name: 'picture-viewer', kind: 'page', address: pictureAddress(GALLERY_3, 0) });
    expect(tab.urls()).toEqual(['/?device=web', '/?device=web', `${GALLERY_3}?device=web`, `${GALLERY_3}/picture/1?device=web`]);
    app.navigator.setAddress(viewer.key, pictureAddress(GALLERY_3, 4));
    expect(tab.urls().at(-1)).toBe(`${GALLERY_3}/picture/5?device=web`);
    expect(tab.entries).toHaveLength(4);
    expect(app.shown.at(-1)).toBe(`${GALLERY_3}/picture/5`);
    app.navigator.pop();
    // The pop changes the stack at once, but the tab steps back only when its timer fires.
    await settle();
    expect(tab.urls()).toEqual(['/?device=web', '/?device=web', `${GALLERY_3}?device=web`]);
  });

  test('a pop followed at once by a push leaves one entry per route', async () => {
    const tab = new FakeTab('/');
    const app = await startApp(tab);
    app.navigator.push({ name: 'drawer', kind: 'popup' });
    await settle();
    expect(tab.urls()).toEqual(['/', '/', '/']);
    // The step back for the drawer has not landed when the next line pushes, so both changes must
    // end as a single entry in the drawer's old place.
    app.navigator.pop();
    app.navigator.pushNamed(GALLERY_1);
    await settle();
    expect(tab.urls()).toEqual(['/', '/', GALLERY_1]);
    expect(app.names()).toEqual([DASHBOARD, GALLERY_1]);
  });
});

describe('HistorySync: the browser moves the navigator', () => {
  test('back pops a page and forward reopens it, picture and all', async () => {
    const tab = new FakeTab(`${GALLERY_3}/picture/2`);
    const app = await startApp(tab);
    await travel(tab.back, app);
    expect(app.names()).toEqual([DASHBOARD, GALLERY_3]);
    await travel(tab.back, app);
    expect(app.names()).toEqual([DASHBOARD]);
    await travel(tab.forward, app);
    await travel(tab.forward, app);
    expect(app.names()).toEqual([DASHBOARD, GALLERY_3, `${GALLERY_3}/picture/2`]);
    expect(tab.urls().at(-1)).toBe(`${GALLERY_3}/picture/2`);
    // The picture was opened twice, once for the typed address and once for the second forward;
    // going back opened nothing.
    expect(app.opened).toEqual([`${GALLERY_3}/picture/2`, `${GALLERY_3}/picture/2`]);
  });

  test('back closes a popup and forward does not reopen it', async () => {
    const tab = new FakeTab(GALLERY_1);
    const app = await startApp(tab);
    let closed = 0;
    app.navigator.push({ name: 'dialog', kind: 'popup', onPopped: () => closed++ });
    // The popup has an entry of its own that repeats the address of the page below it, so back has
    // something to leave.
    expect(tab.urls()).toEqual(['/', '/', GALLERY_1, GALLERY_1]);
    await travel(tab.back, app);
    expect(closed).toBe(1);
    expect(app.names()).toEqual([DASHBOARD, GALLERY_1]);
    await travel(tab.forward, app);
    expect(app.navigator.stack.map((e) => e.route.name)).toEqual([DASHBOARD, GALLERY_1]);
    // Forward reached the popup's old entry, and the tab ends up back on the page's entry, at
    // index 2.
    expect(tab.urls()).toEqual(['/', '/', GALLERY_1]);
  });

  test.each([
    ['on the bottom page', '/', [DASHBOARD], ['/', '/']],
    ['on a page', GALLERY_1, [DASHBOARD, GALLERY_1], ['/', '/', GALLERY_1]],
  ])('%s, back asks the page guard first: the page stays and keeps its entry', async (_, address, stack, urls) => {
    const tab = new FakeTab(address);
    const app = await startApp(tab);
    let open = true;
    // Answers true once and false afterwards, like a page that first closes something of its own
    // and then lets back through.
    app.navigator.addBackGuard(app.navigator.top.key, () => {
      const was = open;
      open = false;
      return was;
    });
    await travel(tab.back, app);
    expect(open).toBe(false);
    expect(app.names()).toEqual(stack);
    expect(tab.urls()).toEqual(urls);
    expect(app.exits()).toBe(0);
    expect(tab.left).toBe(false);
  });

  test('a page whose guard answers at once and leaves a moment later keeps no entry of its own', async () => {
    const tab = new FakeTab(GALLERY_1);
    // The flight of a leaving page ends before its history settles.
    const app = await startApp(tab, { settle: () => new Promise((r) => setTimeout(r, 3)) });
    const page = app.navigator.top;
    app.navigator.addBackGuard(page.key, () => {
      setTimeout(() => app.navigator.pop(), 1);
      return true;
    });
    // Taken before the back, so that the page's entry being written again would show as a higher
    // count. Such a push would also cut off the forward entries that the last step of this test
    // needs.
    const pushes = tab.pushes;
    await travel(tab.back, app);
    expect(app.names()).toEqual([DASHBOARD]);
    expect(tab.urls()).toEqual(['/', '/']);
    // Its entry was not written again (and the address bar did not show it again) meanwhile.
    expect(tab.pushes).toBe(pushes);
    // Forward reopens it, as any page popped by back.
    await travel(tab.forward, app);
    expect(app.names()).toEqual([DASHBOARD, GALLERY_1]);
  });

  test('a second back while a page still settles its first one writes nothing out of place', async () => {
    const tab = new FakeTab(GALLERY_1);
    const app = await startApp(tab, { settle: () => new Promise((r) => setTimeout(r, 3)) });
    let open = true;
    app.navigator.addBackGuard(app.navigator.top.key, () => {
      const was = open;
      open = false;
      return was;
    });
    tab.back();
    // Long enough for the first back to land on entry 1, yet within the 3 ms settling, so the
    // second back aims at entry 0 while the first is still being handled.
    await new Promise((r) => setTimeout(r, 1));
    await travel(tab.back, app);
    expect(app.names()).toEqual([DASHBOARD]);
    expect(tab.urls()).toEqual(['/', '/']);
    // Reads all entries, forward ones included: only the base at depth -1 and the dashboard at
    // depth 0 remain, with no stray entry for the page.
    expect(tab.entries.map((e) => (e.state as { depth: number }).depth)).toEqual([-1, 0]);
  });

  test('back from the bottom page leaves the app', async () => {
    const tab = new FakeTab('/about');
    const app = await startApp(tab);
    await travel(tab.back, app);
    // The first back showed the dashboard; this one lands on the base entry, where the navigator's
    // exit steps back once more and out of the tab.
    await travel(tab.back, app);
    expect(app.exits()).toBe(1);
    expect(tab.left).toBe(true);
  });

  test('several entries back at once pop every page in between', async () => {
    const tab = new FakeTab(`${GALLERY_3}/picture/2`);
    const app = await startApp(tab);
    // From entry 3 to entry 1 with a single popstate, so the sync has to pop two pages for one
    // event.
    await travel(() => tab.go(-2), app);
    expect(app.names()).toEqual([DASHBOARD]);
    expect(tab.urls()).toEqual(['/', '/']);
  });
});

describe('HistorySync: reload', () => {
  test('a reload rebuilds the whole stack, and back then walks it as before', async () => {
    const tab = new FakeTab('/');
    const first = await startApp(tab);
    first.navigator.pushNamed(GALLERY_1);
    first.navigator.pushNamed(GALLERY_3);
    first.navigator.push({ name: 'picture-viewer', kind: 'page', address: pictureAddress(GALLERY_3, 5) });
    // Detaches the old sync before the tab is reused; the entries with their addresses and states
    // are what the next start has to work from.
    first.sync.dispose();
    const urls = tab.urls();

    tab.reload();
    const app = await startApp(tab);
    // Index 5 comes back as "/picture/6", above both galleries in the order they were opened.
    expect(app.names()).toEqual([DASHBOARD, GALLERY_1, GALLERY_3, `${GALLERY_3}/picture/6`]);
    expect(tab.urls()).toEqual(urls);
    await travel(tab.back, app);
    await travel(tab.back, app);
    expect(app.names()).toEqual([DASHBOARD, GALLERY_1]);
    expect(tab.urls()).toEqual(['/', '/', GALLERY_1]);
  });

  test('a reload with a popup open comes back on its page, without the popup', async () => {
    const tab = new FakeTab(GALLERY_1);
    const first = await startApp(tab);
    first.navigator.push({ name: 'drawer', kind: 'popup' });
    first.sync.dispose();
    tab.reload();
    const app = await startApp(tab);
    expect(app.names()).toEqual([DASHBOARD, GALLERY_1]);
    // The drawer had added a second entry with the gallery's address; the tab must not still stand
    // on it, or the back below would stay on the gallery instead of reaching the dashboard.
    expect(tab.urls()).toEqual(['/', '/', GALLERY_1]);
    await travel(tab.back, app);
    expect(app.names()).toEqual([DASHBOARD]);
  });
});
