export interface BannerProps {
  unitId: string;
  /** Called with the ad network's error text when no ad could be received. */
  onFailed: (message: string) => void;
}

export interface InterstitialFacility {
  unitId: () => string | null;
  setUnitId: (unitId: string) => void;
  /** Requests one interstitial and shows it once it has loaded. */
  requestAndShow: () => void;
}
