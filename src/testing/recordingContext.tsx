import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { alerts, toasts } from '../platform/feedback';
import type { ScreenContext, ScreenProps } from '../shell/ScreenContext';

/**
 * Renders one screen with a context that records every navigation and shell
 * call in order ("doResetTo:dashboard", "showBanner", ...), for rules about
 * what a screen asks of the shell and when. Tests about the stack itself use
 * renderApp instead.
 */
export function renderWithRecordingContext(Screen: ComponentType<ScreenProps>, name = 'screen') {
  const calls: string[] = [];
  const prefetched: string[] = [];
  const shownToasts: string[] = [];
  const stopToasts = toasts.subscribe((text) => shownToasts.push(text));
  const stopAlerts = alerts.subscribe(() => undefined);
  const record =
    (operation: string) =>
    (...args: unknown[]) => {
      calls.push(args.length > 0 ? `${operation}:${args.map(String).join(',')}` : operation);
    };
  const context: ScreenContext = {
    name,
    doLoad: record('doLoad'),
    doReplace: record('doReplace'),
    doResetTo: record('doResetTo'),
    doPop: record('doPop'),
    routeCount: () => 1,
    // Fetching ahead is no navigation: kept out of `calls`, recorded apart.
    prefetch: (route: string) => prefetched.push(route),
    loadingEnable: record('loadingEnable'),
    loadingDisable: record('loadingDisable'),
    enableMenu: record('enableMenu'),
    disableMenu: record('disableMenu'),
    openMenu: record('openMenu'),
    updateName: record('updateName'),
    updateReferId: record('updateReferId'),
    updatePicture: record('updatePicture'),
    showBanner: record('showBanner'),
    hideBanner: record('hideBanner'),
    updateNotificationCount: record('updateNotificationCount'),
    notificationCount: () => 0,
  };
  const utils = render(<Screen context={context} />);
  return {
    ...utils,
    calls,
    prefetched,
    toasts: shownToasts,
    unmount: () => {
      stopToasts();
      stopAlerts();
      utils.unmount();
    },
  };
}
