import type { RouteName } from './SceneRouter';

export type { RouteName };

/** The shell operations a screen may drive; the root owns their state. */
export interface ShellOperations {
  loadingEnable: () => void;
  loadingDisable: () => void;
  enableMenu: () => void;
  /** Disables (and closes) the drawer again, as at start: after a sign-out. */
  disableMenu: () => void;
  openMenu: () => void;
  updateName: (name: string) => void;
  updateReferId: (referId: string) => void;
  updatePicture: (url: string) => void;
  showBanner: () => void;
  hideBanner: () => void;
  /** A number, or the text "9+" for more than nine. */
  updateNotificationCount: (count: number | string) => void;
  notificationCount: () => number | string;
}

/**
 * The one bundle every screen receives: how it navigates (by route name) and
 * how it drives the shell. Screens never reach one another any other way.
 */
export interface ScreenContext extends ShellOperations {
  name: string;
  /**
   * True when a reset put the screen on display: it replaced the whole stack
   * and has no opening transition to wait for.
   */
  openedByReset?: boolean;
  /** Pushes a route above this one; dropped unless this screen is on top. */
  doLoad: (routeName: RouteName) => void;
  /** Replaces this screen; dropped unless it is on top. */
  doReplace: (routeName: RouteName) => void;
  /** Replaces the whole stack, from any screen still on it (a covered one too). */
  doResetTo: (routeName: RouteName) => void;
  /** Closes this screen: the top one when it is on top, else only this one beneath the others. */
  doPop: () => void;
  routeCount: () => number;
  /** Starts fetching a route's screen ahead of need (the web fetches each screen's code on first use). */
  prefetch: (routeName: RouteName) => void;
}

export interface ScreenProps {
  context: ScreenContext;
}
