import { useEffect, useRef } from 'react';

import type { Answer, ResetCallback, ResultCallback } from '../service/types';
import type { ScreenContext } from './ScreenContext';
import { useAfterTransition } from './useAfterTransition';

/** An `ApiService` operation: its own arguments, then the reset callback, then the result callback. */
export type ServiceOperation<Args extends unknown[]> = (...args: [...Args, ResetCallback, ResultCallback]) => void;

export interface ScreenRequests {
  /**
   * Sends `operation(...args, reset, result)` with this screen's reset bound,
   * and resolves with the answer (a lost connection too, as an `error` record
   * with `networkError`). After the screen has closed it never resolves, so a
   * late answer changes nothing. An operation with options or without a reset
   * goes as a function of the two callbacks:
   * `api.send((reset, result) => ApiService.redeemBank(form, reset, result, { idempotencyKey }))`.
   */
  send<Args extends unknown[]>(operation: ServiceOperation<Args>, ...args: Args): Promise<Answer>;
  /** Resolves as `promise` does while the screen is open, never after (store reads and the like). */
  keep<T>(promise: Promise<T>): Promise<T>;
  /** The callback, run only while the screen is open (native events, timers). */
  whileOpen<Args extends unknown[]>(callback: (...args: Args) => void): (...args: Args) => void;
  isOpen(): boolean;
}

const never = new Promise<never>(() => undefined);

/**
 * The one way a screen talks to the backend. Navigation from an answer goes
 * through the screen's context, whose rule keeps a covered or closed screen
 * from moving the stack above it. `onOpen` runs once, after the opening
 * transition (at once for a screen a reset put on display, which has none),
 * and may return a clean-up for the close.
 */
export function useScreenRequests(
  context: ScreenContext,
  onOpen?: (api: ScreenRequests) => void | (() => void),
): ScreenRequests {
  const open = useRef(true);
  const contextRef = useRef(context);
  contextRef.current = context;
  const api = useRef<ScreenRequests | null>(null);
  if (api.current === null) {
    const isOpen = () => open.current;
    const keep = <T>(promise: Promise<T>): Promise<T> => promise.then((value) => (open.current ? value : never));
    api.current = {
      isOpen,
      keep,
      whileOpen:
        (callback) =>
        (...args) => {
          if (open.current) callback(...args);
        },
      send: (operation, ...args) =>
        keep(
          new Promise<Answer>((resolve) => {
            const reset: ResetCallback = (routeName) => contextRef.current.doResetTo(routeName);
            operation(...args, reset, resolve);
          }),
        ),
    };
  }

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const requests = api.current;
  useAfterTransition(() => onOpen?.(requests), { now: context.openedByReset === true });
  return requests;
}
