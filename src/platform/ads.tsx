import type { ReactElement } from 'react';
import { AdEventType, BannerAd as AdMobBanner, BannerAdSize, InterstitialAd } from 'react-native-google-mobile-ads';

import type { BannerProps, InterstitialFacility, RevmobFacility } from './adsContract';
import { zumboNative } from './zumboNative';

export function Banner({ unitId, onFailed }: BannerProps): ReactElement {
  return (
    <AdMobBanner
      unitId={unitId}
      size={BannerAdSize.ANCHORED_ADAPTIVE_BANNER}
      onAdFailedToLoad={(error) => onFailed(error.message)}
    />
  );
}

let interstitialUnitId: string | null = null;
// The interstitial asked for and not shown yet: at most one waits at a time.
let waiting: InterstitialAd | null = null;

// Each ad is an object on the native side with listeners here: it is destroyed as
// soon as it has closed or failed, so the 45-second ticks leave nothing behind.
function release(ad: InterstitialAd): void {
  if (waiting === ad) waiting = null;
  ad.removeAllListeners();
  ad.destroy();
}

export const interstitial: InterstitialFacility = {
  unitId: () => interstitialUnitId,
  setUnitId: (unitId) => {
    interstitialUnitId = unitId;
  },
  requestAndShow: () => {
    if (interstitialUnitId === null) return;
    if (waiting !== null) release(waiting);
    const ad = InterstitialAd.createForAdRequest(interstitialUnitId);
    waiting = ad;
    ad.addAdEventListener(AdEventType.LOADED, () => {
      if (waiting === ad) waiting = null;
      ad.show().catch(() => release(ad));
    });
    ad.addAdEventListener(AdEventType.CLOSED, () => release(ad));
    ad.addAdEventListener(AdEventType.ERROR, () => release(ad));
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
export function AdHost(): ReactElement | null {
  return null;
}
