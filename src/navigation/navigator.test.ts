/*
 * Drives a real Navigator over a two-route table and checks its stack, back handling and page
 * addresses. The tests run as sequences: each step relies on the stack left by the one before, and
 * entry keys tie guards and addresses to a page.
 */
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
    // The guard reads `guardAnswer` when asked, so changing the variable later changes its answer
    // without registering it again.
    n.addBackGuard(page.key, () => guardAnswer);

    expect(await n.handleBack()).toBe('closed');
    expect(popped).toBe(1);
    expect(n.top.key).toBe(page.key);

    expect(await n.handleBack()).toBe('kept');
    expect(n.top.key).toBe(page.key);

    guardAnswer = false;
    expect(await n.handleBack()).toBe('popped');
    expect(n.stack.map((e) => e.route.name)).toEqual(['/a']);

    // With one entry left, `pop` returns false, so `exitApp` runs and the stack keeps its page.
    expect(await n.handleBack()).toBe('exit');
    expect(exits).toBe(1);
    expect(n.stack).toHaveLength(1);
  });

  test('a page is addressed by its route name until it sets an address of its own; popups have none', () => {
    const n = new Navigator(routes, '/a', () => {});
    const page = n.push({ name: 'viewer', kind: 'page', address: '/b/picture/1' });
    const popup = n.push({ name: 'dialog', kind: 'popup' });
    let told = 0;
    n.onAddressChange(() => told++);
    n.setAddress(page.key, '/b/picture/2');
    // Setting the same address again returns early, so `told` stays 1.
    n.setAddress(page.key, '/b/picture/2');
    expect(told).toBe(1);
    expect([n.stack[0]!, page, popup].map((e) => n.addressOf(e))).toEqual(['/a', '/b/picture/2', undefined]);
    n.pop();
    n.pop();
    // Both pops have taken the page off the stack, so its key is unknown and no listener is told.
    n.setAddress(page.key, '/b/picture/3');
    expect(told).toBe(1);
  });
});
