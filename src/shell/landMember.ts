import { pictureUrl } from '../lib/pictureUrl';
import { LocalStore } from '../platform/store';
import { ApiService } from '../service/ApiService';
import type { UserRecord } from '../service/types';
import type { ScreenContext } from './ScreenContext';

/**
 * Where a signed-in member lands, by the member's flags: the OTP screen while the
 * mobile number is unverified, the challenge while the dashboard is locked, else
 * the dashboard with the menu enabled. The drawer head and the stored member and
 * sponsor are brought up to date first, so the next screen reads them.
 */
export function landMember(
  context: ScreenContext,
  user: UserRecord,
  upliner: unknown,
  { startAds = false }: { startAds?: boolean } = {},
): void {
  context.updateName(String(user.name ?? ''));
  context.updateReferId(String(user.referId ?? ''));
  const picture = pictureUrl(user.avatar);
  if (picture !== null) context.updatePicture(picture);
  LocalStore.write('user', JSON.stringify(user));
  LocalStore.write('upliner', JSON.stringify(upliner ?? null));
  // A fresh sign-in starts the ads here; a restored one started them before re-authorizing.
  if (startAds) context.showBanner();
  if (user.activated === false) context.doResetTo('verifyOTP');
  else landVerified(context, user);
}

/**
 * The dashboard's first loads that need only the member's token, not the
 * re-authorization's answer (which keeps the token): a restored member whose
 * last landing was the dashboard sends them at launch, beside the
 * re-authorization.
 */
export const DASHBOARD_TOKEN_LOADS = [
  'getWallet',
  'getUserTransactionUpdate',
  'getJoining',
  'getNotifications',
] as const;

/**
 * What the dashboard asks first when it opens. They leave with the landing:
 * on a slow phone, drawing the dashboard takes longer than their answers, and
 * its own requests take these answers instead of waiting a round trip after it.
 */
export const DASHBOARD_FIRST_LOADS = ['reauthorizeUser', ...DASHBOARD_TOKEN_LOADS] as const;

/** A member whose mobile number is verified: the challenge while the dashboard is locked, else the dashboard with its menu. */
function landVerified(context: ScreenContext, user: UserRecord): void {
  if (user.dashboard === false) context.doResetTo('challenge');
  else {
    ApiService.fetchAhead(DASHBOARD_FIRST_LOADS);
    context.enableMenu();
    context.doResetTo('dashboard');
  }
}
