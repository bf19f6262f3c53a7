// Timers that may outlive the screen that set them but never the app: a screen's
// guard can still take down what it raised after the screen closed, and nothing
// fires into an app that is gone.
const pending = new Set<ReturnType<typeof setTimeout>>();

export function setAppTimeout(run: () => void, ms: number): () => void {
  const timer = setTimeout(() => {
    pending.delete(timer);
    run();
  }, ms);
  pending.add(timer);
  return () => {
    clearTimeout(timer);
    pending.delete(timer);
  };
}

/** Called when the app's root goes away. */
export function clearAppTimers(): void {
  pending.forEach((timer) => clearTimeout(timer));
  pending.clear();
}
