import { nativeBridge } from './nativeBridge';

/** The applications on the phone, and the installs that happen while the app runs. */
export const installedApps = {
  /** Every installed package name; an empty list when the phone tells none. */
  packageNames: (): Promise<string[]> => nativeBridge.installedPackages(),
  /** Calls back with the package name of each new install ("InstalledApplication"); returns the stop. */
  onInstalled: (listener: (packageName: string) => void): (() => void) =>
    nativeBridge.addListener('InstalledApplication', listener),
};
