type ViewTransitionDocument = Document & { readonly activeViewTransition?: { readonly updateCallbackDone: Promise<void> } | null };

/** The running view transition's change, else the next two frames (at most a quarter second). */
export function afterTransition(win: Window): () => Promise<void> {
  return async () => {
    const running = (win.document as ViewTransitionDocument | undefined)?.activeViewTransition;
    if (running) {
      await running.updateCallbackDone.catch(() => {});
      return;
    }
    if (typeof win.requestAnimationFrame !== 'function') return;
    await Promise.race([
      new Promise<void>((resolve) => win.requestAnimationFrame(() => win.requestAnimationFrame(() => resolve()))),
      new Promise<void>((resolve) => win.setTimeout(resolve, 250)),
    ]);
  };
}
