import {
  type AdRequestName,
  MissingNativeModuleError,
  NATIVE_MODULE_NAME,
  type NativeBridge,
  type NativeEventName,
  type NativeEventPayloads,
} from './nativeSideContract';
import { type ZumboNativeModule, zumboNative } from './zumboNative';

const adCalls: Record<AdRequestName, 'showAppnextRewarded' | 'showAdColonyRewarded' | 'showRevmobFullscreen'> = {
  'appnext-rewarded': 'showAppnextRewarded',
  'adcolony-rewarded': 'showAdColonyRewarded',
  'revmob-fullscreen': 'showRevmobFullscreen',
};

/** The native modules a phone build needs and lacks; the app shows them instead of starting. */
export function missingNativeModules(): string[] {
  return zumboNative === null ? [NATIVE_MODULE_NAME] : [];
}

// Without the module the challenge could never see an install and the ad buttons
// would stay dead, so every use refuses loudly instead of answering "nothing".
function native(): ZumboNativeModule {
  if (zumboNative === null) throw new MissingNativeModuleError(NATIVE_MODULE_NAME);
  return zumboNative;
}

// The module sends every event with a record body; the app's events carry a
// package name, nothing, or an error text.
function payloadOf<E extends NativeEventName>(event: E, body: Record<string, unknown>): NativeEventPayloads[E] {
  const value =
    event === 'InstalledApplication'
      ? String(body.packageName ?? '')
      : event === 'onRevmobFullscreenDidFailWithError'
        ? { error: String(body.error ?? '') }
        : undefined;
  return value as NativeEventPayloads[E];
}

export const nativeBridge: NativeBridge = {
  installedPackages: async () => {
    const module = native();
    try {
      const names = await module.getInstalledPackages();
      return Array.isArray(names) ? names.filter((name): name is string => typeof name === 'string') : [];
    } catch {
      return [];
    }
  },
  requestAd: (name) => {
    // With no activity in front, or an ad setting missing from the build, the
    // module refuses; the ad then simply never comes, as when none is filled.
    Promise.resolve(native()[adCalls[name]]()).catch(() => undefined);
  },
  addListener: (event, listener) => {
    const subscription = native().addListener(event, (body) => listener(payloadOf(event, body ?? {})));
    return () => subscription.remove();
  },
  removeAllListeners: (events) => {
    const module = native();
    events.forEach((event) => module.removeAllListeners(event));
  },
};
