import { config } from '../../config';
import { readStoredUser } from '../../lib/storedUser';
import { configurePush } from '../../platform/push';
import { LocalStore } from '../../platform/store';
import { showToast } from '../../platform/toast';
import { ApiService } from '../../service/ApiService';
import { type Answer, answerUser, firstErrorMessage, noConnection } from '../../service/types';
import { setAppTimeout } from '../../shell/appTimers';
import { startKeptRewards } from '../../shell/keptRewards';
import { DASHBOARD_TOKEN_LOADS, landMember } from '../../shell/landMember';
import type { ScreenContext } from '../../shell/ScreenContext';

export const REAUTHORIZE_TIMEOUT_MS = 10000;
export const NETWORK_ISSUE_TOAST = 'There was some network issue';

/**
 * At launch, before the welcome screen is drawn: a stored member's
 * re-authorization leaves at once, and the start-up's own request takes its
 * answer (the service client's fetch-ahead) instead of asking a round trip
 * after the first draw. When the stored flags say the member landed on the
 * dashboard last time, its figures leave too, so they arrive with the answer
 * rather than a round trip after it; should the member land elsewhere, no
 * screen takes them.
 */
export function reauthorizeStoredAhead(): void {
  readStoredUser().then((stored) => {
    if (stored === null || typeof stored.token !== 'string') return;
    ApiService.updateToken(stored.token);
    ApiService.fetchAhead(['reauthorizeUser']);
    if (stored.activated !== false && stored.dashboard !== false) ApiService.fetchAhead(DASHBOARD_TOKEN_LOADS);
  });
}

/**
 * The welcome screen's start-up: push registration, then a stored member is
 * re-authorized and landed where the answer says, under a time-out guard.
 */
export function startUp(context: ScreenContext): void {
  // Turns true at the first of: the re-authorization answer, the time-out.
  let authorized = false;
  let cancelGuard: (() => void) | null = null;

  // Once authorized the timer has nothing left to do, so no answer leaves it running.
  const settle = () => {
    authorized = true;
    cancelGuard?.();
  };

  const giveUp = (toast: boolean) => {
    settle();
    if (toast) showToast(NETWORK_ISSUE_TOAST);
    context.loadingDisable();
  };

  const authorize = (answer: Answer) => {
    if (authorized) {
      context.loadingDisable();
      return;
    }
    // The service client has told the member of the lost connection already.
    if (noConnection(answer)) {
      giveUp(false);
      return;
    }
    settle();
    const user = answerUser(answer);
    if (user !== null) {
      context.loadingDisable();
      if (typeof user.token === 'string') ApiService.updateToken(user.token);
      landMember(context, user, answer.upliner);
      return;
    }
    const message = firstErrorMessage(answer);
    if (message !== null) showToast(message);
    context.loadingDisable();
  };

  context.loadingEnable();
  // Rewards whose answer was lost go again once the connection is back.
  startKeptRewards();
  configurePush({
    senderId: config.pushSenderId,
    onRegister: (deviceToken) => {
      LocalStore.write('gcm_token', deviceToken);
    },
  });
  LocalStore.remove('token_sent');
  // A stored text that is not a member record counts as no stored member.
  readStoredUser().then((stored) => {
    if (stored === null) {
      context.loadingDisable();
      return;
    }
    context.showBanner();
    if (typeof stored.token === 'string') ApiService.updateToken(stored.token);
    ApiService.reauthorizeUser(authorize);
    // Most restored members land on the dashboard: its code travels beside the answer, not after it.
    context.prefetch('dashboard');
    // Kept when the screen closes: a drawer choice may replace it mid-wait, and the
    // overlay it raised must still come down.
    cancelGuard = setAppTimeout(() => {
      if (!authorized) giveUp(true);
    }, REAUTHORIZE_TIMEOUT_MS);
  });
}
