import { useEffect, useRef } from 'react';

/**
 * Runs a screen's first load once, after the screen has been put on display,
 * so the navigation that opened it is drawn before any work starts. The effect
 * may return a clean-up that runs when the screen closes.
 */
export function useAfterTransition(effect: () => void | (() => void)): void {
  const latest = useRef(effect);
  latest.current = effect;
  useEffect(() => {
    let cleanup: void | (() => void);
    const timer = setTimeout(() => {
      cleanup = latest.current();
    }, 0);
    return () => {
      clearTimeout(timer);
      if (typeof cleanup === 'function') cleanup();
    };
  }, []);
}
