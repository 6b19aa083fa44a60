// @vitest-environment happy-dom

import { cleanup, render, screen } from '@testing-library/react';
import { act, Suspense } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { preloadable } from './preloadable';

afterEach(cleanup);

const Hello = ({ name }: { name: string }) => <p>hello {name}</p>;

describe('preloadable', () => {
  test('a preloaded screen renders in the first commit, without the fallback', async () => {
    const { Screen, preload } = preloadable(async () => ({ default: Hello }));
    // Awaiting the preload sets `loaded`, so `Screen` creates `Hello` itself and not the lazy
    // component, which would suspend on its first render.
    await preload();
    render(
      <Suspense fallback={<p>loading</p>}>
        <Screen name="grid" />
      </Suspense>,
    );
    expect(screen.getByText('hello grid')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
  });

  test('a screen opened before its code arrived shows the fallback, then the screen', async () => {
    let arrive!: () => void;
    // The executor runs at once, so `arrive` is assigned before anything can call it; the load
    // then stays pending until the test lets it go.
    const arrived = new Promise<void>((r) => (arrive = r));
    const { Screen } = preloadable(async () => {
      await arrived;
      return { default: Hello };
    });
    render(
      <Suspense fallback={<p>loading</p>}>
        <Screen name="grid" />
      </Suspense>,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    // `act` lets React take in the resolved load, and `findByText` keeps looking until the screen
    // has replaced the fallback.
    await act(async () => arrive());
    expect(await screen.findByText('hello grid')).toBeTruthy();
  });

  test('fetches the code once however often it is asked for', async () => {
    const load = vi.fn(async () => ({ default: Hello }));
    const { preload } = preloadable(load);
    // The second call comes while the first load is still in flight, the third once it has
    // settled; `pending` answers both.
    await Promise.all([preload(), preload()]);
    await preload();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
