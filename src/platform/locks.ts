import type { LocksPort } from './ports/core';

/** Exclusive sections within this one process (a phone runs one instance of the app). */
export function processLocks(): LocksPort {
  const tails = new Map<string, Promise<unknown>>();
  return {
    exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
      const before = tails.get(name) ?? Promise.resolve();
      const run = before.catch(() => {}).then(work);
      const tail = run.catch(() => {});
      tails.set(name, tail);
      void tail.then(() => {
        if (tails.get(name) === tail) tails.delete(name);
      });
      return run;
    },
  };
}

/**
 * Exclusive sections across the browser's tabs of the app (the Web Locks API); where the
 * browser has none, within this tab only.
 */
export function browserLocks(locks: LockManager | undefined = globalThis.navigator?.locks): LocksPort {
  if (!locks) return processLocks();
  return {
    // The manager answers with what `work` answers, once it has settled.
    exclusive: <T>(name: string, work: () => Promise<T>) => locks.request(name, { mode: 'exclusive' }, work) as unknown as Promise<T>,
  };
}
