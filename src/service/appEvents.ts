import type { ResetCallback } from './types';

type Listener = () => void;

let signOutHandler: Listener | null = null;
const answerListeners = new Set<Listener>();

/**
 * Who takes the app back to its start when the backend has ended the session
 * (the navigator, for the whole app). Until one is set, the caller's own reset
 * callback does it.
 */
export function onSignedOut(handler: Listener): () => void {
  signOutHandler = handler;
  return () => {
    if (signOutHandler === handler) signOutHandler = null;
  };
}

export function signOut(fallback: ResetCallback): void {
  if (signOutHandler !== null) signOutHandler();
  else fallback('mainPage');
}

/** Called whenever an answer of the backend arrives: the connection is there again. */
export function onAnswerArrived(listener: Listener): () => void {
  answerListeners.add(listener);
  return () => {
    answerListeners.delete(listener);
  };
}

export function answerArrived(): void {
  answerListeners.forEach((listener) => listener());
}
