/*
 * Runs the shared checkAnyReply property on each listed route, with a stored member and push
 * token.
 */
import { ACTIVE_MEMBER, checkAnyReply } from '../../testing/screenProperty';

describe('dashboard screens take any answer', () => {
  test.each(['dashboard', 'earningDetails', 'liveRates', 'referAndEarn', 'earnMore'])('%s', async (route) => {
    await checkAnyReply(route, { store: { user: ACTIVE_MEMBER, gcm_token: 'push-1' } });
  });
});
