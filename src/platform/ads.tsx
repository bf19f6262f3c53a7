import { AdEventType, BannerAd as AdMobBanner, BannerAdSize, InterstitialAd } from 'react-native-google-mobile-ads';

import { NativeModules } from 'react-native';

import type { BannerProps, InterstitialFacility, RevmobFacility } from './adsContract';

export function Banner({ unitId, onFailed }: BannerProps) {
  return (
    <AdMobBanner
      unitId={unitId}
      size={BannerAdSize.ANCHORED_ADAPTIVE_BANNER}
      onAdFailedToLoad={(error) => onFailed(error.message)}
    />
  );
}

let interstitialUnitId: string | null = null;

export const interstitial: InterstitialFacility = {
  unitId: () => interstitialUnitId,
  setUnitId: (unitId) => {
    interstitialUnitId = unitId;
  },
  requestAndShow: () => {
    if (interstitialUnitId === null) return;
    const ad = InterstitialAd.createForAdRequest(interstitialUnitId);
    const unsubscribe = ad.addAdEventListener(AdEventType.LOADED, () => {
      unsubscribe();
      ad.show().catch(() => undefined);
    });
    ad.load();
  },
};

// RevMob ships its SDK as a native module of the app's own Android project;
// a build without it still lets the dashboard load.
export const revmob: RevmobFacility = {
  startSession: (appId, done) => {
    const native = NativeModules.RevMobManager as
      { startSession?: (appId: string, done: () => void) => void } | undefined;
    if (native?.startSession === undefined) {
      done();
      return;
    }
    native.startSession(appId, done);
  },
};

/** Native interstitials draw themselves; nothing to host in the tree. */
export function AdHost() {
  return null;
}
