import type {
  AdRequestName,
  NativeBridge,
  NativeEventName,
  NativeEventPayloads,
  NativeListener,
} from './nativeSideContract';
import { simulatedDevice } from './simulatedDevice';

// The browser has no native side: this one keeps an installed-apps list, records
// every ad request and delivers events that the simulated ads, a person at the
// console or a test send through `window.zumboDevice`.

export type ShownAd = 'video' | 'revmob' | null;

const listeners = new Map<NativeEventName, Set<(payload: unknown) => void>>();
const adListeners = new Set<(ad: ShownAd) => void>();
let shownAd: ShownAd = null;

// The installed apps outlive a reload of the page, as a phone's outlive a restart
// of the app; they are the tab's own (sessionStorage), not the app's store.
const INSTALLED_KEY = 'zumboDevice.installedPackages';

function readInstalled(): string[] {
  try {
    const parsed: unknown = JSON.parse(window.sessionStorage.getItem(INSTALLED_KEY) ?? '[]');
    return Array.isArray(parsed) ? parsed.map(String) : [];
  } catch {
    return [];
  }
}

let installed: string[] = typeof window === 'undefined' ? [] : readInstalled();

function setInstalled(names: string[]) {
  installed = names;
  try {
    window.sessionStorage.setItem(INSTALLED_KEY, JSON.stringify(names));
  } catch {
    // a page without storage keeps the list for its own life only
  }
}

function setShownAd(ad: ShownAd) {
  shownAd = ad;
  adListeners.forEach((listener) => listener(ad));
}

// An event that ends an ad takes its simulated ad off the screen, however it came.
const endsAd: Partial<Record<NativeEventName, ShownAd>> = {
  RewardAdColony: 'video',
  onRevmobUserDidCloseFullscreen: 'revmob',
  onRevmobFullscreenDidFailWithError: 'revmob',
};

export function emitNativeEvent<E extends NativeEventName>(event: E, payload: NativeEventPayloads[E]): void {
  if (endsAd[event] !== undefined && endsAd[event] === shownAd) setShownAd(null);
  [...(listeners.get(event) ?? [])].forEach((listener) => listener(payload));
}

/** The simulated ad on screen, and a subscription for the host that draws it. */
export const simulatedAds = {
  shown: () => shownAd,
  subscribe: (listener: (ad: ShownAd) => void) => {
    adListeners.add(listener);
    return () => {
      adListeners.delete(listener);
    };
  },
  dismiss: () => setShownAd(null),
};

const adKinds: Record<AdRequestName, ShownAd> = {
  'appnext-rewarded': 'video',
  'adcolony-rewarded': 'video',
  'revmob-fullscreen': 'revmob',
};

/** The browser's stand-in is always there. */
export function missingNativeModules(): string[] {
  return [];
}

export const nativeBridge: NativeBridge = {
  installedPackages: async () => [...installed],
  requestAd: (name) => {
    simulatedDevice.adRequests.push(name);
    setShownAd(adKinds[name]);
  },
  addListener: <E extends NativeEventName>(event: E, listener: NativeListener<E>) => {
    const set = listeners.get(event) ?? new Set();
    listeners.set(event, set);
    const wrapped = (payload: unknown) => listener(payload as NativeEventPayloads[E]);
    set.add(wrapped);
    return () => {
      set.delete(wrapped);
    };
  },
  removeAllListeners: (events) => {
    events.forEach((event) => listeners.delete(event));
  },
};

function payloadFor(event: NativeEventName, payload: unknown): unknown {
  if (event === 'InstalledApplication') return String(payload ?? '');
  if (event === 'onRevmobFullscreenDidFailWithError') {
    const error = typeof payload === 'object' && payload !== null ? (payload as { error?: unknown }).error : payload;
    return { error: String(error ?? '') };
  }
  return undefined;
}

Object.assign(simulatedDevice, {
  setInstalledPackages: (names: unknown) => {
    setInstalled(Array.isArray(names) ? names.map(String) : []);
  },
  installedPackages: () => [...installed],
  installApp: (name: unknown) => {
    const packageName = String(name);
    if (!installed.includes(packageName)) setInstalled([...installed, packageName]);
    emitNativeEvent('InstalledApplication', packageName);
  },
  emit: (event: NativeEventName, payload?: unknown) => {
    emitNativeEvent(event, payloadFor(event, payload) as never);
  },
});
