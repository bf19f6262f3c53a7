import { useEffect, useRef } from 'react';

/**
 * Runs a screen's first load once, after the screen has been put on display,
 * so the navigation that opened it is drawn before any work starts. The effect
 * may return a clean-up that runs when the screen closes. With `now` (a screen
 * with no opening transition, put on display by a reset) it runs as soon as the
 * screen is mounted, so no other drawing queued meanwhile goes before it.
 */
export function useAfterTransition(effect: () => void | (() => void), { now = false }: { now?: boolean } = {}): void {
  const latest = useRef(effect);
  latest.current = effect;
  const atOnce = useRef(now).current;
  useEffect(() => {
    let cleanup: void | (() => void);
    const run = () => {
      cleanup = latest.current();
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (atOnce) run();
    else timer = setTimeout(run, 0);
    return () => {
      clearTimeout(timer);
      if (typeof cleanup === 'function') cleanup();
    };
  }, [atOnce]);
}
