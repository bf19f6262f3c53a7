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
 * - `revmobSessions`: the application ID of every RevMob session started, in order.
 * - `clipboard`: the last text the app copied (null before the first copy).
 * - `shares`: every single-target share, in order, with its `target`
 *   ("facebook", "twitter", "whatsapp", "googleplus"), `link`, `message` and `title`.
 */
export interface SimulatedDevice {
  pressBack: () => boolean;
  pushToken: (token: string) => void;
  openedUrls: string[];
  openRoute: (name: string) => void;
  routes: () => string[];
  interstitialsShown: number;
  revmobSessions: string[];
  clipboard: string | null;
  shares: { target: string; link: string; message: string; title: string }[];
  [facility: string]: unknown;
}

export const simulatedDevice: SimulatedDevice = {
  pressBack: () => false,
  pushToken: () => undefined,
  openedUrls: [],
  openRoute: () => undefined,
  routes: () => [],
  interstitialsShown: 0,
  revmobSessions: [],
  clipboard: null,
  shares: [],
};

declare global {
  interface Window {
    zumboDevice?: SimulatedDevice;
  }
}
