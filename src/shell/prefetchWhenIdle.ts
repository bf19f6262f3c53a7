import { Platform } from 'react-native';

import { preloadRoute } from './SceneRouter';

/** The screens a member reaches next from the welcome screen: sign-in, registration (its sponsor check first), dashboard. */
export const NEXT_ROUTES = ['login', 'checkSponsor', 'register', 'dashboard'];

// Long enough for the first screen's own requests to go out first, on a busy phone.
const IDLE_DEADLINE_MS = 2000;

/**
 * Once the first screen is drawn and the browser has nothing else to do,
 * fetches the code of the screens a member opens next, so that tap waits on
 * no network. Off the web every screen is in the bundle already. Returns a
 * cancel for a navigator that goes away first.
 */
export function prefetchWhenIdle(): () => void {
  if (Platform.OS !== 'web') return () => undefined;
  const fetchAhead = () => NEXT_ROUTES.forEach(preloadRoute);
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fetchAhead, { timeout: IDLE_DEADLINE_MS });
    return () => cancelIdleCallback(id);
  }
  // Browsers without idle callbacks (Safari): shortly after the first draw.
  const timer = setTimeout(fetchAhead, IDLE_DEADLINE_MS / 4);
  return () => clearTimeout(timer);
}
