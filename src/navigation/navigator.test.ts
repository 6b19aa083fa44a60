import { describe, expect, test } from 'vitest';
import { Navigator } from './navigator';

const routes = new Map([
  ['/a', () => null],
  ['/b', () => null],
]);

describe('Navigator', () => {
  test('starts with the initial route alone; unknown names throw and change nothing', () => {
    const n = new Navigator(routes, '/a', () => {});
    expect(n.stack.map((e) => e.route.name)).toEqual(['/a']);
    expect(n.canPop()).toBe(false);
    expect(() => n.pushNamed('/zzz')).toThrow('/zzz');
    expect(n.stack).toHaveLength(1);
  });

  test('back: closes a popup, then asks guards, then pops, and at the bottom leaves the app', async () => {
    let exits = 0;
    const n = new Navigator(routes, '/a', () => exits++);
    const page = n.pushNamed('/b');
    let popped = 0;
    n.push({ name: 'drawer', kind: 'popup', onPopped: () => popped++ });
    let guardAnswer = true;
    n.addBackGuard(page.key, () => guardAnswer);

    await n.handleBack();
    expect(popped).toBe(1);
    expect(n.top.key).toBe(page.key);

    await n.handleBack();
    expect(n.top.key).toBe(page.key);

    guardAnswer = false;
    await n.handleBack();
    expect(n.stack.map((e) => e.route.name)).toEqual(['/a']);

    await n.handleBack();
    expect(exits).toBe(1);
    expect(n.stack).toHaveLength(1);
  });
});
