// The app's own native side (the Android module under modules/zumbo-native, or
// the browser's simulated device): the installed-apps list, the rewarded videos
// of two networks and RevMob's fullscreen ads, with the events they send back.

/** The events the native side sends, by the names the native side gives them. */
export interface NativeEventPayloads {
  /** An application has just been installed; the payload is its package name. */
  InstalledApplication: string;
  /** The member has earned the reward of a rewarded video (from either network). */
  RewardAdColony: undefined;
  onRevmobUserDidClickOnFullscreen: undefined;
  onRevmobUserDidCloseFullscreen: undefined;
  onRevmobFullscreenDidFailWithError: { error: string };
}

export type NativeEventName = keyof NativeEventPayloads;

export const NATIVE_EVENTS: readonly NativeEventName[] = [
  'InstalledApplication',
  'RewardAdColony',
  'onRevmobUserDidClickOnFullscreen',
  'onRevmobUserDidCloseFullscreen',
  'onRevmobFullscreenDidFailWithError',
];

/** The ads the native side can be asked to load and show, each without arguments. */
export type AdRequestName = 'appnext-rewarded' | 'adcolony-rewarded' | 'revmob-fullscreen';

export type NativeListener<E extends NativeEventName> = (payload: NativeEventPayloads[E]) => void;

export interface NativeBridge {
  /** The package names of every application installed on the phone (empty when none can be read). */
  installedPackages: () => Promise<string[]>;
  /** Loads and shows an ad; its outcome arrives later as events. */
  requestAd: (name: AdRequestName) => void;
  /** Listens for one event; the returned function stops listening. */
  addListener: <E extends NativeEventName>(event: E, listener: NativeListener<E>) => () => void;
  /** Removes every listener of these events, whoever added them. */
  removeAllListeners: (events: readonly NativeEventName[]) => void;
}

/** The name under which the app's own Expo module (modules/zumbo-native) registers. */
export const NATIVE_MODULE_NAME = 'ZumboNative';

/** The phone's native side was asked for, and the build does not carry it. */
export class MissingNativeModuleError extends Error {
  constructor(readonly moduleName: string) {
    super(`The native module ${moduleName} is not in this build`);
    this.name = 'MissingNativeModuleError';
  }
}
