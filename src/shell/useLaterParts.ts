import { useEffect, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

export type LaterParts = typeof import('./laterParts');

let arrived: LaterParts | null = null;
let pending: PromiseLike<LaterParts> | null = null;
const listeners = new Set<() => void>();

/** Hands the parts over at once, so a screen opened after they came draws in the same pass. */
const here = (parts: LaterParts): PromiseLike<LaterParts> => ({
  then: (onArrived) => Promise.resolve(onArrived ? onArrived(parts) : parts) as never,
});

/**
 * Fetches the parts the first screen does not need (see laterParts.ts): one
 * request however many ask at once, and again after a failed one. Whoever asks
 * first (a route being opened, the fetch ahead once the welcome screen is
 * drawn), the shell draws the side menu and the hosts as soon as they are here.
 */
export function loadLaterParts(): PromiseLike<LaterParts> {
  if (arrived !== null) return here(arrived);
  if (pending === null) {
    const arriving = import('./laterParts');
    pending = arriving;
    arriving.then(
      (parts) => {
        arrived = parts;
        listeners.forEach((listener) => listener());
      },
      () => {
        pending = null;
      },
    );
  }
  return pending;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** The later parts once they are here. Off the web they are in the bundle: taken right after the first draw. */
export function useLaterParts(): LaterParts | null {
  const parts = useSyncExternalStore(subscribe, () => arrived);
  useEffect(() => {
    if (Platform.OS !== 'web') loadLaterParts();
  }, []);
  return parts;
}
