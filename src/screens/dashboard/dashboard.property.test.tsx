import { checkAnyReply } from '../../testing/screenProperty';

const MEMBER = JSON.stringify({
  id: 7,
  name: 'Asha',
  referId: 'ZUMBO1',
  token: 't-1',
  activated: true,
  dashboard: true,
});

describe('dashboard screens take any answer', () => {
  test.each(['dashboard', 'earningDetails', 'liveRates', 'referAndEarn', 'earnMore'])('%s', async (route) => {
    await checkAnyReply(route, { store: { user: MEMBER, gcm_token: 'push-1' } });
  });
});
