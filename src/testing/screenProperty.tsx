// One property for every screen: whatever comes back to its loads and submits,
// nothing throws, no loading overlay is left up and the app can still be used.
import { act, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { LocalStore } from '../platform/store';
import { resetNoConnectionNotice } from '../service/frame';
import { type AnyReply, anyReply, replyToEverything } from './anyAnswer';
import { fakeHttp } from './fakeHttp';
import { clearStore, renderApp } from './renderApp';

export interface ScreenPropertyOptions {
  /** Store entries written before the screen opens ("user" and the like). */
  store?: Record<string, string>;
  /** What the member does once the screen has loaded: typing, pressing its buttons. */
  interact?: (view: ReturnType<typeof renderApp>) => void | Promise<void>;
  numRuns?: number;
}

/** The stored "user" of a signed-in, activated member whose dashboard is open. */
export const ACTIVE_MEMBER = JSON.stringify({
  id: 7,
  name: 'Asha',
  referId: 'ZUMBO1',
  token: 't-1',
  activated: true,
  dashboard: true,
});

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));

export function overlayIsUp(): boolean {
  return screen.getByTestId('loading-overlay', { includeHiddenElements: true }).props.accessibilityLabel === 'Loading';
}

/**
 * Opens `route` with every request answered by one generated reply, lets the
 * member act, and checks the app is still standing: no throw, no overlay up,
 * something on the stack drawn.
 */
export async function checkAnyReply(route: string, options: ScreenPropertyOptions = {}): Promise<void> {
  await fc.assert(
    fc.asyncProperty(anyReply, async (reply: AnyReply) => {
      fakeHttp.reset();
      resetNoConnectionNotice();
      await clearStore();
      for (const [key, value] of Object.entries(options.store ?? {})) await LocalStore.write(key, value);
      replyToEverything(reply);
      const view = renderApp(route);
      try {
        await settle();
        await options.interact?.(view);
        await settle();
        await settle();
        expect(overlayIsUp()).toBe(false);
        expect(view.routes().length).toBeGreaterThan(0);
        expect(view.toJSON()).not.toBeNull();
      } finally {
        view.unmount();
      }
    }),
    { numRuns: options.numRuns ?? 25 },
  );
}
