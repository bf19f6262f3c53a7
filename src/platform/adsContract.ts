export interface BannerProps {
  unitId: string;
  /** Called with the ad network's error text when no ad could be received. */
  onFailed: (message: string) => void;
}

/** The RevMob session that the click ads later show from. */
export interface RevmobFacility {
  /** Starts a session for the application ID; `done` runs once it has started (or failed). */
  startSession: (appId: string, done: () => void) => void;
}

export interface InterstitialFacility {
  unitId: () => string | null;
  setUnitId: (unitId: string) => void;
  /** Requests one interstitial and shows it once it has loaded. */
  requestAndShow: () => void;
}
