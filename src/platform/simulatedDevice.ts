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
 * - `setInstalledPackages(names)` / `installedPackages()`: the package names the
 *   installed-apps query hands back (none at start); like a phone's installed apps
 *   they outlive a restart of the app (a reload of the page, in the same tab).
 * - `installApp(name)`: adds a package and sends "InstalledApplication" with it.
 * - `emit(eventName, payload)`: sends a native event by its name: "InstalledApplication"
 *   (a package name), "RewardAdColony", "onRevmobUserDidClickOnFullscreen",
 *   "onRevmobUserDidCloseFullscreen", "onRevmobFullscreenDidFailWithError" (`{ error }`).
 *   An event that ends an ad also takes its simulated ad off the screen.
 * - `adRequests`: every ad the app asked the native side for, in order:
 *   "appnext-rewarded", "adcolony-rewarded", "revmob-fullscreen".
 * - `resizePicture(uri, { maxWidth, maxHeight, quality })`: the app's real picture
 *   resizer; there once the first picture has been sent, which brings its code.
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
  setInstalledPackages: (names: string[]) => void;
  installedPackages: () => string[];
  installApp: (name: string) => void;
  emit: (eventName: string, payload?: unknown) => void;
  adRequests: string[];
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
  setInstalledPackages: () => undefined,
  installedPackages: () => [],
  installApp: () => undefined,
  emit: () => undefined,
  adRequests: [],
};

declare global {
  interface Window {
    zumboDevice?: SimulatedDevice;
  }
}
