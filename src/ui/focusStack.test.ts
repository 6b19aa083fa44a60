// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Navigator, type PageRoute } from '../navigation/navigator';
import { coveredExcept, isPageHeading, OverlayFocus, PAGE_HEADING_ATTRIBUTE } from './focusReturn';
import { StackFocus } from './focusStack';

/**
 * A stand-in for the view: each page entry is a container with a heading and the controls it
 * is given; hidden pages are inert, as the navigator view makes them.
 */
function setUp() {
  const navigator = new Navigator(new Map([['/home', () => null]]), '/home', () => {});
  const pages = new Map<number, HTMLElement>();
  const draw = () => {
    const stack = navigator.stack;
    let top = stack.length - 1;
    // Popups do not cover the page beneath them: with a page at 0 and a popup at 1, `top` falls
    // back to 0 and the page stays usable; with two pages it is 1 and the first turns inert.
    while (top > 0 && stack[top]!.route.kind === 'popup') top--;
    for (const [key, el] of pages) {
      if (stack.some((e) => e.key === key)) continue;
      el.remove();
      pages.delete(key);
    }
    stack.forEach((entry, i) => {
      if (entry.route.kind !== 'page') return;
      let el = pages.get(entry.key);
      if (!el) {
        el = document.createElement('div');
        // The heading's `tabindex="-1"` lets script focus it, while the search for a surviving
        // control, which excludes that value, passes it by.
        el.innerHTML = `<h1 tabindex="-1" ${PAGE_HEADING_ATTRIBUTE}>${entry.route.name}</h1><button>open ${entry.route.name}</button><button>other</button>`;
        document.body.append(el);
        pages.set(entry.key, el);
      }
      el.inert = i < top;
    });
  };
  const focus = new StackFocus(navigator, { doc: document, pageOf: (key) => pages.get(key) ?? null });
  const detach = focus.attach();
  draw();
  /** A change of the stack as the view meets it: drawn, then settled. */
  const change = (act: () => void) => {
    // The order matters: the push records the focus while the opener still has it, drawing then
    // makes the page below inert, and `settle` finds the new heading already in place.
    act();
    draw();
    focus.settle();
  };
  const page = (key: number) => pages.get(key)!;
  const button = (key: number, text: string) => [...page(key).querySelectorAll('button')].find((b) => b.textContent === text)!;
  const active = () => document.activeElement?.textContent ?? '';
  return { navigator, focus, detach, change, page, button, active };
}

const route = (name: string, kind: PageRoute['kind'] = 'page'): PageRoute => ({ name, kind });

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('the focus on the stack', () => {
  let env: ReturnType<typeof setUp>;
  beforeEach(() => {
    env = setUp();
  });
  // The focus listeners sit on the shared document, so emptying the body would not remove them
  // before the next test.
  afterEach(() => env.detach());

  test('a pushed page gives the focus to its heading; popping it returns it to the control that opened it', () => {
    const home = env.navigator.top.key;
    env.button(home, 'open /home').focus();
    env.change(() => env.navigator.push(route('/gallery')));
    expect(env.active()).toBe('/gallery');
    expect(document.activeElement?.tagName).toBe('H1');
    env.change(() => env.navigator.pop());
    expect(env.active()).toBe('open /home');
  });

  test('a popup keeps what it is given; when it closes, the focus returns to its opener', () => {
    const home = env.navigator.top.key;
    env.button(home, 'other').focus();
    let dialog = 0;
    env.change(() => (dialog = env.navigator.push(route('dialog', 'popup')).key));
    expect(env.focus.pending).toBeNull();
    // The dialog takes the focus; it goes away with the dialog.
    (document.activeElement as HTMLElement).blur();
    // The opener was stored under the dialog's key at the push, so the blur in between does not
    // lose it.
    env.change(() => env.navigator.remove(dialog));
    expect(env.active()).toBe('other');
  });

  test('a page opened from a popup that closed in the same turn returns the focus to the popup’s opener', () => {
    const home = env.navigator.top.key;
    env.button(home, 'open /home').focus();
    env.change(() => env.navigator.push(route('drawer', 'popup')));
    const item = document.createElement('button');
    item.textContent = 'Gallery 3';
    document.body.append(item);
    item.focus();
    // Both steps share one change, so `settle` has not run when the push arrives: the new page
    // takes over the drawer's opener, `open /home`, rather than the drawer item that is now gone,
    // and the heading move replaces the pending return.
    env.change(() => {
      env.navigator.pop();
      item.remove();
      env.navigator.push(route('/gallery'));
    });
    expect(env.active()).toBe('/gallery');
    env.change(() => env.navigator.pop());
    expect(env.active()).toBe('open /home');
  });

  test('an opener that is gone gives way to the nearest surviving control, else to the heading', () => {
    const home = env.navigator.top.key;
    const panel = document.createElement('section');
    panel.innerHTML = '<div class="part"><button>gone</button></div><button>stays</button>';
    env.page(home).append(panel);
    panel.querySelector<HTMLElement>('.part button')!.focus();
    env.change(() => env.navigator.push(route('/next')));
    // The recorded ancestors are `.part`, the section and the page; the first is detached and
    // skipped, so the search stops at the section and finds `stays`.
    panel.querySelector('.part')!.remove();
    env.change(() => env.navigator.pop());
    expect(env.active()).toBe('stays');

    // Nothing of it survives (a layer outside the page): the page's heading.
    document.body.append(panel);
    panel.querySelector<HTMLElement>('button')!.focus();
    env.change(() => env.navigator.push(route('/next')));
    // With the panel directly under the body, the section was the only recorded ancestor; its
    // removal leaves nothing to search, and the fallback heading is used.
    panel.remove();
    env.change(() => env.navigator.pop());
    expect(env.active()).toBe('/home');
  });

  test('popping several entries at once returns to the opener of the lowest', () => {
    const home = env.navigator.top.key;
    env.button(home, 'other').focus();
    env.change(() => env.navigator.push(route('/a')));
    env.change(() => env.navigator.push(route('/b')));
    // The first pop asks for a return to the heading of `/a`; the second overwrites that with the
    // opener of `/a`, the home button, before the single `settle` runs.
    env.change(() => {
      env.navigator.pop();
      env.navigator.pop();
    });
    expect(env.active()).toBe('other');
  });

  test('a reader who moved into the page before its heading was reached keeps the place', () => {
    const home = env.navigator.top.key;
    env.button(home, 'open /home').focus();
    env.navigator.push(route('/gallery'));
    // Drawn, and a control of the new page takes the focus before the view settles.
    env.change(() => {});
    const gallery = env.navigator.top.key;
    env.button(gallery, 'other').focus();
    // The empty change has already used up the pending move, so this call finds none and leaves
    // the focus on the button.
    env.focus.settle();
    expect(env.active()).toBe('other');
  });
});

test('a heading drawn later (a screen still loading) takes the focus once it is there', async () => {
  const env = setUp();
  const home = env.navigator.top.key;
  env.button(home, 'open /home').focus();
  env.navigator.push(route('/lazy'));
  // The view draws the page's container first, without its heading.
  const container = document.createElement('div');
  document.body.append(container);
  // This second follower starts after `/lazy` was pushed, so only the next push is new to it, and
  // its `pageOf` answers the same empty container for any key.
  const focus = new StackFocus(env.navigator, { doc: document, pageOf: () => container });
  focus.attach();
  env.navigator.push(route('/lazy-too'));
  focus.settle();
  expect(env.active()).toBe('open /home');
  // Filling the container triggers the mutation observer that `settle` left waiting; it calls back
  // asynchronously, hence the polling below.
  container.innerHTML = `<h1 tabindex="-1" ${PAGE_HEADING_ATTRIBUTE}>lazy</h1>`;
  await vi.waitFor(() => expect(env.active()).toBe('lazy'));
  env.detach();
});

test('a focused control that goes away inside the page on top gives the focus to the page heading', async () => {
  const env = setUp();
  const home = env.navigator.top.key;
  const part = document.createElement('div');
  part.innerHTML = '<button>SET AS WALLPAPER</button>';
  env.page(home).append(part);
  const control = part.querySelector('button')!;
  control.focus();
  // The browser blurs a focused element as it is removed.
  control.blur();
  // Removal must follow the blur in the same turn: the check for a lost control runs in a
  // microtask, and by then the button must be out of the document to count as gone.
  part.remove();
  await vi.waitFor(() => expect(document.activeElement?.tagName).toBe('H1'));
  // Left on purpose (the control is still there): the focus stays where the reader put it.
  env.button(home, 'other').focus();
  (document.activeElement as HTMLElement).blur();
  // Recovery moves the focus from an animation frame, so one is let pass before checking that
  // nothing moved.
  await new Promise((r) => requestAnimationFrame(r));
  expect(document.activeElement).toBe(document.body);
  env.detach();
});

describe('an overlay over part of a page', () => {
  test('makes what it covers inert while open and gives the focus back to its opener when closed', () => {
    document.body.innerHTML = '<div id="bar"><button>Search</button><button>About</button></div><div id="overlay"><input></div>';
    const bar = document.getElementById('bar')!;
    const field = document.querySelector('input')!;
    const overlay = new OverlayFocus();
    bar.querySelector('button')!.focus();
    overlay.open([bar]);
    expect(bar.inert).toBe(true);
    field.focus();
    // Without this blur the field, which lies outside `bar`, would keep the focus and `close`
    // would leave it there.
    field.blur();
    overlay.close();
    expect(bar.inert).toBe(false);
    expect(document.activeElement?.textContent).toBe('Search');
  });

  test('covers everything under it but the page heading and the way to it', () => {
    document.body.innerHTML = `<div id="bar"><div id="toolbar"><span id="lead"><button>Menu</button></span><h1 ${PAGE_HEADING_ATTRIBUTE}>Dashboard</h1><button id="about">About</button></div></div><p id="beside"></p>`;
    const covered = coveredExcept([document.getElementById('bar')!, document.getElementById('beside')!], isPageHeading);
    // The bar and toolbar lead to the heading, so they are entered instead of covered; `lead`
    // holds no heading and is taken whole, without listing its button.
    expect(covered.map((e) => e.id || e.tagName)).toEqual(['lead', 'about', 'beside']);
  });

  test('leaves alone what was inert before it and a focus that was placed elsewhere meanwhile', () => {
    document.body.innerHTML = '<div id="a"><button>A</button></div><div id="b" inert><button>B</button></div><button id="c">C</button>';
    const [a, b] = [document.getElementById('a')!, document.getElementById('b')!];
    const overlay = new OverlayFocus();
    a.querySelector('button')!.focus();
    // `b` is already inert, so `open` skips it and `close` later lifts `a` alone.
    overlay.open([a, b]);
    document.getElementById('c')!.focus();
    overlay.close();
    expect(b.inert).toBe(true);
    expect(a.inert).toBe(false);
    expect(document.activeElement?.id).toBe('c');
  });
});
