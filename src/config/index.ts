// Every compiled-in setting of the app. Each has a default and a build-time
// override: Expo inlines `process.env.EXPO_PUBLIC_*` only when it is written out
// literally, so every variable is named in full below.
//
// On the web, an address setting of "/" means the page's own origin: one web
// build then runs against whichever server serves it (the local backend serves
// the page, the API and the offer-network stand-ins on one origin). Off the
// web there is no page, so "/" falls back to the default.
import { Platform } from 'react-native';

const SAME_ORIGIN = '/';

function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return window.location?.origin;
}

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** An address setting: "/" is the page's origin on the web (and the default elsewhere). */
function address(value: string | undefined, fallback: string): string {
  const chosen = setting(value, fallback);
  if (chosen !== SAME_ORIGIN) return chosen;
  return pageOrigin() ?? fallback;
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const config = {
  /** Backend base URL, ending in "/"; every backend path is appended to it ("/": the page's origin). */
  apiBaseUrl: withTrailingSlash(address(process.env.EXPO_PUBLIC_API_BASE_URL, 'http://127.0.0.1:8787/')),
  /** Milliseconds before a request that got no answer is reported as failed. */
  requestTimeoutMs: Number(setting(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, '15000')),

  storePageUrl: setting(
    process.env.EXPO_PUBLIC_STORE_PAGE_URL,
    'https://play.google.com/store/apps/details?id=app.zumbo.client',
  ),
  helplineNumber: setting(process.env.EXPO_PUBLIC_HELPLINE_NUMBER, '+91-9876543210'),
  helplineEmail: setting(process.env.EXPO_PUBLIC_HELPLINE_EMAIL, 'help@zumbo.app'),
  adminEmail: setting(process.env.EXPO_PUBLIC_ADMIN_EMAIL, 'admin@zumbo.app'),
  invitationsEmail: setting(process.env.EXPO_PUBLIC_INVITATIONS_EMAIL, 'invite@zumbo.app'),

  pushSenderId: setting(process.env.EXPO_PUBLIC_PUSH_SENDER_ID, '1234567890123'),

  // Google's published sample units: they serve test ads until real units are set.
  admobBannerUnitId: setting(process.env.EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID, 'ca-app-pub-3940256099942544/6300978111'),
  admobInterstitialUnitId: setting(
    process.env.EXPO_PUBLIC_ADMOB_INTERSTITIAL_UNIT_ID,
    'ca-app-pub-3940256099942544/1033173712',
  ),
  interstitialPeriodMs: 45000,
  revmobAppId: setting(process.env.EXPO_PUBLIC_REVMOB_APP_ID, '0123456789abcdef01234567'),

  mobrandUrl: withoutTrailingSlash(address(process.env.EXPO_PUBLIC_MOBRAND_URL, 'https://api.mobrand.net')),
  mobrandAccount: setting(process.env.EXPO_PUBLIC_MOBRAND_ACCOUNT, 'QWNjb3VudFNlZ21lbnQwMQ'),
  mobrandPlacement: setting(process.env.EXPO_PUBLIC_MOBRAND_PLACEMENT, 'UGxhY2VtZW50U2VnbWVudA'),
  mobrandToken: setting(process.env.EXPO_PUBLIC_MOBRAND_TOKEN, ''),
  hasoffersUrl: withoutTrailingSlash(address(process.env.EXPO_PUBLIC_HASOFFERS_URL, 'https://api.hasoffers.com')),
  phonoApiKey: setting(process.env.EXPO_PUBLIC_PHONO_API_KEY, ''),
  opicleApiKey: setting(process.env.EXPO_PUBLIC_OPICLE_API_KEY, ''),
  adscendUrl: withoutTrailingSlash(address(process.env.EXPO_PUBLIC_ADSCEND_URL, 'http://api.adscendmedia.com')),
  adscendPublisher: setting(process.env.EXPO_PUBLIC_ADSCEND_PUBLISHER, '100001'),
  adscendProfile: setting(process.env.EXPO_PUBLIC_ADSCEND_PROFILE, '1001'),
  appnextUrl: withoutTrailingSlash(address(process.env.EXPO_PUBLIC_APPNEXT_URL, 'https://admin.appnext.com')),
  appnextPlacementId: setting(process.env.EXPO_PUBLIC_APPNEXT_PLACEMENT_ID, '00000000-0000-4000-8000-000000000000'),
  expletusUrl: withoutTrailingSlash(address(process.env.EXPO_PUBLIC_EXPLETUS_URL, 'http://api.expletus.com')),
  expletusAffiliateId: setting(process.env.EXPO_PUBLIC_EXPLETUS_AFFILIATE_ID, '100'),
  phonoTrackingUrl: withoutTrailingSlash(
    address(process.env.EXPO_PUBLIC_PHONO_TRACKING_URL, 'https://phono.go2cloud.org'),
  ),
  phonoAffiliateId: setting(process.env.EXPO_PUBLIC_PHONO_AFFILIATE_ID, '1000'),

  outsideAdPageUrl: setting(
    process.env.EXPO_PUBLIC_OUTSIDE_AD_PAGE_URL,
    'https://zumbo.app/watch?key=0f3c9a1e5b7d42c8a6e1f09b3d5c7a24',
  ),
  linkedinShareUrl: setting(process.env.EXPO_PUBLIC_LINKEDIN_SHARE_URL, 'https://www.linkedin.com/shareArticle'),
  firstFirmUrl: setting(process.env.EXPO_PUBLIC_FIRST_FIRM_URL, 'https://zumbo.app'),
  secondFirmUrl: setting(process.env.EXPO_PUBLIC_SECOND_FIRM_URL, 'https://tarvin.example'),

  /** The seven gestures on the sponsor screen's logo that open the credits screen. */
  makerTapPattern: setting(process.env.EXPO_PUBLIC_MAKER_TAP_PATTERN, 'tap,tap,long,tap,long,tap,tap')
    .split(',')
    .map((gesture) => gesture.trim()),
} as const;

export type Config = typeof config;
