import { AppState } from 'react-native';

import { nativeBridge } from './nativeBridge';

/** The applications on the phone, and the installs that happen while the app runs. */
export const installedApps = {
  /** Every installed package name; an empty list when the phone tells none. */
  packageNames: (): Promise<string[]> => nativeBridge.installedPackages(),
  /** Calls back with the package name of each new install ("InstalledApplication"); returns the stop. */
  onInstalled: (listener: (packageName: string) => void): (() => void) =>
    nativeBridge.addListener('InstalledApplication', listener),
  /**
   * Calls back each time the app comes back to the front (from the store app, or
   * a browser tab shown again); installs made meanwhile may have sent no event.
   */
  onBackInFront: (listener: () => void): (() => void) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription?.remove();
  },
};
