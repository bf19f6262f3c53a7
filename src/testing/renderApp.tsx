import { render } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { alerts, type AlertRequest, toasts } from '../platform/feedback';
import { LocalStore } from '../platform/store';
import { AppRoot } from '../shell/AppRoot';
import { SceneNavigator } from '../shell/SceneNavigator';

/**
 * Renders the whole app (root, navigator, real screen contexts) opened on a
 * route, and collects the toasts and alerts it raises.
 */
export function renderApp(initialRoute = 'mainPage') {
  const shownToasts: string[] = [];
  const shownAlerts: AlertRequest[] = [];
  const stopToasts = toasts.subscribe((text) => shownToasts.push(text));
  const stopAlerts = alerts.subscribe((alert) => shownAlerts.push(alert));
  const utils = render(<AppRoot initialRoute={initialRoute} />);
  return {
    ...utils,
    toasts: shownToasts,
    alerts: shownAlerts,
    /** Route names on the stack, bottom first. */
    routes: () => SceneNavigator.routes().map((route) => route.name),
    unmount: () => {
      stopToasts();
      stopAlerts();
      utils.unmount();
    },
  };
}

/** Empties the store between tests (both halves of it). */
export async function clearStore(): Promise<void> {
  await AsyncStorage.clear();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('expo-secure-store').__items as Map<string, string>).clear();
}

export { LocalStore };
