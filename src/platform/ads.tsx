import { AdEventType, BannerAd as AdMobBanner, BannerAdSize, InterstitialAd } from 'react-native-google-mobile-ads';

import type { BannerProps, InterstitialFacility, RevmobFacility } from './adsContract';
import { zumboNative } from './zumboNative';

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

// RevMob's SDK lives in the app's own native module; a build without it still
// lets the dashboard load.
export const revmob: RevmobFacility = {
  startSession: (appId, done) => {
    if (zumboNative === null) {
      done();
      return;
    }
    zumboNative.startRevmobSession(appId).then(done, done);
  },
};

/** Native interstitials draw themselves; nothing to host in the tree. */
export function AdHost() {
  return null;
}
