import { useEffect, useRef } from 'react';

/** Runs `callback` after every build of the component, once that frame has been drawn. */
export function useAfterEveryFrame(callback: () => void): void {
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    const id = requestAnimationFrame(() => latest.current());
    return () => cancelAnimationFrame(id);
  });
}
