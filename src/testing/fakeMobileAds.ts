// The ad library as tests see it: each interstitial the app asked for, with its
// live listeners, so a test can play its events and see whether it was destroyed.
type Listener = (payload?: unknown) => void;

export interface FakeInterstitial {
  unitId: string;
  listeners: Map<string, Set<Listener>>;
  shown: number;
  destroyed: boolean;
  emit: (type: string, payload?: unknown) => void;
}

export const __interstitials: FakeInterstitial[] = [];

export const BannerAd = () => null;
export const BannerAdSize = { ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER' };
export const AdEventType = { LOADED: 'loaded', CLOSED: 'closed', ERROR: 'error' };

export const InterstitialAd = {
  createForAdRequest: (unitId: string) => {
    const ad: FakeInterstitial = {
      unitId,
      listeners: new Map(),
      shown: 0,
      destroyed: false,
      emit: (type, payload) => [...(ad.listeners.get(type) ?? [])].forEach((listener) => listener(payload)),
    };
    __interstitials.push(ad);
    return {
      addAdEventListener: (type: string, listener: Listener) => {
        const set = ad.listeners.get(type) ?? new Set<Listener>();
        set.add(listener);
        ad.listeners.set(type, set);
        return () => set.delete(listener);
      },
      removeAllListeners: () => ad.listeners.clear(),
      destroy: () => {
        ad.destroyed = true;
      },
      load: () => ad.emit('loaded'),
      show: async () => {
        ad.shown += 1;
      },
    };
  },
};

/** Live listeners left on an interstitial. */
export const liveListeners = (ad: FakeInterstitial) =>
  [...ad.listeners.values()].reduce((sum, set) => sum + set.size, 0);
