// @vitest-environment happy-dom

import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Navigator } from '../navigation/navigator';
import type { PageScope } from '../ui/pageScope';
import { type AppBarAction, AppBarActions } from './appBarActions';
import { LeadingControl } from './LeadingControl';

// Without this, buttons from an earlier case would stay in the document and be found by the next
// case's queries.
afterEach(cleanup);

/**
 * The navigator starts with one page, so depth 1 pushes nothing and depth 3 pushes twice. The
 * scope takes the top entry, as a page in front would have.
 */
function scopeOn(depth: number): PageScope {
  const navigator = new Navigator(new Map([['/a', () => null]]), '/a', () => {});
  for (let i = 1; i < depth; i++) navigator.pushNamed('/a');
  return { navigator, entry: navigator.top };
}

describe('leading control', () => {
  test.each([
    ['drawer', 1, 'Open navigation menu'],
    ['backButton', 2, 'Back'],
    ['null', 2, 'Back'],
    ['backButton', 1, null],
    ['none', 2, null],
  ])('style %s on a page at depth %i shows %s', (style, depth, label) => {
    render(<LeadingControl style={style} scope={scopeOn(depth)} openDrawer={() => {}} />);
    const buttons = screen.queryAllByRole('button');
    // Comparing the whole list also catches an extra button; a null label expects none.
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(label ? [label] : []);
  });
});

describe('app bar actions', () => {
  // The actions share one run, and each passes its index, so the argument tells which was chosen.
  const actions = (n: number, run = vi.fn()): AppBarAction[] =>
    Array.from({ length: n }, (_, i) => ({ label: `A${i}`, icon: <span>{i}</span>, run: () => run(i) }));

  test('fewer than four actions are all shown in the bar', () => {
    render(<AppBarActions actions={actions(3)} menuColor="#000" />);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['A0', 'A1', 'A2']);
  });

  test('from four on, the first two are shown and the rest sit in the overflow menu, which runs them', () => {
    const run = vi.fn();
    render(<AppBarActions actions={actions(4, run)} menuColor="#000" />);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['A0', 'A1', 'More']);
    // The menu must be opened first, as its items are not rendered while it is closed. Of four
    // actions, A2 and A3 sit there, so choosing A3 calls run with 3.
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'A3' }));
    expect(run).toHaveBeenCalledWith(3);
  });
});
