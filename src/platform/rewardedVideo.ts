import { nativeBridge } from './nativeBridge';

/** Rewarded videos of Appnext and AdColony, shown by the native side. */
export const rewardedVideo = {
  showAppnext: () => nativeBridge.requestAd('appnext-rewarded'),
  showAdColony: () => nativeBridge.requestAd('adcolony-rewarded'),
  /** Calls back each time the member has earned a video's reward ("RewardAdColony"); returns the stop. */
  onRewarded: (listener: () => void): (() => void) => nativeBridge.addListener('RewardAdColony', () => listener()),
};
