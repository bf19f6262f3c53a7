/**
 * What the phone's native side would deliver, made drivable in the browser.
 * The web build publishes this object as `window.zumboDevice`, so a person at
 * the console, the e2e tests and outside tests can act as the phone:
 *
 * - `pressBack()`: a hardware back press; returns whether the app handled it
 *   (false means the system would now close the app).
 * - `pushToken(token)`: the push service reports a device registration.
 * - `openedUrls`: every URL the app asked the platform to open, in order.
 * - `openRoute(name)`: puts a route of that name on the stack, as a push from
 *   the top screen would (any name, also one the app does not know).
 * - `routes()`: the route names on the stack, bottom first.
 * - `interstitialsShown`: how many interstitial ads were put on screen.
 */
export interface SimulatedDevice {
  pressBack: () => boolean;
  pushToken: (token: string) => void;
  openedUrls: string[];
  openRoute: (name: string) => void;
  routes: () => string[];
  interstitialsShown: number;
  [facility: string]: unknown;
}

export const simulatedDevice: SimulatedDevice = {
  pressBack: () => false,
  pushToken: () => undefined,
  openedUrls: [],
  openRoute: () => undefined,
  routes: () => [],
  interstitialsShown: 0,
};

declare global {
  interface Window {
    zumboDevice?: SimulatedDevice;
  }
}
