import { type ComponentType, createElement, lazy, type ReactNode } from 'react';

export interface Preloadable<P> {
  /** Renders the screen; suspends only while its code has not arrived yet. */
  readonly Screen: ComponentType<P>;
  /** Fetches the screen's code; the same promise every time. */
  readonly preload: () => Promise<unknown>;
}

/**
 * A code-split screen that can be fetched before it is opened. Once its module is in, the screen
 * renders synchronously: a React.lazy component suspends on every first render, and React then
 * holds the revealed content back for up to 300 ms after the fallback, even when the code was
 * already there.
 */
export function preloadable<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): Preloadable<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const preload = () => {
    pending ??= load().then((module) => {
      loaded = module.default;
      return module;
    });
    return pending;
  };
  const Lazy = lazy(preload);
  // biome-ignore lint/correctness/noComponentHookFactories: built once per screen module when it is declared, never during a render
  const Screen = (props: P): ReactNode => createElement((loaded ?? Lazy) as ComponentType<P>, props);
  return { Screen, preload };
}
