/*
 * Tests the requests sent from storage before anything is drawn, and that the later start-up and
 * dashboard use those answers instead of asking again. Each case stores a member, calls
 * reauthorizeStoredAhead and flushes; the first two then render the app and answer the requests
 * already waiting.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { LocalStore } from '../../platform/store';
import { fakeHttp } from '../../testing/fakeHttp';
import { renderApp } from '../../testing/renderApp';
import { reauthorizeStoredAhead } from './startUp';

/**
 * reauthorizeStoredAhead returns nothing to await. setImmediate fires after pending promise
 * callbacks, so the storage read and the requests that follow it get their turn first.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Both flags are true, so this member counts as having landed on the dashboard; it has no token,
 * and each test that needs one adds it.
 */
const member = { name: 'Asha', referId: 'ASHA01', chainCount: 3, activated: true, dashboard: true };

describe('re-authorization at launch', () => {
  test('a stored member is asked for at launch, and the start-up takes that answer', async () => {
    await LocalStore.write('user', JSON.stringify({ ...member, token: 'stored' }));
    reauthorizeStoredAhead();
    await flush();
    const early = fakeHttp.sent('GET', 'v1/users/reauthorize');
    expect(early.map((request) => request.headers.Authorization)).toEqual(['Bearer stored']);

    const app = renderApp();
    // This answers the request sent before renderApp, so reaching the dashboard shows that the
    // start-up was waiting on that one.
    await act(async () => early[0].answer({ user: { ...member, token: 'fresh' } }));
    await waitFor(() => expect(app.routes()).toEqual(['dashboard']));
    // The dashboard's own re-authorization is the only other one, with the new token.
    expect(fakeHttp.sent('GET', 'v1/users/reauthorize').map((request) => request.headers.Authorization)).toEqual([
      'Bearer stored',
      'Bearer fresh',
    ]);
  });

  test("the dashboard's figures leave beside it when the member landed there last, and the dashboard takes them", async () => {
    await LocalStore.write('user', JSON.stringify({ ...member, token: 'stored' }));
    reauthorizeStoredAhead();
    await flush();
    const figures = ['v1/wallets', 'v1/earnings', 'v1/networks/joining', 'v1/notifications'];
    expect(figures.map((path) => fakeHttp.sent('GET', path).map((r) => r.headers.Authorization))).toEqual(
      figures.map(() => ['Bearer stored']),
    );
    // Answered before the app exists: the balance has to be held until the dashboard asks for it.
    fakeHttp.last('GET', 'v1/wallets')?.answer({ wallet: { balance: 321.5 } });

    const app = renderApp();
    // The token is the same as the stored one here, unlike the 'fresh' one in the test before.
    await act(async () =>
      fakeHttp.last('GET', 'v1/users/reauthorize')?.answer({ user: { ...member, token: 'stored' } }),
    );
    await waitFor(() => expect(app.routes()).toEqual(['dashboard']));
    await waitFor(() => expect(screen.getByText('321.50 Points')).toBeTruthy());
    // One request for each path means the dashboard sent none of its own for these figures.
    expect(figures.map((path) => fakeHttp.sent('GET', path).length)).toEqual([1, 1, 1, 1]);
  });

  test.each([
    ['an unverified mobile number', { activated: false }],
    ['a locked dashboard', { dashboard: false }],
  ])('with %s stored, only the re-authorization leaves at launch', async (_case, flags) => {
    await LocalStore.write('user', JSON.stringify({ ...member, ...flags, token: 'stored' }));
    reauthorizeStoredAhead();
    await flush();
    // Compares the whole request log, so a single early figure would fail the case.
    expect(fakeHttp.requests.map((request) => request.path)).toEqual(['v1/users/reauthorize']);
  });

  test('nobody stored, or a record without a token: nothing is asked', async () => {
    reauthorizeStoredAhead();
    // The record now exists but has no token, so the second call stops at the token check.
    await LocalStore.write('user', JSON.stringify(member));
    reauthorizeStoredAhead();
    await flush();
    expect(fakeHttp.requests).toEqual([]);
  });
});
