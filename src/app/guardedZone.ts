/**
 * The guarded zone: every error that nothing else caught (uncaught errors, unhandled
 * rejections) goes to `handler`; the app keeps running.
 */
export function enterGuardedZone(target: Window, handler: (error: unknown) => void): () => void {
  const onError = (event: ErrorEvent) => handler(event.error ?? new Error(event.message));
  const onRejection = (event: PromiseRejectionEvent) => handler(event.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
