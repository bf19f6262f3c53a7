import { requireOptionalNativeModule } from 'expo';

/** What the app's own Expo module (modules/zumbo-native) exposes to JavaScript. */
export interface ZumboNativeModule {
  getInstalledPackages: () => Promise<string[]>;
  startRevmobSession: (appId: string) => Promise<void>;
  showAppnextRewarded: () => void;
  showAdColonyRewarded: () => void;
  showRevmobFullscreen: () => void;
  addListener: (event: string, listener: (payload: Record<string, unknown>) => void) => { remove: () => void };
  removeAllListeners: (event: string) => void;
}

// Optional: a build without the module (Expo Go, a development client made
// before it was added) still runs, with no installed apps and no ads.
export const zumboNative = requireOptionalNativeModule<ZumboNativeModule>('ZumboNative');
