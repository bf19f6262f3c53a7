// A fake of the app's own native module for tests: an installed-apps list the
// test sets, every call recorded, and events the test sends as the phone would
// (with the module's record bodies).
import type { ZumboNativeModule } from '../platform/zumboNative';

type Body = Record<string, unknown>;

const listeners = new Map<string, Set<(body: Body) => void>>();
const state = { installed: [] as string[], failInstalledQuery: false };

export const fakeNative = {
  /** Every call the app made, in order ("showAppnextRewarded", "startRevmobSession:<id>", ...). */
  calls: [] as string[],
  setInstalled(names: string[]) {
    state.installed = [...names];
  },
  failInstalledQuery() {
    state.failInstalledQuery = true;
  },
  emit(event: string, body: Body = {}) {
    [...(listeners.get(event) ?? [])].forEach((listener) => listener(body));
  },
  listenerCount(event: string): number {
    return listeners.get(event)?.size ?? 0;
  },
  reset() {
    listeners.clear();
    state.installed = [];
    state.failInstalledQuery = false;
    fakeNative.calls.length = 0;
  },
};

const record = (call: string) => async () => {
  fakeNative.calls.push(call);
};

export const zumboNative: ZumboNativeModule = {
  getInstalledPackages: async () => {
    fakeNative.calls.push('getInstalledPackages');
    if (state.failInstalledQuery) throw new Error('PackageManager unavailable');
    return [...state.installed];
  },
  startRevmobSession: async (appId) => {
    fakeNative.calls.push(`startRevmobSession:${appId}`);
  },
  showAppnextRewarded: record('showAppnextRewarded'),
  showAdColonyRewarded: record('showAdColonyRewarded'),
  showRevmobFullscreen: record('showRevmobFullscreen'),
  addListener: (event, listener) => {
    const set = listeners.get(event) ?? new Set();
    listeners.set(event, set);
    set.add(listener);
    return { remove: () => set.delete(listener) };
  },
  removeAllListeners: (event) => {
    listeners.delete(event);
  },
};

export const zumboNativeMock = { zumboNative };
