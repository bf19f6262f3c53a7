import type { ComponentType } from 'react';

import type { ScreenProps } from './ScreenContext';

export type Screen = ComponentType<ScreenProps>;

/** What is drawn while the screen's code arrives: its header bar ('header') or none ('bare'). */
export type ScreenFrame = 'header' | 'bare';

/** The screen's code did not arrive (the network dropped); loading it again may work. */
export class ScreenLoadError extends Error {
  readonly name = 'ScreenLoadError';
}

export interface LazyScreen {
  readonly frame: ScreenFrame;
  /** Starts fetching the screen's code unless it is here, on its way, or failed (until `retry`). */
  load: () => Promise<Screen>;
  /** Forgets a failed fetch, so the next `load` fetches again. */
  retry: () => void;
  /** The screen once its code is here; off the web that is as soon as `load` was called. */
  loaded: () => Screen | null;
  /** Why the last fetch failed, until `retry`. */
  failure: () => ScreenLoadError | null;
}

export function isLazyScreen(entry: Screen | LazyScreen): entry is LazyScreen {
  return typeof entry === 'object' && entry !== null && 'load' in entry && 'loaded' in entry;
}

/**
 * A route whose screen is fetched the first time it is needed. On the web
 * `importer` ends in a real `import()` of a chunk; off the web the build turns
 * that into a settled require, and an importer whose module is here already
 * settles at once too, so the screen draws without a wait.
 */
export function lazyScreen<K extends string, M extends Record<K, Screen>>(
  importer: () => PromiseLike<M>,
  exportName: K,
  frame: ScreenFrame = 'header',
): LazyScreen {
  let screen: Screen | null = null;
  let pending: Promise<Screen> | null = null;
  let failed: ScreenLoadError | null = null;

  const load = (): Promise<Screen> => {
    if (pending !== null) return pending;
    // Called outside the promise: a throw while the module runs is a fault of
    // the screen (drawn as one), not a chunk that failed to arrive.
    const arriving = importer();
    const known: {
      outcome?: { status: 'fulfilled'; value: Screen } | { status: 'rejected'; reason: ScreenLoadError };
    } = {};
    const promise = new Promise<Screen>((resolve, reject) => {
      arriving.then(
        (module) => {
          screen = module[exportName];
          known.outcome = { status: 'fulfilled', value: screen };
          resolve(screen);
        },
        (error: unknown) => {
          // Kept until `retry`: React draws a failed screen twice before giving up, and the
          // second pass must see the same failure rather than start a fetch of its own.
          const reason = new ScreenLoadError(String(error));
          failed = reason;
          known.outcome = { status: 'rejected', reason };
          reject(reason);
        },
      );
    });
    // Nobody may be waiting yet (a fetch ahead of need); whoever draws the route reports a failure.
    promise.catch(() => undefined);
    // Settled at once (off the web): marked the way React's `use` reads a promise, so no draw waits on it.
    if (known.outcome !== undefined) Object.assign(promise, known.outcome);
    pending = promise;
    return promise;
  };

  const retry = () => {
    if (screen !== null) return;
    pending = null;
    failed = null;
  };

  return { frame, load, retry, loaded: () => screen, failure: () => failed };
}
