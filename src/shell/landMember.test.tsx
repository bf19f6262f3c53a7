/*
 * Starts the app with a stored member, answers the start-up's re-authorization by hand, and checks
 * both the screen landed on and how many of the dashboard's first requests have gone out by then.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { LocalStore } from '../platform/store';
import { fakeHttp } from '../testing/fakeHttp';
import { renderApp } from '../testing/renderApp';

/**
 * The token differs from the 'stored' one written below, so the Authorization headers show which
 * of the two a request carried.
 */
const member = { name: 'Asha', referId: 'ASHA01', token: 'fresh', chainCount: 3, activated: true };
const FIRST_LOADS = ['v1/wallets', 'v1/earnings', 'v1/networks/joining', 'v1/notifications'];

describe('landing a restored member', () => {
  // Each row gives the expected route, the member's `dashboard` flag and the number of requests
  // expected per path at the landing.
  test.each([
    ['dashboard', true, 1],
    ['challenge', false, 0],
  ])(
    "landed on the %s: the dashboard's first loads go out with the landing only for the dashboard, whose own requests take their answers",
    async (route, dashboard, sent) => {
      // Written before the app is rendered, so that the start-up finds a member to restore.
      await LocalStore.write('user', JSON.stringify({ ...member, dashboard, token: 'stored' }));
      fakeHttp.reply('GET', 'v1/wallets', { wallet: { balance: 12.5 } });
      const app = renderApp();
      await waitFor(() => expect(fakeHttp.sent('GET', 'v1/users/reauthorize')).toHaveLength(1));
      await act(async () => fakeHttp.last('GET', 'v1/users/reauthorize')?.answer({ user: { ...member, dashboard } }));
      expect(app.routes()).toEqual([route]);
      // Before the dashboard's own loads, which wait for its opening to settle.
      expect(FIRST_LOADS.map((path) => fakeHttp.sent('GET', path).length)).toEqual(FIRST_LOADS.map(() => sent));
      if (!dashboard) return;
      await waitFor(() => expect(screen.getByText('12.50 Points')).toBeTruthy());
      // A count of 2 would mean the dashboard had sent a request of its own instead of taking the
      // early answer.
      expect(FIRST_LOADS.map((path) => fakeHttp.sent('GET', path).length)).toEqual(FIRST_LOADS.map(() => 1));
      // The start-up's re-authorization with the stored token, then the dashboard's with the new one.
      expect(fakeHttp.sent('GET', 'v1/users/reauthorize').map((r) => r.headers.Authorization)).toEqual([
        'Bearer stored',
        'Bearer fresh',
      ]);
    },
  );
});
