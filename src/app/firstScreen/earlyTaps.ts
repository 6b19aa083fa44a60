/** The taps that came before the page's entry ran, handed over once, in order. */
export interface EarlyTaps {
  take(): readonly Event[];
}

declare global {
  interface Window {
    __earlyTaps?: EarlyTaps;
  }
}

/**
 * Keeps the first screen's touches and clicks from the moment the page starts, before its entry
 * (a module script, started once the page is parsed and its first frame drawn) can take them: a
 * finger on the first paint is then carried out like any later one. The page runs it inline in its head, from its source
 * (`HEAD_SCRIPT`), so it refers to nothing outside itself.
 */
export function recordEarlyTaps(win: Window): void {
  const taps: Event[] = [];
  const keep = (event: Event) => {
    taps.push(event);
  };
  win.addEventListener('pointerdown', keep, true);
  win.addEventListener('click', keep, true);
  win.__earlyTaps = {
    take() {
      win.removeEventListener('pointerdown', keep, true);
      win.removeEventListener('click', keep, true);
      return taps.splice(0);
    },
  };
}

/** The taps kept since the page started, once; none where the page did not keep any. */
export const takeEarlyTaps = (win: Window): readonly Event[] => win.__earlyTaps?.take() ?? [];
