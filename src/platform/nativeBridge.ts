import type { AdRequestName, NativeBridge, NativeEventName, NativeEventPayloads } from './nativeSideContract';
import { zumboNative } from './zumboNative';

const adCalls: Record<AdRequestName, 'showAppnextRewarded' | 'showAdColonyRewarded' | 'showRevmobFullscreen'> = {
  'appnext-rewarded': 'showAppnextRewarded',
  'adcolony-rewarded': 'showAdColonyRewarded',
  'revmob-fullscreen': 'showRevmobFullscreen',
};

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
    if (zumboNative === null) return [];
    try {
      const names = await zumboNative.getInstalledPackages();
      return Array.isArray(names) ? names.filter((name): name is string => typeof name === 'string') : [];
    } catch {
      return [];
    }
  },
  requestAd: (name) => {
    // With no activity in front the module refuses; the ad then simply never comes.
    try {
      zumboNative?.[adCalls[name]]();
    } catch {
      // nothing to show
    }
  },
  addListener: (event, listener) => {
    if (zumboNative === null) return () => undefined;
    const subscription = zumboNative.addListener(event, (body) => listener(payloadOf(event, body ?? {})));
    return () => subscription.remove();
  },
  removeAllListeners: (events) => {
    events.forEach((event) => zumboNative?.removeAllListeners(event));
  },
};
