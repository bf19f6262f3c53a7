import { requireOptionalNativeModule } from 'expo';

/** What the app's own Expo module (modules/zumbo-native) exposes to JavaScript. */
export interface ZumboNativeModule {
  getInstalledPackages: () => Promise<string[]>;
  startRevmobSession: (appId: string) => Promise<void>;
  showAppnextRewarded: () => Promise<void>;
  showAdColonyRewarded: () => Promise<void>;
  showRevmobFullscreen: () => Promise<void>;
  addListener: (event: string, listener: (payload: Record<string, unknown>) => void) => { remove: () => void };
  removeAllListeners: (event: string) => void;
}

// Looked up without throwing, so that a build without the module (Expo Go, a
// development client made before it was linked) can say so on its first screen
// instead of failing while the bundle loads; the bridge refuses to run without
// it (nativeBridge.ts). The name stays a literal here: a test reads it from the
// Android bundle and checks that a linked package declares it.
export const zumboNative = requireOptionalNativeModule<ZumboNativeModule>('ZumboNative');
